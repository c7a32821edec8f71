import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Journeys in WebKit (Safari's engine): WebKitGTK's MiniBrowser through its WebDriver, against the
// built app and the back office. `npm run e2e:webkit` builds the app and starts Xvfb around them.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    name: 'e2e-webkit',
    environment: 'node',
    include: ['e2e-webkit/**/*.test.ts'],
    globalSetup: ['e2e-webkit/support/globalSetup.ts'],
    // Each journey sets its own limit (see support/webkit.ts); these cover the rest.
    testTimeout: 150_000,
    hookTimeout: 60_000,
    maxWorkers: 3,
    env: { TZ: 'Asia/Shanghai' },
  },
})
