/*
 * Runs the first-screen gate and the call counter on fake timers, so seconds of waiting pass at
 * once. Each test imports its own copy of the module, then moves the clock and looks at which
 * tasks have run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** A fresh copy of the module: its first-screen gate opens once per page. */
const fresh = async () => {
  vi.resetModules()
  return import('./activity')
}

afterEach(() => { vi.useRealTimers() })

describe('background work waits for the user', () => {
  it('holds a task until the first screen is shown, has painted and no call has been out for a while', async () => {
    vi.useFakeTimers()
    const { afterFirstScreen, firstScreenShown, trackCall, FIRST_SCREEN_QUIET_MS } = await fresh()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('prefetch'))
    let answer!: () => void
    void trackCall(new Promise<void>((resolve) => { answer = resolve }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(ran).toEqual([])
    firstScreenShown()
    await vi.advanceTimersByTimeAsync(5000)
    expect(ran).toEqual([])
    answer()
    // Quiet time counts from the moment the call ended: 400 ms after the answer is too soon, 600
    // ms is enough.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_QUIET_MS - 100)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(ran).toEqual(['prefetch'])
  })

  it('starts anyway once calls have gone on for too long', async () => {
    vi.useFakeTimers()
    const { afterFirstScreen, firstScreenShown, trackCall, FIRST_SCREEN_CAP_MS } = await fresh()
    const ran: string[] = []
    void trackCall(new Promise(() => {}))
    firstScreenShown()
    afterFirstScreen(() => ran.push('prefetch'))
    // The cap starts only after the paint step, which takes up to 1000 ms when no frame comes;
    // 1500 ms covers that and the 100 ms polling.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_CAP_MS + 1500)
    expect(ran).toEqual(['prefetch'])
  })

  it('counts a failed call as ended', async () => {
    vi.useFakeTimers()
    const { callsQuiet, trackCall } = await fresh()
    // `trackCall` passes the rejection on, so it is caught here.
    await trackCall(Promise.reject(new Error('offline'))).catch(() => undefined)
    let quiet = false
    void callsQuiet(200).then(() => { quiet = true })
    await vi.advanceTimersByTimeAsync(250)
    expect(quiet).toBe(true)
  })
})
