import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { resetHarness } from './harness'

// No test may reach the real browser services: each starts on a fresh fake and recorded moves.
beforeEach(() => {
  resetHarness()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// Vant's teleported popups render in place during tests.
config.global.stubs = { teleport: true }
