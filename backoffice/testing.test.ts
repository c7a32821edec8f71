/*
 * Exercises otherSession against a running back office: a second phone signs in, takes or grabs,
 * reports and reassigns orders while the test watches the stored rows. The tests share one seeded
 * back office, so changes carry over from one to the next. Each therefore picks its order by its
 * current state rather than by a fixed id.
 */
import { describe, expect, it } from 'vitest'
import { otherSession, send, useTestBackoffice } from './testing'

const backoffice = useTestBackoffice()
const W = '/mobile/property/workorder'

describe('another session', () => {
  it('signs in on a token of its own and finishes an order the first session is looking at', async () => {
    const db = backoffice.ctx.db
    // The stored row itself is found here, so the assertions on it below see later changes without
    // another lookup.
    const order = db.workOrders.find(o => o.region_id === 2 && o.order_type === 1 && o.status === 1 && o.send_type === 1)!
    const mine = backoffice.token('demo')
    const staff = await otherSession(backoffice.app, 'staff')
    expect(staff.token).not.toBe(mine)
    // Only the staff an order is sent to may take it.
    expect(await staff.complete(order.id)).toEqual({ code: 0, msg: '该工单已派给其他人员，不能接单' })
    // Region 2 is given because demo would otherwise work in region 1; 12 is the employee behind
    // the staff account, as take_emp_id shows below.
    expect(await (await otherSession(backoffice.app, 'demo', '2')).reassign(order.id, [12])).toMatchObject({ code: 200 })

    expect(await staff.complete(order.id, { message: '已更换水龙头' })).toMatchObject({ code: 200, msg: '提交成功' })
    expect(order).toMatchObject({ status: 3, take_emp_id: 12 })
    expect(order.records.at(-1)).toMatchObject({ workorder_status: 3, massage: '已更换水龙头' })
    // The first session reads the change, and its own report is refused.
    const seen = await send<{ status: number }>(backoffice.app, 'GET', `${W}/common/getInfo`, { workorder_id: order.id }, { token: mine, region: '2' })
    expect(seen.answer.result).toMatchObject({ status: 3 })
    expect((await send(backoffice.app, 'POST', `${W}/takeOrder`, { workorder_id: order.id }, { token: mine, region: '2' })).answer).toEqual({ code: 0, msg: '该工单已被接单' })
  })

  it('grabs an order offered for grabbing before reporting it', async () => {
    // With send_type 2, complete calls vieOrder instead of takeOrder before it reports.
    const order = backoffice.ctx.db.workOrders.find(o => o.region_id === 2 && o.order_type === 3 && o.status === 1 && o.send_type === 2)!
    const staff = await otherSession(backoffice.app, 'staff')
    expect(await staff.complete(order.id)).toMatchObject({ code: 200, msg: '提交成功' })
    expect(order).toMatchObject({ status: 3, take_emp_id: 12 })
    // The report adds the last record, so the grab's is the one before it.
    expect(order.records.at(-2)!.massage).toMatch(/已抢单/)
  })

  it('stops at the first refusal and gives its answer', async () => {
    const waiting = backoffice.ctx.db.workOrders.find(o => o.region_id === 2 && o.order_type === 1 && o.status === 0)!
    const staff = await otherSession(backoffice.app, 'staff')
    // At status 0 complete skips the take step, so this refusal comes from dispose.
    expect(await staff.complete(waiting.id)).toEqual({ code: 0, msg: '工单当前状态不能提交' })
    expect(waiting.status).toBe(0)
  })

  it('reassigns an order not taken yet to other staff', async () => {
    const db = backoffice.ctx.db
    const order = db.workOrders.find(o => o.region_id === 1 && o.status === 1 && o.send_type === 1 && o.take_emp_id === 0)!
    // Picks someone not yet on the order, so that the change of emp_ids can be seen.
    const others = db.employees.filter(e => e.region_ids.includes(1) && e.can_dispatch === 1 && !order.emp_ids.includes(e.id)).slice(0, 1).map(e => e.id)
    const dispatcher = await otherSession(backoffice.app, 'demo')
    expect(await dispatcher.reassign(order.id, others)).toMatchObject({ code: 200, msg: '派单成功' })
    expect(order.emp_ids).toEqual(others)
    expect(order.records.at(-1)!.massage).toMatch(/^已重新派单给/)
  })
})
