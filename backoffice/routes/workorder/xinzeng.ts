/*
 * Registers the operations that create internal orders, list orders by employee or by dispatch
 * state, and send them to staff. Dispatching goes from the waiting or sent list, through a staff
 * list, to sendOrder or sendOrderAgain, which share dispatchOrder and differ in its again flag.
 * Gates follow the work: SIGNED_IN for one's own orders, INTERNAL for creating, DISPATCH for the
 * rest.
 */
import type { FastifyInstance } from 'fastify'
import {
  addInternalOrder, dispatchableStaff, dispatchOrder, findOrder, findRecord, isOwnOrder, listOrders, orderPage, reportPhotos,
} from '../../domain/workorders'
import { DemoError } from '../../lib/envelope'
import { answer, operation, requireRegion, type Ctx } from '../../lib/operation'
import { DISPATCH, INTERNAL, SIGNED_IN } from '../../lib/permission'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/workorder/addSend'

/** New internal orders, the user's own orders, and dispatching. */
export default function xinzeng(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  // Copies out id and name only, so no other employee field reaches the phone through the two
  // staff lists.
  const staffAnswer = (staff: Array<{ id: number; name: string }>) => staff.map(e => ({ id: e.id, name: e.name }))

  operation(app, ctx, 'GET', `${P}/getPageList`, (call) => {
    const me = call.account.employee.id
    const rows = listOrders(db, requireRegion(call), { day: call.args.create_time, where: o => isOwnOrder(o, me) })
    return orderPage(rows, call.args)
  }, { gate: SIGNED_IN })

  // The user's own orders are listed here, but any order the account may read is answered.
  operation(app, ctx, 'GET', `${P}/getInfo`, call => findRecord(db, requireRegion(call), call.account, call.args.workorder_id, publicBase(call.request)), { gate: SIGNED_IN })

  // Only categories of order_type 3 are offered, the kind the internal routes work on, and they
  // are not narrowed by region.
  operation(app, ctx, 'POST', `${P}/getServiceCate`, () => db.serviceCates.filter(c => c.order_type === 3).map(c => ({ id: c.id, name: c.name })), { gate: INTERNAL })

  operation(app, ctx, 'POST', `${P}/add`, (call) => {
    const { args } = call
    addInternalOrder(ctx, requireRegion(call), call.account, {
      service_cate_id: args.service_cate_id, report_user_name: args.report_user_name, contact: args.contact,
      description: args.description, is_urgent: args.is_urgent, remark: args.remark, images: reportPhotos(ctx, args.images),
    })
    return answer(null, '新增成功')
  }, { gate: INTERNAL })

  // Waiting for dispatch.
  operation(app, ctx, 'GET', `${P}/getSendPageList`, (call) => {
    // Status 0 as a filter means every status, so waiting is a rule of its own.
    return orderPage(listOrders(db, requireRegion(call), { day: call.args.create_time, where: o => o.status === 0 }), call.args)
  }, { gate: DISPATCH })

  // Sent and not taken yet: they may still be re-dispatched.
  operation(app, ctx, 'POST', `${P}/getSentPageList`, (call) => {
    // Both conditions are needed: an order with status 1 and take_emp_id 12 already has its worker
    // and is left out, while one with take_emp_id 0 is listed.
    const rows = listOrders(db, requireRegion(call), { status: 1, day: call.args.create_time, where: o => o.take_emp_id === 0 })
    return orderPage(rows, call.args)
  }, { gate: DISPATCH })

  operation(app, ctx, 'POST', `${P}/getEmpList`, call => staffAnswer(dispatchableStaff(db, requireRegion(call))), { gate: DISPATCH, body: 'json' })

  // Staff who may take over: everyone the order has not been sent to.
  operation(app, ctx, 'GET', `${P}/getCanEmpList`, (call) => {
    const region = requireRegion(call)
    const order = findOrder(db, region, call.args.workorder_id)
    if (!order) throw new DemoError('工单不存在')
    // The order's emp_ids are passed as the staff to leave out, so an order sent to employee 12
    // gets a list without 12.
    return staffAnswer(dispatchableStaff(db, region, order.emp_ids))
  }, { gate: DISPATCH })

  operation(app, ctx, 'GET', `${P}/getRegionSendType`, (call) => {
    const region = requireRegion(call)
    // A region without a row of its own answers { value: 0 }, so the phone gets a value either
    // way.
    return { value: db.regionSendTypes.find(r => r.region_id === region.id)?.value ?? 0 }
  }, { gate: DISPATCH })

  operation(app, ctx, 'POST', `${P}/sendOrder`, (call) => {
    const { args } = call
    dispatchOrder(ctx, requireRegion(call), call.account, { id: args.workorder_id, emp_ids: args.emp_ids, send_type: args.send_type, again: false })
    return answer(null, '派单成功')
  }, { gate: DISPATCH })

  operation(app, ctx, 'POST', `${P}/sendOrderAgain`, (call) => {
    const { args } = call
    // From a form post emp_ids arrives as comma-separated text: staff 12 and 15 come as "12,15".
    // The again flag is what sets this apart from a first dispatch.
    dispatchOrder(ctx, requireRegion(call), call.account, { id: args.workorder_id, emp_ids: args.emp_ids, send_type: args.send_type, again: true })
    return answer(null, '派单成功')
  }, { gate: DISPATCH })
}
