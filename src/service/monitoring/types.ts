import type { Code, Id } from '../types'

/** A monitoring point (`monitoring.getListApi` answers a plain array of them). */
export interface MonitorPoint {
  id: Id
  name?: string
  build_name?: string | null
  /** 1 when the camera belongs to a unit of the building. */
  is_unit?: Code
  unit_name?: string | null
  dev_sn?: string | null
  remark?: string | null
}

/** A point's live stream (`monitoring.getInfoApi`). */
export interface PointDetail {
  hls_url?: string | null
}
