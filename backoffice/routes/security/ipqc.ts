/*
 * Registers the inspection endpoints for phones: plans, a plan's items, an item's form, submitting
 * it and the records. Each handler settles the community through requireRegion before it looks
 * anything up, and the same permission gate covers them all.
 */
import type { FastifyInstance } from 'fastify'
import { addInspection, inspectionPlanIn, inspectionPlansOf, inspectionsOf, itemIn } from '../../domain/security'
import { operation, requireRegion, type Ctx } from '../../lib/operation'
import { INSPECTION } from '../../lib/permission'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/security/ipqc'

/** Inspection plans, their items and forms, submitting a form and the records, of the community in `reg-id`. */
export default function ipqc(app: FastifyInstance, ctx: Ctx): void {

  operation(app, ctx, 'GET', `${P}/getList`, call => inspectionPlansOf(ctx.db, requireRegion(call))
    .map(p => ({ id: p.id, name: p.name, execution_time: p.execution_time, cycle_type: p.cycle_type })), { gate: INSPECTION })

  operation(app, ctx, 'GET', `${P}/getIpqcList`, (call) => {
    const region = requireRegion(call)
    // This lookup is what ties the items to the community: the filter below compares plan_id only.
    const plan = inspectionPlanIn(ctx.db, region, call.args.plan_id)
    return ctx.db.inspectionItems.filter(i => i.plan_id === plan.id).map(i => ({ id: i.id, name: i.name, lng: i.lng, lat: i.lat }))
  }, { gate: INSPECTION })

  // Extended information and options go out as the JSON texts they are kept as.
  operation(app, ctx, 'GET', `${P}/getIpqcInfo`, (call) => {
    const item = itemIn(ctx.db, requireRegion(call), call.args.ipqc_id)
    // The form fields are copied one by one, so the answer does not share row objects with the
    // database.
    return { id: item.id, name: item.name, expand_msg: item.expand_msg, standard_list: item.standard_list.map(f => ({ ...f })) }
  }, { gate: INSPECTION })

  operation(app, ctx, 'POST', `${P}/addRecord`, (call) => {
    // The arguments go on whole and unchecked here; addInspection decides whether form_data fits
    // the item. The JSON body is needed because form_data is a list.
    addInspection(ctx, requireRegion(call), call.account, call.args)
    return null
  }, { gate: INSPECTION, body: 'json' })

  operation(app, ctx, 'GET', `${P}/getRecordList`, (call) => {
    return inspectionsOf(ctx.db, requireRegion(call), call.args, publicBase(call.request))
  }, { gate: INSPECTION })
}
