/*
 * Serves four operations under one path, all behind the COMPLAINTS gate: paging through
 * complaints, reading one, taking it and replying to it. Each handler settles the community with
 * requireRegion and hands the kind 2 to the work order functions, which take the kind as an
 * argument.
 */
import type { FastifyInstance } from 'fastify'
import { disposeOrder, findRecord, listOrders, orderPage, takeOrder, reportPhotos } from '../../domain/workorders'
import { answer, operation, requireRegion, type Ctx } from '../../lib/operation'
import { COMPLAINTS } from '../../lib/permission'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/workorder/complain'

/** Complaints: work orders of kind 2, taken and answered with a reply. */
export default function complain(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  operation(app, ctx, 'GET', `${P}/getPageList`, call => orderPage(listOrders(db, requireRegion(call), { kinds: [2], status: call.args.status, day: call.args.create_time }), call.args), { gate: COMPLAINTS })

  operation(app, ctx, 'GET', `${P}/getInfo`, call => findRecord(db, requireRegion(call), call.account, call.args.workorder_id, publicBase(call.request), [2]), { gate: COMPLAINTS })

  operation(app, ctx, 'POST', `${P}/takeOrder`, (call) => {
    takeOrder(ctx, requireRegion(call), call.account, call.args.workorder_id, 2)
    return answer(null, '接单成功')
  }, { gate: COMPLAINTS })

  operation(app, ctx, 'POST', `${P}/dispose`, (call) => {
    // The photo argument is worked out before disposeOrder is entered, so if reportPhotos throws,
    // the reply is not recorded either.
    disposeOrder(ctx, requireRegion(call), call.account, call.args.workorder_id, 2, call.args.message, reportPhotos(ctx, call.args.images))
    return answer(null, '提交成功')
  }, { gate: COMPLAINTS })
}
