/*
 * Declares two reads: a plain list of points, and one point's stream looked up by id.
 */
import { MonitorPointList, PointDetail } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/monitoring')

export default {
  getListApi: s.get<Record<never, never>>('/getList').answers(MonitorPointList),
  getInfoApi: s.get<{ id: Id }>('/getInfo').answers(PointDetail),
}
