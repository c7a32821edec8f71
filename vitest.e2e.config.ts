import { defineConfig } from 'vitest/config'

// Browser journeys: Chromium driven by playwright-core against the built app and the back office.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    env: { TZ: 'Asia/Shanghai' },
  },
})
