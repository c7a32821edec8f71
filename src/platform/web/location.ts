import type { LocationResult, LocationService, Refusal } from '../types'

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

export function createLocation(): LocationService {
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
      window.location.href = geoUri({ ...point, name: point.name || point.address })
    },
  }
}
