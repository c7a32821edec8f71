import { platform } from '@/platform'

/** Shows a checkpoint or an item on the phone's map. */
export async function showOnMap(point: { lat?: unknown; lng?: unknown; name?: string }): Promise<void> {
  const latitude = Number(point.lat)
  const longitude = Number(point.lng)
  // The phone's own position is asked first, as the map opens beside it; a refused one still opens the map.
  await platform.location.get('gcj02')
  if (point.lat === null || point.lat === '' || point.lng === null || point.lng === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    platform.ui.toast.plain('暂无位置信息')
    return
  }
  await platform.location.openMap({ latitude, longitude, name: point.name })
}
