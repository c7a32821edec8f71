import type { FastifyInstance } from 'fastify'
import { disposeOrder, findOrder, grabOrder, listOrders, orderRecord, orderRow, quoteOrder, takeOrder, uploadedPaths } from '../../domain/workorders'
import { page } from '../../lib/envelope'
import { answer, operation, requireRegion, type Ctx } from '../../lib/operation'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/workorder/interior'

/** Internal work orders: the status lists, take, grab, the work report. */
export default function interior(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  const stored = (name: string) => ctx.uploads.has(name)

  operation(app, ctx, 'GET', `${P}/getPageList`, (call) => {
    const { list, count } = page(listOrders(db, requireRegion(call), { kinds: [3], status: call.args.status, day: call.args.create_time }), call.args)
    return { list: list.map(orderRow), count }
  })

  operation(app, ctx, 'GET', `${P}/getInfo`, (call) => {
    const order = findOrder(db, requireRegion(call), call.args.workorder_id, [3])
    return order ? orderRecord(order, publicBase(call.request)) : null
  })

  operation(app, ctx, 'POST', `${P}/takeOrder`, (call) => {
    takeOrder(db, requireRegion(call), call.account, call.args.workorder_id, 3)
    return answer(null, '接单成功')
  })

  operation(app, ctx, 'POST', `${P}/vieOrder`, (call) => {
    grabOrder(db, requireRegion(call), call.account, call.args.workorder_id, 3)
    return answer(null, '抢单成功')
  })

  operation(app, ctx, 'POST', `${P}/dispose`, (call) => {
    disposeOrder(db, requireRegion(call), call.account, call.args.workorder_id, 3, call.args.message, uploadedPaths(call.args.images, stored))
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
