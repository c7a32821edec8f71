/*
 * Registers the patrol endpoints for phones: the plans, one plan, its checkpoints, clocking in and
 * the clock-in list. Handlers resolve the community with requireRegion first and hand it to the
 * domain functions, so ids from the request are looked up within that community.
 */
import type { FastifyInstance } from 'fastify'
import { checkpointRow, checkpointsOf, clockIn, clocksOf, planIn, plansOf } from '../../domain/security'
import { operation, requireRegion, type Ctx } from '../../lib/operation'
import { PATROL } from '../../lib/permission'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/security/patrol'

/**
 * Shared by the list and the single plan, so both answer the same six fields and a new column on
 * the plan stays private until it is named here.
 */
const planRow = (p: { id: number; name: string; timings: string; remark: string; in_order: number; is_photo: number }) =>
  ({ id: p.id, name: p.name, timings: p.timings, remark: p.remark, in_order: p.in_order, is_photo: p.is_photo })

/** Patrol plans, their checkpoints, clocking in and the clock-ins, of the community in `reg-id`. */
export default function patrol(app: FastifyInstance, ctx: Ctx): void {

  operation(app, ctx, 'GET', `${P}/getList`, call => plansOf(ctx.db, requireRegion(call)).map(planRow), { gate: PATROL })
  operation(app, ctx, 'GET', `${P}/getPlanInfo`, call => planRow(planIn(ctx.db, requireRegion(call), call.args.id)), { gate: PATROL })
  // The plan is resolved within the community first; checkpointsOf receives that plan, not the raw
  // plan_id.
  operation(app, ctx, 'GET', `${P}/getPatrolList`, call => checkpointsOf(ctx.db, planIn(ctx.db, requireRegion(call), call.args.plan_id)).map(checkpointRow), { gate: PATROL })

  // The photo was uploaded to the shared picture endpoint just before; only a picture stored there counts.
  operation(app, ctx, 'POST', `${P}/clock`, (call) => {
    const { args } = call
    // Fields are picked by name, so extra request arguments do not reach clockIn.
    clockIn(ctx, requireRegion(call), call.account, { patrol_id: args.patrol_id, plan_id: args.plan_id, lng: args.lng, lat: args.lat, picture: args.picture })
    return null
  }, { gate: PATROL })

  operation(app, ctx, 'GET', `${P}/getRecordList`, call => clocksOf(ctx.db, requireRegion(call), call.args, publicBase(call.request)), { gate: PATROL })
}
