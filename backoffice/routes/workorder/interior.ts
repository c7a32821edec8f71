import type { FastifyInstance } from 'fastify'
import { disposeOrder, findRecord, grabOrder, listOrders, orderPage, quoteOrder, takeOrder, uploadedPaths } from '../../domain/workorders'
import { answer, operation, requireRegion, type Ctx } from '../../lib/operation'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/workorder/interior'

/** Internal work orders: the status lists, take, grab, the work report. */
export default function interior(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  const stored = (name: string) => ctx.uploads.has(name)

  operation(app, ctx, 'GET', `${P}/getPageList`, call => orderPage(listOrders(db, requireRegion(call), { kinds: [3], status: call.args.status, day: call.args.create_time }), call.args))

  operation(app, ctx, 'GET', `${P}/getInfo`, call => findRecord(db, requireRegion(call), call.args.workorder_id, publicBase(call.request), [3]))

  operation(app, ctx, 'POST', `${P}/takeOrder`, (call) => {
    takeOrder(ctx, requireRegion(call), call.account, call.args.workorder_id, 3)
    return answer(null, '接单成功')
  })

  operation(app, ctx, 'POST', `${P}/vieOrder`, (call) => {
    grabOrder(ctx, requireRegion(call), call.account, call.args.workorder_id, 3)
    return answer(null, '抢单成功')
  })

  operation(app, ctx, 'POST', `${P}/dispose`, (call) => {
    disposeOrder(ctx, requireRegion(call), call.account, call.args.workorder_id, 3, call.args.message, uploadedPaths(call.args.images, stored))
    return answer(null, '提交成功')
  })

  operation(app, ctx, 'POST', `${P}/addBill`, (call) => {
    quoteOrder(db, requireRegion(call), call.account, call.args.workorder_id, 3, call.args.feeitems)
    return answer(null, '报价成功')
  }, { body: 'json' })

  operation(app, ctx, 'POST', `${P}/getFeeitems`, (call) => {
    requireRegion(call)
    return db.quoteFeeItems.map(f => ({ id: f.id, feeitem_name: f.feeitem_name, price: f.price }))
  })
}
