/*
 * Drives the link through service calls, the fake platform's network switch and an aborted
 * request, and reads `isDown` after each. The fake's current `onRequest` handler decides what both
 * calls and probes hear. Fake timers step through the wait between probes.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake } from '@/test/harness'
import { services } from '.'
import { link, PROBE_MS } from './link'

describe('the link to the back office', () => {
  it('goes down on a call without an answer and comes back when the probe is answered, whatever it says', async () => {
    vi.useFakeTimers()
    const up = vi.fn()
    link.onUp(up)
    fake().onRequest(() => ({ status: 0, body: '', error: 'timeout' }))
    await services.region.getListApi().catch(() => undefined)
    expect(link.isDown.value).toBe(true)
    // This probe meets the same status 0, so it stays down and sets the timer for another.
    await vi.advanceTimersByTimeAsync(PROBE_MS)
    expect(link.isDown.value).toBe(true)
    fake().onRequest(() => envelope(undefined, 500, '服务器繁忙'))
    await vi.advanceTimersByTimeAsync(PROBE_MS)
    expect(link.isDown.value).toBe(false)
    expect(up).toHaveBeenCalledTimes(1)
    expect(fake().requests.at(-1)!.url).toContain('/common/mobile/getUniConfig')
  })

  it('follows the phone: no network is down without probing, a network again is probed at once', async () => {
    vi.useFakeTimers()
    fake().onRequest(() => envelope('1.0.0'))
    link.watch()
    fake().setOnline(false)
    expect(link.isDown.value).toBe(true)
    // Offline, `probeSoon` returns before setting a timer, so three intervals pass without a
    // request.
    await vi.advanceTimersByTimeAsync(PROBE_MS * 3)
    expect(fake().requests).toEqual([])
    fake().setOnline(true)
    // Advancing by zero only lets the probe's promises settle; no interval has to run out.
    await vi.advanceTimersByTimeAsync(0)
    expect(link.isDown.value).toBe(false)
    expect(fake().requests).toHaveLength(1)
  })

  it('stays up when a call is refused or cancelled', async () => {
    fake().onRequest(() => envelope(undefined, 0, '参数错误'))
    await services.region.getListApi().catch(() => undefined)
    const controller = new AbortController()
    // A request that never settles leaves the abort as the only way this call can end.
    fake().onRequest(() => new Promise(() => {}))
    const call = services.region.getListApi({}, { signal: controller.signal }).catch(() => undefined)
    controller.abort()
    await call
    expect(link.isDown.value).toBe(false)
  })
})
