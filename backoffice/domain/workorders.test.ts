/*
 * Exercises the work-order functions against a freshly seeded database and a clock created for a
 * given instant, so stamps can be compared as literal text. A test usually picks a seeded order by
 * its state, calls a domain function as one of two accounts, then checks the changed order, its
 * progress entries or the refusal message. The functions change records in place, so the database
 * is rebuilt before each test, and an order picked earlier in a test shows the later changes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createClock } from '../clock'
import type { Account, Community } from '../data/core'
import type { Db } from '../data/db'
import { SEED_DAY } from '../data/kit'
import type { WorkOrder } from '../data/workorders'
import {
  addInternalOrder, dispatchOrder, disposeOrder, grabOrder, listedKinds, listOrders, orderRecord, quoteOrder, requireListOf, takeOrder, type NewOrder,
} from './workorders'
import type { State } from '../lib/operation'
import { createDb } from '../seed'

let db: Db
let state: State
let region: Community
let demo: Account
let staff: Account

// `db` and `state.db` are the same object. Functions that stamp times take the state, the others
// just the database, and both must see the same records.
beforeEach(() => {
  db = createDb(SEED_DAY)
  // 02:30 UTC is stamped as 10:30:00 on the same day, eight hours ahead, which is the time the
  // assertions below expect.
  state = { db, clock: createClock('2026-03-12T02:30:00Z') }
  region = db.communities.find(c => c.id === 1)!
  demo = db.accounts.find(a => a.username === 'demo')!
  staff = db.accounts.find(a => a.username === 'staff')!
})

/**
 * Returns the live record, not a copy. The `!` only quiets the type checker: when no seeded order
 * matches, the result is undefined and the test fails on reading a field.
 */
const first = (where: (o: WorkOrder) => boolean) => db.workOrders.find(o => o.region_id === 1 && where(o))!
/**
 * Turns a throw into its message, so refusals compare as plain strings. An unexpected TypeError
 * comes back as its own text and fails the comparison too.
 */
const refusal = (run: () => unknown) => {
  try {
    run()
  } catch (e) {
    return (e as Error).message
  }
  return 'no refusal'
}

describe('lists', () => {
  it('filter by kind, status and day, newest first; status 0 and an empty or cleared day filter nothing', () => {
    const repairs = listOrders(db, region, { kinds: [1] })
    expect(repairs.every(o => o.order_type === 1 && o.region_id === 1)).toBe(true)
    // Stamps have a fixed width from year down to second, so text order is time order. Orders with
    // equal stamps are ranked by id, which this comparison cannot show.
    expect(repairs.map(o => o.create_time)).toEqual([...repairs.map(o => o.create_time)].sort().reverse())
    // Status 0, as text or number, stands for every status. A day must have the form YYYY-MM-DD to
    // filter, so '' here and '0' below leave the list whole.
    expect(listOrders(db, region, { kinds: [1], status: '0', day: '' })).toHaveLength(repairs.length)
    expect(listOrders(db, region, { kinds: [1], status: 0, day: '0' })).toHaveLength(repairs.length)
    expect(listOrders(db, region, { kinds: [1], status: '5' }).every(o => o.status === 5)).toBe(true)
    const day = listOrders(db, region, { kinds: [1], day: '2026-03-10' })
    // `every` is true for an empty list, so without this check the next line could pass on no
    // orders.
    expect(day.length).toBeGreaterThan(0)
    expect(day.every(o => o.create_time.startsWith('2026-03-10'))).toBe(true)
  })

  it('hold a repair handed out some other way and one in a status outside the table', () => {
    // takeOrder's send_type check turns away only 2, so a waiting order with some other value gets
    // past it, while grabOrder refuses that order.
    expect(db.workOrders.some(o => o.order_type === 1 && o.status === 1 && o.send_type !== 1 && o.send_type !== 2)).toBe(true)
    expect(db.workOrders.some(o => o.order_type === 1 && o.status === 7)).toBe(true)
  })
})

describe('taking and grabbing', () => {
  it('takes a dispatched repair: 处理中, the user as its worker, a progress entry, and a second take is refused', () => {
    const order = first(o => o.order_type === 1 && o.status === 1 && o.send_type === 1)
    const steps = order.records.length
    // The id goes in as text here and as a number below; the lookup converts both before
    // comparing.
    takeOrder(state, region, demo, String(order.id), 1)
    expect(order).toMatchObject({ status: 2, take_emp_id: 11, take_time: '2026-03-12 10:30:00' })
    expect(order.records).toHaveLength(steps + 1)
    expect(order.records.at(-1)).toEqual({ workorder_status: 2, create_time: '2026-03-12 10:30:00', massage: '陈志强已接单，正在前往处理', images: [] })
    // The status is now 2, so the waiting check throws before the caller matters: even the order's
    // own worker is refused.
    expect(refusal(() => takeOrder(state, region, demo, order.id, 1))).toBe('该工单已被接单')
  })

  it('grabs an order open to grabbing once; the second grab is refused', () => {
    const order = first(o => o.order_type === 3 && o.status === 1 && o.send_type === 2)
    grabOrder(state, region, demo, order.id, 3)
    expect(order.status).toBe(2)
    expect(order.records.at(-1)!.massage).toBe('陈志强已抢单，正在前往处理')
    // The waiting check runs before the grab-list check, so the message says the order is already
    // grabbed, not that it is closed to this user.
    expect(refusal(() => grabOrder(state, region, demo, order.id, 3))).toBe('该工单已被抢')
  })

  it.each([
    ['a grab of a dispatched order', () => grabOrder(state, region, demo, first(o => o.order_type === 1 && o.status === 1 && o.send_type === 1).id, 1), '该工单不能抢单'],
    ['a take of an order open to grabbing', () => takeOrder(state, region, demo, first(o => o.order_type === 1 && o.status === 1 && o.send_type === 2).id, 1), '该工单需抢单'],
    ['a take of an order waiting for dispatch', () => takeOrder(state, region, demo, first(o => o.order_type === 1 && o.status === 0).id, 1), '该工单尚未派单'],
    ['a take of a closed order', () => takeOrder(state, region, demo, first(o => o.order_type === 1 && o.status === -1).id, 1), '工单已关闭'],
    ['a take through the wrong kind', () => takeOrder(state, region, demo, first(o => o.order_type === 2 && o.status === 1).id, 1), '工单不存在'],
    ['a take of another community\'s order', () => takeOrder(state, region, demo, db.workOrders.find(o => o.region_id === 2 && o.status === 1)!.id, 1), '工单不存在'],
  ])('refuses %s', (_name, run, message) => {
    // Rows are built while tests are collected, before `beforeEach` has filled `db`, so each wraps
    // its call in a function run only here. A wrong kind or community gives the message of a
    // missing id because the lookup filters on both.
    expect(refusal(run)).toBe(message)
  })
})

describe('the work report', () => {
  it('moves the order to 已处理 with the text and photos as a progress entry', () => {
    const order = first(o => o.order_type === 1 && o.status === 2)
    disposeOrder(state, region, demo, order.id, 1, ' 已更换阀芯 ', ['uploads/a1.png', 'uploads/b2.jpg'])
    expect(order.status).toBe(3)
    expect(order.records.at(-1)).toEqual({ workorder_status: 3, create_time: '2026-03-12 10:30:00', massage: '已更换阀芯', images: ['uploads/a1.png', 'uploads/b2.jpg'] })
    // The order keeps relative paths; the base is joined on only in the answer.
    expect(orderRecord(order, 'http://demo:8080').records.at(-1)!.images).toEqual(['http://demo:8080/uploads/a1.png', 'http://demo:8080/uploads/b2.jpg'])
  })

  it('refuses an empty text and an order not in progress', () => {
    const working = first(o => o.order_type === 2 && o.status === 2)
    // Status is checked before text, so reaching this message takes an order in progress. Blanks
    // trim to nothing, and complaints have their own wording.
    expect(refusal(() => disposeOrder(state, region, demo, working.id, 2, '  ', []))).toBe('请填写回复')
    const done = first(o => o.order_type === 1 && o.status === 3)
    expect(refusal(() => disposeOrder(state, region, demo, done.id, 1, '再处理一次', []))).toBe('工单当前状态不能提交')
  })
})

describe('the quotation', () => {
  it('replaces the lines with exact amounts, and an empty list removes them', () => {
    const order = first(o => o.order_type === 1 && o.status === 2)
    // Amounts are worked out in whole fen: '12.5' becomes 1250, times 2 is 2500, shown as '25.00'.
    // 0.1 becomes 10, times 3 is 30, where 0.1 * 3 in floating point would not be exactly 0.3.
    quoteOrder(db, region, demo, order.id, 1, [{ feeitem_name: '更换灯泡', price: '12.5', qty: 2 }, { feeitem_name: '材料费', price: 0.1, qty: 3 }])
    expect(order.bills).toEqual([{ feeitem: '更换灯泡', qty: 2, price: '12.50', money: '25.00' }, { feeitem: '材料费', qty: 3, price: '0.10', money: '0.30' }])
    quoteOrder(db, region, demo, order.id, 1, [])
    expect(order.bills).toEqual([])
  })

  it.each([
    [[{ feeitem_name: '', price: '1', qty: 1 }]],
    [[{ feeitem_name: '材料费', price: '-1', qty: 1 }]],
    [[{ feeitem_name: '材料费', price: '1', qty: 1.5 }]],
    [[{ feeitem_name: '材料费', price: '1', qty: 0 }]],
    [[{ feeitem_name: '材料费\u202e', price: '1', qty: 1 }]],
    [[{ feeitem_name: '材料费', price: '100000', qty: 1 }]],
    [[{ feeitem_name: '材料费', price: '100000000000000000000', qty: 1 }]],
    [[{ feeitem_name: '材料费', price: 1e20, qty: 1 }]],
    [[{ feeitem_name: '材料费', price: '1', qty: 10000 }]],
    ['not a list'],
  ])('refuses %j', (feeitems) => {
    const order = first(o => o.order_type === 1 && o.status === 2)
    // '100000' has an accepted form but makes 10,000,000 fen, one above the limit; the longer
    // figures already fail on their digit count. Lines are assigned only once all have passed, so
    // a refusal leaves the earlier quotation in place.
    expect(refusal(() => quoteOrder(db, region, demo, order.id, 1, feeitems))).toBe('报价项目有误')
  })

  it('takes the largest price and quantity with amounts in plain figures, and a bounded number of lines', () => {
    const order = first(o => o.order_type === 1 && o.status === 2)
    // 9,999,999 fen times 9999 is 99,989,990,001 fen, still an exact integer in a JavaScript
    // number.
    quoteOrder(db, region, demo, order.id, 1, [{ feeitem_name: '整体更换', price: '99999.99', qty: 9999 }])
    expect(order.bills).toEqual([{ feeitem: '整体更换', qty: 9999, price: '99999.99', money: '999899900.01' }])
    const line = { feeitem_name: '材料费', price: '1', qty: 1 }
    // The line count is checked before any line is read, so 51 valid lines are refused and 50
    // pass.
    expect(refusal(() => quoteOrder(db, region, demo, order.id, 1, Array.from({ length: 51 }, () => line)))).toBe('报价项目不能超过50项')
    quoteOrder(db, region, demo, order.id, 1, Array.from({ length: 50 }, () => line))
    expect(order.bills).toHaveLength(50)
  })
})

it('lists for each account only the kinds its screens show', () => {
  expect(listedKinds(demo)).toEqual([1, 2, 3])
  expect(listedKinds(staff)).toEqual([1])
  expect(refusal(() => requireListOf(staff, 2))).toBe('没有投诉管理权限')
})

describe('dispatching', () => {
  it('sends an order waiting for dispatch to the chosen staff, with a progress entry and a dispatch record', () => {
    const order = first(o => o.order_type === 3 && o.status === 0)
    const records = db.dispatchRecords.length
    // The comma-separated text becomes a list of distinct numbers, and names in the progress entry
    // follow its order.
    dispatchOrder(state, region, demo, { id: order.id, emp_ids: '13,14', send_type: '1', again: false })
    expect(order).toMatchObject({ status: 1, send_type: 1, emp_ids: [13, 14] })
    expect(order.records.at(-1)!.massage).toBe('已派单给王建国、李明')
    expect(db.dispatchRecords).toHaveLength(records + 1)
    expect(db.dispatchRecords.at(-1)).toMatchObject({ workorder_id: order.id, emp_ids: [13, 14], is_again: 0, dispatcher_id: 11 })
    // With `again` false the order must have status 0, and the first dispatch has set it to 1.
    expect(refusal(() => dispatchOrder(state, region, demo, { id: order.id, emp_ids: '13', send_type: '1', again: false }))).toBe('该工单已派单')
    // A re-dispatch needs an order nobody has taken and excludes the staff it is currently sent
    // to, so 13 or 14 would be refused here. The new list replaces the old one.
    dispatchOrder(state, region, demo, { id: order.id, emp_ids: '16', send_type: '2', again: true })
    expect(order).toMatchObject({ status: 1, send_type: 2, emp_ids: [16] })
  })

  it.each([
    [{ emp_ids: '', send_type: '1' }, '请选择接单人员'],
    [{ emp_ids: '13', send_type: '' }, '请选择派单类型'],
    [{ emp_ids: '12', send_type: '1' }, '接单人员不存在'],
    [{ emp_ids: '24', send_type: '1' }, '接单人员不存在'],
  ])('refuses %o with "%s"', (d, message) => {
    const order = first(o => o.order_type === 3 && o.status === 0)
    // One id outside the community's dispatchable staff refuses the whole dispatch. The send type
    // is checked before the staff.
    expect(refusal(() => dispatchOrder(state, region, demo, { id: order.id, ...d, again: false }))).toBe(message)
  })

  it('dispatches complaints only, never offers them for grabbing', () => {
    const complaint = first(o => o.order_type === 2 && o.status === 0)
    expect(refusal(() => dispatchOrder(state, region, demo, { id: complaint.id, emp_ids: '13', send_type: '2', again: false }))).toBe('投诉只能派单')
  })
})

describe('a new internal order', () => {
  // Valid as it stands, so a refusal comes from the field a test overrides; `over` is spread last
  // to win.
  const form = (over: Partial<NewOrder> = {}): NewOrder => ({
    service_cate_id: '14', report_user_name: '陈志强', contact: '13812345678', description: '北门绿篱修剪，清理枯枝', is_urgent: '', remark: '', images: [], ...over,
  })

  it('waits for dispatch and comes first in the internal list', () => {
    const order = addInternalOrder(state, region, demo, form({ is_urgent: '1', images: ['uploads/a1.png'] }))
    expect(order).toMatchObject({ order_type: 3, status: 0, service_cate_name: '绿化养护', creator_id: 11, is_urgent: 1, create_time: '2026-03-12 10:30:00', images: [{ imgurl: 'uploads/a1.png' }] })
    // The new id is one above the highest, so the order would also come first among equal stamps.
    expect(listOrders(db, region, { kinds: [3] })[0]).toBe(order)
    expect(addInternalOrder(state, region, demo, form()).is_urgent).toBe(2)
  })

  it.each([
    [{ service_cate_id: '1' }, '请选择工单类别'],
    [{ report_user_name: ' ' }, '请填写姓名'],
    [{ report_user_name: '陈\u0007强' }, '姓名不能包含控制字符'],
    [{ contact: '12812345678' }, '手机号码不正确'],
    [{ description: '一二三四五六七八九' }, '内容不能小于十个字符'],
    [{ description: '字'.repeat(101) }, '内容不能超过100个字'],
  ])('refuses %o with "%s"', (over, message) => {
    // Checks run in field order and stop at the first failure. Lengths count code points after
    // trimming: 9 is one too few, 101 one too many.
    expect(refusal(() => addInternalOrder(state, region, demo, form(over)))).toBe(message)
  })
})
