import { platform } from '@/platform'

/** A WGS-84 fix of the phone, as a clock-in sends it. */
export interface Fix {
  lng: number
  lat: number
}

/** How long a clock-in waits for a fresh fix, in ms. */
export const FIX_WAIT_MS = 10_000

/**
 * Asks the phone where it is now, under the "定位中" indicator, for at most FIX_WAIT_MS;
 * undefined when no usable fix came in that time (refused, no receiver, too slow).
 */
export async function takePosition(): Promise<Fix | undefined> {
  const release = platform.ui.loading.show('定位中')
  let timer: ReturnType<typeof setTimeout> | undefined
  const tooSlow = new Promise<undefined>((resolve) => { timer = setTimeout(() => resolve(undefined), FIX_WAIT_MS) })
  try {
    const at = await Promise.race([platform.location.get('wgs84'), tooSlow])
    return at?.ok && Number.isFinite(at.longitude) && Number.isFinite(at.latitude) ? { lng: at.longitude, lat: at.latitude } : undefined
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
    release()
  }
}

/** A point's coordinates as the server sends them (numbers or texts, possibly missing). */
export interface PointCoordinates {
  lat?: unknown
  lng?: unknown
}

/** The point's coordinates, when it has both. */
export function coordinatesOf(point: PointCoordinates): { latitude: number; longitude: number } | undefined {
  const blank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && !v.trim())
  if (blank(point.lat) || blank(point.lng)) return undefined
  const latitude = Number(point.lat)
  const longitude = Number(point.lng)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined
}

const EARTH_RADIUS_M = 6_371_000
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres between two points of the same datum. */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * How far the phone's fix is from a checkpoint, in whole metres. Checkpoints are drawn on the
 * phone's map, so they are GCJ-02 points, while the fix is WGS-84: the fix is moved onto the
 * map's datum first (the two lie hundreds of metres apart in China). Undefined when the
 * checkpoint has no place or the conversion cannot be loaded.
 */
export async function metresToPoint(fix: Fix, point: PointCoordinates): Promise<number | undefined> {
  const target = coordinatesOf(point)
  if (!target) return undefined
  try {
    const { default: gcoord } = await import('gcoord')
    const [longitude, latitude] = gcoord.transform([fix.lng, fix.lat], gcoord.WGS84, gcoord.GCJ02)
    return Math.round(metresBetween({ latitude, longitude }, target))
  } catch {
    return undefined
  }
}

/** The row's line once both places are known. */
export const distanceText = (metres: number): string => `距打卡点约${metres}米`
