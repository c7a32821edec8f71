/*
 * Checks how a position is read and turned into a result, and how a point is opened on a map. The
 * position tests swap `navigator.geolocation` for a stub, so each outcome comes from the answer
 * handed to `receiver`. The map tests steer `openMap` through the user agent and an injected
 * `openExternal` that records addresses instead of opening them. Spies sit on the shared
 * `navigator` and `window`, so both groups that use them restore them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocation, geoUri, opensGeo, webMapUrl } from './location'

type Answer = { coords: Partial<GeolocationCoordinates> } | { code: number }

// A receiver that answers the next request as given; `null` never answers.
function receiver(answer: Answer | null) {
  // Calls back before it returns, so `get` must have set its give-up timer before it asks the
  // receiver: settling clears that timer.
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
    // A refusal makes the left side `false`, which fails the comparison. The figures are compared
    // exactly, so a change in the conversion's arithmetic shows here.
    expect(result.ok && [result.latitude, result.longitude]).toEqual([39.91640428150164, 116.41024449916938])
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps error code %i to %s', async (code, reason) => {
    receiver({ code })
    expect(await createLocation().get('gcj02')).toMatchObject({ ok: false, reason, message: expect.any(String) })
  })

  it('reports unsupported without a receiver, and a time-out when the browser never answers', async () => {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation)
    expect(await createLocation().get('wgs84')).toMatchObject({ ok: false, reason: 'unsupported' })

    // The clock is faked before `get` is called, because `get` starts its give-up timer at once.
    // The stub ignores the 10 s option, so only that 30 s timer can settle the promise.
    vi.useFakeTimers()
    receiver(null)
    const waiting = createLocation().get('wgs84')
    vi.advanceTimersByTime(30_000)
    expect(await waiting).toMatchObject({ ok: false, reason: 'timeout' })
  })
})

describe('geoUri', () => {
  // `encodeURIComponent` leaves parentheses alone, so the second case proves that those inside the
  // name become %28 and %29, while the pair around the label stays bare.
  it.each([
    [{ latitude: 30.5, longitude: 104.06 }, 'geo:30.5,104.06?q=30.5,104.06'],
    [{ latitude: 30.5, longitude: 104.06, name: '幸福里 3号楼(东门)&停车场' },
      'geo:30.5,104.06?q=30.5,104.06(%E5%B9%B8%E7%A6%8F%E9%87%8C%203%E5%8F%B7%E6%A5%BC%28%E4%B8%9C%E9%97%A8%29%26%E5%81%9C%E8%BD%A6%E5%9C%BA)'],
  ])('%j', (point, uri) => {
    expect(geoUri(point)).toBe(uri)
  })
})

describe('location.openMap', () => {
  afterEach(() => vi.restoreAllMocks())
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile/15E148 Safari/604.1'
  const WECHAT = `${ANDROID} MicroMessenger/8.0.49`
  const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36'

  // The Android container's user agent lacks the word Android, so only its platform name gives
  // true; WeChat's has it and must still give false.
  it.each([
    ['an Android browser', ANDROID, 'web', true],
    ['the app\'s Android container', 'Mozilla/5.0 (Linux) wv', 'android', true],
    ['the app\'s iOS container', IPHONE, 'ios', false],
    ['Safari on an iPhone', IPHONE, 'web', false],
    ['WeChat on Android', WECHAT, 'web', false],
    ['a desktop browser', DESKTOP, 'web', false],
  ] as const)('%s gets a geo: address: %s', (_case, userAgent, platform, geo) => {
    expect(opensGeo(userAgent, platform)).toBe(geo)
  })

  it('opens a web map with a marker in a new window where geo: goes nowhere, and leaves the page where it is', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    const opened: string[] = []
    const before = window.location.href
    await createLocation({ platform: () => 'web', openExternal: async (url) => { opened.push(url); return true } }).openMap({ latitude: 22.54, longitude: 114.05, name: '东门岗亭' })
    expect(opened).toHaveLength(1)
    const url = new URL(opened[0]!)
    // The web map takes longitude first, the reverse of a `geo:` address: latitude 22.54 and
    // longitude 114.05 become `114.05,22.54`.
    expect([url.origin + url.pathname, url.searchParams.get('position'), url.searchParams.get('name'), url.searchParams.get('coordinate')])
      .toEqual(['https://uri.amap.com/marker', '114.05,22.54', '东门岗亭', 'gaode'])
    expect(window.location.href).toBe(before)
  })

  it('hands an Android phone a geo: address for its map app, opening no window', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    const before = window.location.href
    const opened: string[] = []
    // `openMap` assigns the page's real address here, so it is put back even when an expectation
    // fails; later tests would otherwise start from a `geo:` address.
    try {
      await createLocation({ platform: () => 'web', openExternal: async (url) => { opened.push(url); return true } }).openMap({ latitude: 22.54, longitude: 114.05, name: '东门岗亭' })
      expect(window.location.href).toBe(geoUri({ latitude: 22.54, longitude: 114.05, name: '东门岗亭' }))
      expect(opened).toEqual([])
    } finally {
      (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(before)
    }
  })

  it('opens nothing for a point that is not one', async () => {
    const opened: string[] = []
    // One coordinate that is not finite is enough. The point is refused before the user agent is
    // read, so none is faked.
    await createLocation({ platform: () => 'web', openExternal: async (url) => { opened.push(url); return true } }).openMap({ latitude: Number.NaN, longitude: 114.05 })
    expect(opened).toEqual([])
  })

  it('uses a new window without an opener when no opener is given', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP)
    // A window opened with `noopener` yields null in a browser, and the stub answers the same.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await createLocation().openMap({ latitude: 22.54, longitude: 114.05 })
    expect(open).toHaveBeenCalledWith(webMapUrl({ latitude: 22.54, longitude: 114.05 }), '_blank', 'noopener,noreferrer')
  })
})
