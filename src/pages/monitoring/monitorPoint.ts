import type { MonitorPoint, PointDetail } from '@/service/monitoring/types'

/** The grey place beside the name: the building, and "-" with the unit when the camera belongs to one. */
export function placeText(point: Pick<MonitorPoint, 'build_name' | 'is_unit' | 'unit_name'>): string {
  const building = point.build_name.trim()
  return Number(point.is_unit) === 1 ? `${building}-${point.unit_name.trim()}` : building
}

export function serialText(point: Pick<MonitorPoint, 'dev_sn'>): string {
  return `设备编号：${point.dev_sn.trim()}`
}

export function remarkText(point: Pick<MonitorPoint, 'remark'>): string {
  return `备注：${point.remark.trim() || '暂无'}`
}

export const STREAM_TEXTS = {
  none: '该监控点暂无视频地址',
  refused: '该监控点的视频地址无法在手机上播放',
  unsupported: '当前设备无法播放该视频',
} as const

/** The stream address of a point's detail; '' when it has none. */
export function streamOf(detail: PointDetail): string {
  return detail.hls_url.trim()
}
