/*
 * Registers the phone's operations for kind 3 work orders on the given Fastify app. Handlers
 * settle the community with requireRegion, pass the account and arguments on to the work order
 * domain, and answer with data or a fixed success text. Listing, quoting and the fee items need
 * INTERNAL, while opening, taking, grabbing and reporting a single order accept FROM_ANY_LIST.
 */
import type { FastifyInstance } from 'fastify'
import { disposeOrder, findRecord, grabOrder, listOrders, orderPage, quoteOrder, takeOrder, reportPhotos } from '../../domain/workorders'
import { answer, operation, requireRegion, type Ctx } from '../../lib/operation'
import { DISPATCH, INTERNAL, REPAIRS, type Gate } from '../../lib/permission'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/workorder/interior'
/** The internal detail, opened from the internal, dispatch and grab lists, and the take, grab and report it offers. */
const FROM_ANY_LIST: Gate = [...INTERNAL, ...DISPATCH, ...REPAIRS]

/** Internal work orders: the status lists, take, grab, the work report. */
export default function interior(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  operation(app, ctx, 'GET', `${P}/getPageList`, call => orderPage(listOrders(db, requireRegion(call), { kinds: [3], status: call.args.status, day: call.args.create_time }), call.args), { gate: INTERNAL })

  operation(app, ctx, 'GET', `${P}/getInfo`, call => findRecord(db, requireRegion(call), call.account, call.args.workorder_id, publicBase(call.request), [3]), { gate: FROM_ANY_LIST })

  operation(app, ctx, 'POST', `${P}/takeOrder`, (call) => {
    // The result is ignored, so a refusal has to be thrown for the success answer below to be
    // skipped.
    takeOrder(ctx, requireRegion(call), call.account, call.args.workorder_id, 3)
    return answer(null, '接单成功')
  }, { gate: FROM_ANY_LIST })

  operation(app, ctx, 'POST', `${P}/vieOrder`, (call) => {
    grabOrder(ctx, requireRegion(call), call.account, call.args.workorder_id, 3)
    return answer(null, '抢单成功')
  }, { gate: FROM_ANY_LIST })

  operation(app, ctx, 'POST', `${P}/dispose`, (call) => {
    // Arguments are evaluated first, so a throw in reportPhotos leaves the order untouched.
    disposeOrder(ctx, requireRegion(call), call.account, call.args.workorder_id, 3, call.args.message, reportPhotos(ctx, call.args.images))
    return answer(null, '提交成功')
  }, { gate: FROM_ANY_LIST })

  operation(app, ctx, 'POST', `${P}/addBill`, (call) => {
    quoteOrder(db, requireRegion(call), call.account, call.args.workorder_id, 3, call.args.feeitems)
    return answer(null, '报价成功')
  }, { gate: INTERNAL, body: 'json' })

  operation(app, ctx, 'POST', `${P}/getFeeitems`, (call) => {
    // The region is not used below: the fee items are not narrowed by community, and the call
    // stays for its check alone.
    requireRegion(call)
    return db.quoteFeeItems.map(f => ({ id: f.id, feeitem_name: f.feeitem_name, price: f.price }))
  }, { gate: INTERNAL })
}
