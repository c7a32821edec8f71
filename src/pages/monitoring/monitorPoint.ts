import type { MonitorPoint, PointDetail } from '@/service/monitoring/types'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim())

/** The grey place beside the name: the building, and "-" with the unit when the camera belongs to one. */
export function placeText(point: Pick<MonitorPoint, 'build_name' | 'is_unit' | 'unit_name'>): string {
  const building = text(point.build_name)
  return Number(point.is_unit) === 1 ? `${building}-${text(point.unit_name)}` : building
}

export function serialText(point: Pick<MonitorPoint, 'dev_sn'>): string {
  return `设备编号：${text(point.dev_sn)}`
}

export function remarkText(point: Pick<MonitorPoint, 'remark'>): string {
  return `备注：${text(point.remark) || '暂无'}`
}

export const STREAM_TEXTS = {
  none: '该监控点暂无视频地址',
  refused: '该监控点的视频地址无法在手机上播放',
  unsupported: '当前设备无法播放该视频',
} as const

/** The stream address of a point's detail; '' when it has none. */
export function streamOf(detail: PointDetail | null | undefined): string {
  return typeof detail?.hls_url === 'string' ? detail.hls_url.trim() : ''
}
