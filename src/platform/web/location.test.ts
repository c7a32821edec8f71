/*
 * Checks `createLocation().get` against a scripted receiver, and the text `geoUri` builds.
 * `receiver` replaces the `navigator.geolocation` getter and answers through the success or the
 * error callback, or through neither, which covers fixes, refusals and silence. It has to be
 * called before `get`, which reads the getter at the start of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocation, geoUri } from './location'

type Answer = { coords: Partial<GeolocationCoordinates> } | { code: number }

// A receiver that answers the next request as given; `null` never answers.
function receiver(answer: Answer | null) {
  // A mock rather than a plain function, so a test can read the options that `get` passed as the
  // third argument.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if (!answer) return
    if ('code' in answer) fail(answer as GeolocationPositionError)
    else ok(answer as GeolocationPosition)
  })
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  return getCurrentPosition
}

describe('location.get', () => {
  afterEach(() => vi.restoreAllMocks())

  it('asks for a precise fix within 10 s and reports WGS-84 as measured', async () => {
    const ask = receiver({ coords: { latitude: 39.915, longitude: 116.404, accuracy: 12 } })
    expect(await createLocation().get('wgs84')).toEqual({ ok: true, latitude: 39.915, longitude: 116.404, accuracy: 12 })
    expect(ask.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: true, timeout: 10000 })
  })

  it('converts to GCJ-02 when asked', async () => {
    receiver({ coords: { latitude: 39.915, longitude: 116.404, accuracy: 12 } })
    const result = await createLocation().get('gcj02')
    // The point moves by about 0.0014 degrees of latitude and 0.0062 of longitude. The digits are
    // compared exactly, so even reordering the arithmetic of the conversion may show up here.
    expect(result.ok && [result.latitude, result.longitude]).toEqual([39.91640428150164, 116.41024449916938])
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps error code %i to %s', async (code, reason) => {
    // An answer with a `code` goes to the error callback, and `get` turns the number into a reason
    // through its table.
    receiver({ code })
    expect(await createLocation().get('gcj02')).toMatchObject({ ok: false, reason, message: expect.any(String) })
  })

  it('reports unsupported without a receiver, and a time-out when the browser never answers', async () => {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation)
    expect(await createLocation().get('wgs84')).toMatchObject({ ok: false, reason: 'unsupported' })

    vi.useFakeTimers()
    receiver(null)
    const waiting = createLocation().get('wgs84')
    // The 10 s limit is only an option handed to the receiver, and this one ignores it. What ends
    // the wait is the 30 s guard inside `get`, so advancing by less would leave the promise
    // pending.
    vi.advanceTimersByTime(30_000)
    expect(await waiting).toMatchObject({ ok: false, reason: 'timeout' })
  })
})

describe('geoUri', () => {
  it.each([
    [{ latitude: 30.5, longitude: 104.06 }, 'geo:30.5,104.06?q=30.5,104.06'],
    [{ latitude: 30.5, longitude: 104.06, name: '幸福里 3号楼(东门)&停车场' },
      'geo:30.5,104.06?q=30.5,104.06(%E5%B9%B8%E7%A6%8F%E9%87%8C%203%E5%8F%B7%E6%A5%BC%28%E4%B8%9C%E9%97%A8%29%26%E5%81%9C%E8%BD%A6%E5%9C%BA)'],
  ])('%j', (point, uri) => {
    // `encodeURIComponent` leaves parentheses alone, yet they delimit the label. Those in the name
    // must therefore arrive as %28 and %29, while the outer pair stays literal; the ampersand
    // becomes %26.
    expect(geoUri(point)).toBe(uri)
  })
})
