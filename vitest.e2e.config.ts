import { defineConfig } from 'vitest/config'

// Browser journeys: Chromium driven by playwright-core against the built app and the back office.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    // Each journey sets its own limit (see e2e/support/journey.ts); these cover the rest.
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // Four Chromiums share the machine: a second is too short to wait for a screen to answer.
    expect: { poll: { timeout: 5000 } },
    maxWorkers: 4,
    env: { TZ: 'Asia/Shanghai' },
  },
})
