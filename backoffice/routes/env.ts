/*
 * Registers one handler under two paths. It narrows the records to the caller's community, sorts
 * and pages them, and only then builds the rows, so employee names are looked up for the shown
 * page alone.
 */
import type { FastifyInstance } from 'fastify'
import type { EnvRecord } from '../data/env'
import { withBase } from '../data/kit'
import { page } from '../lib/envelope'
import { operation, requireRegion, type Call, type Ctx } from '../lib/ops'
import { publicBase } from '../lib/uploads'

/** Finished cleaning and greening jobs of the community, newest first, with their photos. */
export default function env(app: FastifyInstance, ctx: Ctx): void {
  const records = (call: Call) => {
    const region = requireRegion(call)
    // The filter makes a new array, so the in-place sort leaves the stored order alone; equal
    // finish times put the higher id first.
    const rows = ctx.db.envRecords
      .filter(r => r.region_id === region.id)
      .sort((a, b) => b.finish_time.localeCompare(a.finish_time) || b.id - a.id)
    const { list, count } = page(rows, call.args)
    const employees = ctx.db.employees
    const shown = list.map((r: EnvRecord) => ({
      id: r.id,
      kind: r.kind,
      finish_name: r.finish_name,
      images: [...r.images],
      finish_desc: r.finish_desc,
      finish_time: r.finish_time,
      employee_name: employees.find(e => e.id === r.employee_id)?.name ?? '',
    }))
    return { list: withBase(shown, publicBase(call.request)), count }
  }

  operation(app, ctx, 'GET', '/mobile/property/env/getPageList', records)
  // The older path of the same records.
  operation(app, ctx, 'GET', '/mobile/property/cag/getPageList', records)
}
