/*
 * Looks up cameras within one community, as short rows for a list or as the whole stored point.
 */
import type { Community } from '../data/core'
import type { Db } from '../data/db'
import type { MonitorPoint } from '../data/monitoring'
import { DemoError, num } from '../lib/envelope'

/** The community's cameras; the stream address only comes with one point's detail. */
export const pointsOf = (db: Db, region: Community) => db.monitorPoints
  .filter(p => p.region_id === region.id)
  .map(p => ({ id: p.id, name: p.name, build_name: p.build_name, is_unit: p.is_unit, unit_name: p.unit_name, dev_sn: p.dev_sn, remark: p.remark }))

export function pointIn(db: Db, region: Community, id: unknown): MonitorPoint {
  // Both conditions must hold, so an id from another community gets the same error as one that
  // does not exist.
  const point = db.monitorPoints.find(p => p.id === num(id) && p.region_id === region.id)
  if (!point) throw new DemoError('监控点不存在')
  return point
}
