import type { LocationResult, LocationService, PlatformName, Refusal, SystemService } from '../types'
import { createSystem } from './bridge'

type LocationRefusal = Refusal<'denied' | 'unavailable' | 'timeout' | 'unsupported'>

const refusals: Record<LocationRefusal['reason'], string> = {
  denied: '未允许获取位置',
  unavailable: '无法获取当前位置',
  timeout: '获取位置超时',
  unsupported: '当前浏览器不支持定位',
}

const refuse = (reason: LocationRefusal['reason']): LocationRefusal => ({ ok: false, reason, message: refusals[reason] })

// GeolocationPositionError codes.
const errorReasons: Partial<Record<number, LocationRefusal['reason']>> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

/** Milliseconds the receiver may take once allowed. */
const FIX_TIMEOUT = 10_000
// The browser's own time-out only starts once the permission prompt is answered; a prompt left
// open (or a web view that never calls back) must not hold the caller for ever.
const GIVE_UP_AFTER = 30_000

/** A `geo:` address with the point also given as the marker, so map apps drop a pin there. */
export function geoUri(point: { latitude: number; longitude: number; name?: string }): string {
  const at = `${point.latitude},${point.longitude}`
  // Parentheses delimit the label, so they are encoded as well.
  const label = point.name ? `(${encodeURIComponent(point.name).replace(/[()]/g, c => (c === '(' ? '%28' : '%29'))})` : ''
  return `geo:${at}?q=${at}${label}`
}

/**
 * A web map of a GCJ-02 point with a marker (Amap's link service, which reads GCJ-02 as
 * "gaode"), for phones that do not hand `geo:` addresses to a map app.
 */
export function webMapUrl(point: { latitude: number; longitude: number; name?: string }): string {
  const query = new URLSearchParams({ position: `${point.longitude},${point.latitude}`, coordinate: 'gaode', callnative: '0', src: 'qindale' })
  if (point.name) query.set('name', point.name)
  return `https://uri.amap.com/marker?${query.toString()}`
}

/**
 * Whether the phone hands a `geo:` address to a map app: Android does, in its browsers and in
 * the app's own container, but not inside WeChat, which blocks such addresses; iOS and desktop
 * browsers do not, and there the address would leave the tab on an error page.
 */
export function opensGeo(userAgent: string, platform: PlatformName): boolean {
  if (/MicroMessenger/i.test(userAgent)) return false
  return platform === 'android' || /Android/i.test(userAgent)
}

/** What the map needs of the phone: what it is, and how it opens a web address (a new window, or the phone's browser). */
export type LocationOptions = Pick<SystemService, 'platform' | 'openExternal'>

export function createLocation(options: LocationOptions = createSystem()): LocationService {
  const platformName = options.platform
  const openExternal = options.openExternal
  return {
    get(type) {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geolocation) return Promise.resolve(refuse('unsupported'))
      return new Promise<LocationResult>((resolve) => {
        let settled = false
        const settle = (result: LocationResult | Promise<LocationResult>) => {
          if (settled) return
          settled = true
          clearTimeout(guard)
          resolve(result)
        }
        const guard = setTimeout(() => settle(refuse('timeout')), GIVE_UP_AFTER)
        geolocation.getCurrentPosition(
          ({ coords }) => {
            const fix = { latitude: coords.latitude, longitude: coords.longitude }
            const accuracy = Number.isFinite(coords.accuracy) ? coords.accuracy : undefined
            if (type === 'wgs84') return settle({ ok: true, ...fix, accuracy })
            // The conversion tables load only when a GCJ-02 point is asked for.
            settle(import('./coords').then(
              ({ wgs84ToGcj02 }): LocationResult => ({ ok: true, ...wgs84ToGcj02(fix), accuracy }),
              () => refuse('unavailable'),
            ))
          },
          error => settle(refuse(errorReasons[error.code] ?? 'unavailable')),
          { enableHighAccuracy: true, timeout: FIX_TIMEOUT },
        )
      })
    },
    async openMap(point) {
      if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return
      const named = { ...point, name: point.name || point.address }
      // Handed to the map app; the page itself stays where it is.
      if (opensGeo(navigator.userAgent, platformName())) window.location.href = geoUri(named)
      else await openExternal(webMapUrl(named))
    },
  }
}
