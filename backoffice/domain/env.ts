/*
 * Answers a community's finished jobs one page at a time, joining the employee's name onto the
 * rows of that page only, so the lookup does not run for the whole list.
 */
import type { Community } from '../data/core'
import type { Db } from '../data/db'
import type { EnvRecord } from '../data/env'
import { withBase } from '../data/kit'
import { page } from '../lib/envelope'

/** One page of the community's finished cleaning and greening jobs, newest first, with their photos. */
export function envRecordPage(db: Db, region: Community, args: Record<string, unknown>, base: string) {
  // The filter makes a new array, so sorting leaves the stored order alone; equal finish times
  // fall back to the higher id.
  const rows = db.envRecords
    .filter(r => r.region_id === region.id)
    .sort((a, b) => b.finish_time.localeCompare(a.finish_time) || b.id - a.id)
  const { list, count } = page(rows, args)
  const shown = list.map((r: EnvRecord) => ({
    id: r.id,
    kind: r.kind,
    finish_name: r.finish_name,
    images: [...r.images],
    finish_desc: r.finish_desc,
    finish_time: r.finish_time,
    employee_name: db.employees.find(e => e.id === r.employee_id)?.name ?? '',
  }))
  return { list: withBase(shown, base), count }
}
