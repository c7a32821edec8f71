import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { loadServices } from '@/service'
import { resetHarness } from './harness'

// Every service group is in place before a test runs, as it is once a screen has loaded.
beforeAll(() => Promise.all([loadServices(), import('@/service/kept')]))

// No test may reach the real browser services: each starts on a fresh fake and recorded moves.
beforeEach(() => {
  resetHarness()
})

// A test's screens go with it, so none answers to the shared state of the tests after it.
enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// Vant's teleported popups render in place during tests.
config.global.stubs = { teleport: true }
