import { platform } from '@/platform'
import { coordinatesOf, type PointCoordinates } from './position'

/**
 * Shows a checkpoint or an item on the phone's map, at once: the map marks the point itself,
 * so the phone's own position is not waited for.
 */
export async function showOnMap(point: PointCoordinates & { name?: string }): Promise<void> {
  const at = coordinatesOf(point)
  if (!at) {
    platform.ui.toast.plain('暂无位置信息')
    return
  }
  await platform.location.openMap({ ...at, name: point.name })
}
