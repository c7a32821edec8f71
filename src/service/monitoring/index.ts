/*
 * Lists monitoring points and fetches one point's stream by `id`; that answer may be null.
 */
import type { MonitorPoint, PointDetail } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/monitoring')

export default {
  getListApi: s.get<Record<never, never>, MonitorPoint[]>('/getList'),
  getInfoApi: s.get<{ id: Id }, PointDetail | null>('/getInfo'),
}
