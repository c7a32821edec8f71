/*
 * Registers the car park operations: parks, passage records, gates and fees. A request is resolved
 * to its community by requireRegion, the parking domain functions do the reading or the opening,
 * and the passage and fee record lists are cut to a page before being answered. All of them sit
 * behind the PARKING gate.
 */
import type { FastifyInstance } from 'fastify'
import { carParksOf, feeRecords, feeTotals, gatesOf, openGate, passageRow, passages, type PassageList } from '../../domain/parking'
import { page } from '../../lib/envelope'
import { operation, requireRegion, type Call, type Ctx } from '../../lib/operation'
import { PARKING } from '../../lib/permission'

const P = '/mobile/property/iot/parking'

/** The car parks: passages, gates and fees, of the community in `reg-id`. */
export default function parking(app: FastifyInstance, ctx: Ctx): void {
  // Builds a handler for one kind of list, so the three passage operations differ just in the name
  // they pass. The call's arguments are used twice, first to select passages and then to page
  // them.
  const passageList = (list: PassageList) => (call: Call) => page(passages(ctx.db, requireRegion(call), list, call.args).map(passageRow), call.args)

  operation(app, ctx, 'GET', `${P}/getList`, call => carParksOf(ctx.db, requireRegion(call)).map(p => ({ id: p.id, name: p.name })), { gate: PARKING })
  operation(app, ctx, 'GET', `${P}/getIORecord`, passageList('all'), { gate: PARKING })
  operation(app, ctx, 'GET', `${P}/getInRecord`, passageList('onSite'), { gate: PARKING })
  // The path speaks of leaving, but the list served is the abnormal one.
  operation(app, ctx, 'GET', `${P}/getOutRecord`, passageList('abnormal'), { gate: PARKING })

  operation(app, ctx, 'GET', `${P}/getBrakeList`, call => gatesOf(ctx.db, requireRegion(call)).map(g => ({ id: g.id, name: g.name })), { gate: PARKING })
  operation(app, ctx, 'GET', `${P}/openBrake`, (call) => {
    openGate(ctx.db, requireRegion(call), call.args)
    return null
  }, { gate: PARKING })

  // Totals cover the community as a whole: no arguments are passed on and nothing is paged.
  operation(app, ctx, 'GET', `${P}/getFeeCount`, call => feeTotals(ctx.db, requireRegion(call)), { gate: PARKING })
  operation(app, ctx, 'GET', `${P}/getFeeRecord`, call => page(feeRecords(ctx.db, requireRegion(call), call.args), call.args), { gate: PARKING })
}
