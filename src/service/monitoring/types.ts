import type { InferOutput } from 'valibot'
import { array, looseObject, nullish } from 'valibot'
import { id, optionalText } from '../schema'

/** A monitoring point (`monitoring.getListApi` answers a plain array of them); only its id is sent back. */
export const MonitorPoint = looseObject({
  id,
  name: optionalText,
  build_name: optionalText,
  /** 1 when the camera belongs to a unit of the building. */
  is_unit: nullish(id),
  unit_name: optionalText,
  dev_sn: optionalText,
  remark: optionalText,
})
export type MonitorPoint = InferOutput<typeof MonitorPoint>
export const MonitorPointList = array(MonitorPoint)

/** A point's live stream (`monitoring.getInfoApi`); a point without one answers no address. */
export const PointDetail = looseObject({ hls_url: optionalText })
export type PointDetail = InferOutput<typeof PointDetail>
