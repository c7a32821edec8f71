import type { FastifyInstance } from 'fastify'
import type { OrderType } from '../../data/workorders'
import {
  disposeOrder, findRecord, grabOrder, isOpenToGrab, listOrders, listedKinds, orderPage, quoteOrder, requireListOf, takeOrder, reportPhotos,
} from '../../domain/workorders'
import { num } from '../../lib/envelope'
import { answer, operation, requireRegion, type Ctx } from '../../lib/operation'
import { COMPLAINTS, INTERNAL, REPAIRS, SIGNED_IN } from '../../lib/permission'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/workorder'
const KINDS: readonly OrderType[] = [1, 2, 3]

/** Owner repairs, the lists shared by every kind, the grab list and the quotation. */
export default function workorder(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  operation(app, ctx, 'GET', `${P}/getPageList`, call => orderPage(listOrders(db, requireRegion(call), { kinds: [1], status: call.args.status, day: call.args.create_time }), call.args), { gate: REPAIRS })

  operation(app, ctx, 'GET', `${P}/getInfo`, call => findRecord(db, requireRegion(call), call.account, call.args.workorder_id, publicBase(call.request), [1]), { gate: REPAIRS })

  operation(app, ctx, 'POST', `${P}/takeOrder`, (call) => {
    takeOrder(ctx, requireRegion(call), call.account, call.args.workorder_id, 1)
    return answer(null, '接单成功')
  }, { gate: REPAIRS })

  operation(app, ctx, 'POST', `${P}/vieOrder`, (call) => {
    grabOrder(ctx, requireRegion(call), call.account, call.args.workorder_id, 1)
    return answer(null, '抢单成功')
  }, { gate: REPAIRS })

  operation(app, ctx, 'POST', `${P}/dispose`, (call) => {
    const region = requireRegion(call)
    disposeOrder(ctx, region, call.account, call.args.workorder_id, 1, call.args.message, reportPhotos(ctx, call.args.images))
    return answer(null, '提交成功')
  }, { gate: REPAIRS })

  operation(app, ctx, 'POST', `${P}/addBill`, (call) => {
    quoteOrder(db, requireRegion(call), call.account, call.args.workorder_id, 1, call.args.feeitems)
    return answer(null, '报价成功')
  }, { gate: REPAIRS, body: 'json' })

  operation(app, ctx, 'POST', `${P}/getFeeitems`, (call) => {
    requireRegion(call)
    return db.quoteFeeItems.map(f => ({ id: f.id, feeitem_name: f.feeitem_name, price: f.price }))
  }, { gate: REPAIRS })

  // Internal orders open to grabbing, for everyone or for the user.
  operation(app, ctx, 'POST', `${P}/getViePageList`, (call) => {
    const me = call.account.employee.id
    const rows = listOrders(db, requireRegion(call), { kinds: [3], day: call.args.create_time, where: o => isOpenToGrab(o, me) })
    return orderPage(rows, call.args)
  }, { gate: REPAIRS })

  // Categories a new internal order can be filed under (also asked by POST, see xinzeng).
  operation(app, ctx, 'GET', `${P}/addSend/getServiceCate`, () => db.serviceCates.filter(c => c.order_type === 3).map(c => ({ id: c.id, name: c.name })), { gate: INTERNAL })

  // Every kind, each for the accounts whose screens list it.
  operation(app, ctx, 'GET', `${P}/common/getPageList`, (call) => {
    const region = requireRegion(call)
    const kind = KINDS.find(k => k === num(call.args.order_type))
    if (kind) requireListOf(call.account, kind)
    const kinds = kind ? [kind] : listedKinds(call.account)
    const rows = listOrders(db, region, { kinds, status: call.args.status, day: call.args.create_time })
    return orderPage(rows, call.args)
  }, { gate: [...REPAIRS, ...COMPLAINTS, ...INTERNAL] })

  // Any kind, to an account whose screens open the order: the message list asks it to learn
  // which screen an order opens on.
  operation(app, ctx, 'GET', `${P}/common/getInfo`, call => findRecord(db, requireRegion(call), call.account, call.args.workorder_id, publicBase(call.request)), { gate: SIGNED_IN })
}
