/*
 * Exercises fee collection, payment records and meter readings through the operations themselves,
 * then checks the outcome in the answers and in the database behind them. Properties are picked by
 * their state, either from the cases that chargingCases sets aside or by searching the seeded
 * records. Requests use the shared token, which is renewed before each test and whenever a test
 * moves the clock. The clock goes back to the test moment after each test, since penalties and the
 * periods a reading may cover depend on the date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BILL_FAULT_MSG, chargingCases } from '../../data/charging'
import { policyResult } from '../../domain/charging'
import { houseAt } from '../../data/kit'
import { send, TEST_MOMENT, tokenFor, useTestBackoffice } from '../../testing'

/**
 * A refusal comes as code 0 with a message, so the tests look at this code and not at the HTTP
 * status.
 */
type Answer = { code: number; result?: unknown; msg: string }
/**
 * Amounts travel as text with two decimals. The actual charge is the sum due plus the penalty,
 * less the discount.
 */
type Amounts = { should_charge: string; penalty_money: string; discount_money: string; actual_charge: string }
/**
 * Bills are grouped by year and then by fee item, with a total on each level.
 */
type Tree = Array<{ year: string; money: string; feeitems: Array<{ feeitem_name: string; money: string; bills: Array<{ id: number; money: string }> }> }>

const backoffice = useTestBackoffice()
/**
 * The call helper reads this variable on each request, so a renewed token takes effect at once.
 */
let token = ''

// A fresh sign-in per test: a test that moves the clock would leave an idle one behind.
beforeEach(() => {
  token = tokenFor(backoffice.app, 'demo')
})
afterEach(() => backoffice.ctx.clock.set(TEST_MOMENT))

/** Moves the back office's clock to `moment`, signed in afresh then. */
function at(moment: string): void {
  backoffice.ctx.clock.set(moment)
  token = tokenFor(backoffice.app, 'demo')
}

async function call(method: 'GET' | 'POST', path: string, args: Record<string, string | number> = {}, region = '1'): Promise<Answer> {
  return (await send(backoffice.app, method, path, args, { token, region })).answer
}
/**
 * Checks for code 200 before handing out the result and shows the server's message on failure, so
 * a refusal is reported as such and not as a missing property later on.
 */
const result = async <T>(answer: Promise<Answer>): Promise<T> => {
  const a = await answer
  expect(a, a.msg).toMatchObject({ code: 200 })
  return a.result as T
}

const FEE = '/mobile/property/house/fee'
const BILL = '/mobile/property/house/bill'
const METER = '/mobile/property/house/meterBill'
/**
 * Turns '52.50' into 5250, so that sums are compared as whole numbers without rounding noise.
 */
const cents = (text: string) => Math.round(Number(text) * 100)
/**
 * Flattens the tree into the form the operations take, where each id is followed by a comma, the
 * last one too: '12,15,'.
 */
const idList = (tree: Tree) => tree.flatMap(y => y.feeitems.flatMap(f => f.bills.map(b => `${b.id},`))).join('')
const room = (build: string, unit: string, name: string, region = 1) => houseAt(backoffice.ctx.db, region, build, unit, name)
/** A property that owes bills of more than one fee item and still has its meters read. */
const debtor = () => backoffice.ctx.db.houses.find(h => h.region_id === 1 && h.house_type === 1
  && !Object.values(chargingCases(backoffice.ctx.db)).flat().includes(h.id)
  && new Set(backoffice.ctx.db.bills.filter(b => b.house_id === h.id && b.status === 'unpaid').map(b => b.feeitem_id)).size >= 3)!

describe('the collection desk', () => {
  it('answers the open bills as a tree whose totals add up, with the fee items that have open bills', async () => {
    const house = debtor()
    const tree = await result<Tree>(call('GET', `${FEE}/getAllBills`, { house_id: house.id }))
    expect(tree.length).toBeGreaterThan(0)
    // The years have to come in ascending order. The inner map makes a new array, so sorting it
    // leaves the answer as received.
    expect(tree.map(y => y.year)).toEqual([...tree.map(y => y.year)].sort())
    for (const year of tree) {
      // Totals are checked on both levels: a year against its fee items, and each fee item against
      // its bills.
      expect(cents(year.money)).toBe(year.feeitems.reduce((s, f) => s + cents(f.money), 0))
      for (const item of year.feeitems) expect(cents(item.money)).toBe(item.bills.reduce((s, b) => s + cents(b.money), 0))
    }
    const entries = await result<Array<{ id: number; feeitem_name: string; billCount: number }>>(call('GET', `${FEE}/getFeeItems`, { house_id: house.id }))
    const open = backoffice.ctx.db.bills.filter(b => b.house_id === house.id && b.status === 'unpaid')
    // The counts together must reach the number of unpaid bills, so no open bill may be missing or
    // counted under two fee items.
    expect(entries.reduce((s, e) => s + e.billCount, 0)).toBe(open.length)
    expect(entries.every(e => e.billCount > 0)).toBe(true)

    const one = entries[0]!
    // Asking for one fee item drops that level from the tree, leaving bills directly under their
    // year.
    const single = await result<Array<{ year: string; money: string; bills: Array<{ feeitem_name: string }> }>>(call('GET', `${FEE}/getBills`, { house_id: house.id, feeitem_id: one.id }))
    expect(single.flatMap(y => y.bills)).toHaveLength(one.billCount)
    expect(single.flatMap(y => y.bills).every(b => b.feeitem_name === one.feeitem_name)).toBe(true)
  })

  it('refuses the amounts and the receipt of a property whose accounts are broken', async () => {
    const id = chargingCases(backoffice.ctx.db).failingBills[0]!
    // The bill is open and belongs to the property, so the refusal can only come from the broken
    // accounts and not from a wrong id.
    const bill = backoffice.ctx.db.bills.find(b => b.house_id === id && b.status === 'unpaid')!
    const cash = backoffice.ctx.db.payCates.find(p => p.region_id === 1 && p.value === 3)!
    const args = { house_id: id, policy_id: 0, pay_cate_id: cash.id, bill_ids: `${bill.id},` }
    // The comparison is exact, so no amounts may slip into the refusal.
    expect(await call('POST', `${FEE}/queryPolicyResult`, args)).toEqual({ code: 0, msg: BILL_FAULT_MSG })
    expect(await call('POST', `${FEE}/billReceipt`, args)).toEqual({ code: 0, msg: BILL_FAULT_MSG })
    // The bill is the live record and shows that the refused receipt settled nothing.
    expect(bill.status).toBe('unpaid')
  })

  // The ids are given as functions because the table is built before the tests run, while the
  // database is looked at inside them.
  it.each([
    ['a property without bills', () => chargingCases(backoffice.ctx.db).noBills[0]!, { code: 200, result: [] }],
    ['a property whose accounts are broken', () => chargingCases(backoffice.ctx.db).failingBills[0]!, { code: 0, msg: BILL_FAULT_MSG }],
  ])('%s', async (_name, id, expected) => {
    expect(await call('GET', `${FEE}/getAllBills`, { house_id: id() })).toMatchObject(expected)
    expect(await call('GET', `${FEE}/getFeeItems`, { house_id: id() })).toMatchObject(expected)
    // With no bills the paged look-up answers a bare empty list as well, just like the two
    // operations of the desk.
    expect(await call('GET', `${BILL}/getUnBills`, { house_id: id(), page: 1, limit: 5 })).toMatchObject(expected)
  })

  it('prices the ticked bills with the policy\'s discount and the penalty of the days late', async () => {
    // This moment falls on 30 June both in UTC and at +08:00, matching the date handed to
    // policyResult below.
    at('2026-06-30T04:00:00Z')
    const house = debtor()
    const db = backoffice.ctx.db
    const bills = db.bills.filter(b => b.house_id === house.id && b.status === 'unpaid').slice(0, 14)
    const rule = db.penaltyRules.find(r => r.region_id === 1)
    for (const policy of db.discountPolicies.filter(p => p.region_id === 1)) {
      const amounts = await result<Amounts>(call('POST', `${FEE}/queryPolicyResult`, { house_id: house.id, policy_id: policy.id, bill_ids: bills.map(b => `${b.id},`).join('') }))
      // The expected amounts come from the same pricing function the domain offers. Its lines are
      // taken out because the operation answers the four amounts only.
      const { lines: _lines, ...expected } = policyResult(bills, policy, rule, '2026-06-30')
      expect(amounts).toEqual(expected)
      // Checks the amounts against each other without the pricing function: 100.00 due, 5.00
      // penalty and 8.00 discount must give 10000 + 500 - 800 = 9700 cents.
      expect(cents(amounts.actual_charge)).toBe(cents(amounts.should_charge) + cents(amounts.penalty_money) - cents(amounts.discount_money))
    }
    // Policy "0" is no policy: the old bills carry a penalty and nothing is taken off.
    const none = await result<Amounts>(call('POST', `${FEE}/queryPolicyResult`, { house_id: house.id, policy_id: 0, bill_ids: `${bills[0]!.id},` }))
    expect(Number(none.penalty_money)).toBeGreaterThan(0)
    expect(none.discount_money).toBe('0.00')
    // This policy takes off exactly the penalty. If 100.00 is due with a penalty of 5.00, the
    // discount is 5.00 and the charge is 100.00 again.
    const waived = db.discountPolicies.find(p => p.region_id === 1 && p.name === '减免违约金')!
    const free = await result<Amounts>(call('POST', `${FEE}/queryPolicyResult`, { house_id: house.id, policy_id: waived.id, bill_ids: `${bills[0]!.id},` }))
    expect(free.discount_money).toBe(none.penalty_money)
    expect(free.actual_charge).toBe(none.should_charge)
  })

  // Each row replaces one argument of an otherwise valid request, so the message can be traced to
  // that argument.
  it.each([
    ['no bills', { bill_ids: '' }, '请选择账单'],
    ['a bill of another property', { bill_ids: 'other' }, '账单不存在或已缴费，请刷新后重试'],
    ['an unknown policy', { policy_id: 999 }, '优惠策略不存在'],
    ['a malformed list', { bill_ids: '12;15' }, '账单参数错误'],
  ])('refuses the amounts for %s', async (_name, over, msg) => {
    const house = debtor()
    const own = backoffice.ctx.db.bills.find(b => b.house_id === house.id && b.status === 'unpaid')!
    const foreign = backoffice.ctx.db.bills.find(b => b.house_id !== house.id && b.status === 'unpaid')!
    const args = { house_id: house.id, policy_id: 0, bill_ids: `${own.id},`, ...over }
    // Real ids are known only once the test runs, so 'other' is swapped here. The list holds a
    // valid bill as well, showing that one wrong id refuses the whole request.
    if (args.bill_ids === 'other') args.bill_ids = `${own.id},${foreign.id},`
    expect(await call('POST', `${FEE}/queryPolicyResult`, args)).toMatchObject({ code: 0, msg })
  })

  it('records a receipt that settles the bills: they leave the tree and show in the payment records', async () => {
    const house = room('2栋', '1单元', '502')
    const cash = backoffice.ctx.db.payCates.find(p => p.region_id === 1 && p.value === 3)!
    const before = await result<Tree>(call('GET', `${FEE}/getAllBills`, { house_id: house.id }))
    // Years ascend, so this is the first fee item of the oldest year with open bills; all its
    // bills are paid together.
    const first = before[0]!.feeitems[0]!
    const ids = first.bills.map(b => `${b.id},`).join('')
    // The quote is taken while the bills are still open, to be held against the receipt
    // afterwards.
    const amounts = await result<Amounts>(call('POST', `${FEE}/queryPolicyResult`, { house_id: house.id, policy_id: 0, bill_ids: ids }))

    expect(await call('POST', `${FEE}/billReceipt`, { house_id: house.id, policy_id: 0, pay_cate_id: cash.id, bill_ids: ids })).toMatchObject({ code: 200, msg: '收款成功' })
    const after = await result<Tree>(call('GET', `${FEE}/getAllBills`, { house_id: house.id }))
    expect(idList(after)).not.toContain(`${first.bills[0]!.id},`)

    const records = await result<{ list: Array<{ id: number; actual_charge: string; order_no: string }>; count: number }>(call('GET', `${BILL}/getReceiptList`, { house_id: house.id, page: 1, limit: 5 }))
    // The newest payment is expected first, and it must carry the quoted charge. Its number is SF
    // followed by twelve digits.
    expect(records.list[0]).toMatchObject({ actual_charge: amounts.actual_charge, order_no: expect.stringMatching(/^SF\d{12}$/) })
    const settled = await result<Array<{ feeitem_name: string }>>(call('GET', `${BILL}/getReceiptBill`, { receipt_id: records.list[0]!.id }))
    // One receipt settles several bills, and looking it up must return as many as were ticked.
    expect(settled).toHaveLength(first.bills.length)
    expect(settled.every(b => b.feeitem_name === first.feeitem_name)).toBe(true)

    // The same bills cannot be collected twice.
    expect(await call('POST', `${FEE}/billReceipt`, { house_id: house.id, policy_id: 0, pay_cate_id: cash.id, bill_ids: ids })).toMatchObject({ code: 0, msg: '账单不存在或已缴费，请刷新后重试' })
  })

  it('asks a scanning category for a payment code and keeps it with the receipt', async () => {
    const house = room('2栋', '1单元', '601')
    // A value other than 3 marks a category that needs the payer's code to be scanned.
    const wallet = backoffice.ctx.db.payCates.find(p => p.region_id === 1 && p.value !== 3)!
    const bill = backoffice.ctx.db.bills.find(b => b.house_id === house.id && b.status === 'unpaid')!
    const args = { house_id: house.id, policy_id: 0, pay_cate_id: wallet.id, bill_ids: `${bill.id},` }
    // The code is left out here, and the bill has to stay open so that the same arguments with a
    // code can succeed next.
    expect(await call('POST', `${FEE}/billReceipt`, args)).toMatchObject({ code: 0, msg: '付款码无效，请重新扫码' })
    expect(bill.status).toBe('unpaid')
    expect(await call('POST', `${FEE}/billReceipt`, { ...args, pay_barcode: '134567890123456789' })).toMatchObject({ code: 200 })
    // The receipt keeps the bill ids as numbers, although they were sent as text with commas, and
    // the id of the employee who collected.
    expect(backoffice.ctx.db.receipts.at(-1)).toMatchObject({ pay_barcode: '134567890123456789', bill_ids: [bill.id], employee_id: 11 })
    expect(bill.status).toBe('paid')
  })

  it('offers the community\'s policies and payment categories, among them one without a scan', async () => {
    const policies = await result<Array<{ id: number; name: string }>>(call('GET', `${FEE}/getPolicyList`))
    expect(policies.map(p => p.name)).toContain('减免违约金')
    const cates = await result<Array<{ value: number }>>(call('GET', `${FEE}/getPaycateList`))
    // Both sorts are needed at the desk, as value 3 is taken without a scan and the others ask for
    // one.
    expect(cates.some(c => c.value === 3)).toBe(true)
    expect(cates.some(c => c.value !== 3)).toBe(true)
  })
})

describe('bill look-up', () => {
  it('pages the payment records of a property five at a time', async () => {
    // Twelve records at five a page give 5, 5 and 2. The fourth page lies past the end and answers
    // an empty list, with the count still at 12.
    const id = chargingCases(backoffice.ctx.db).twelveReceipts[0]!
    const sizes = []
    for (const p of [1, 2, 3, 4]) {
      const answer = await result<{ list: unknown[]; count: number }>(call('GET', `${BILL}/getReceiptList`, { house_id: id, page: p, limit: 5 }))
      expect(answer.count).toBe(12)
      sizes.push(answer.list.length)
    }
    expect(sizes).toEqual([5, 5, 2, 0])
  })

  it('keeps another community\'s receipts out of reach', async () => {
    // The receipt exists but belongs to community 2, while the call runs for community 1; the
    // answer is that there is no such record.
    const other = backoffice.ctx.db.receipts.find(r => r.region_id === 2)!
    expect(await call('GET', `${BILL}/getReceiptBill`, { receipt_id: other.id })).toMatchObject({ code: 0, msg: '缴费记录不存在' })
  })
})

describe('meter readings', () => {
  it('records a reading after the last one, priced into a bill, and lists it first', async () => {
    // The date must lie after 31 March, since a reading may not cover days that have yet to come.
    at('2026-05-10T02:00:00Z')
    const house = debtor()
    const items = await result<Array<{ id: number; feeitem_name: string }>>(call('GET', `${METER}/getFeeitems`))
    // The order matters below, where the first item is taken to be water.
    expect(items.map(i => i.feeitem_name)).toEqual(['水费', '电费', '燃气费'])
    const water = items[0]!
    const last = await result<{ last_meter_num: number; last_time: string }>(call('GET', `${METER}/getLastMeter`, { house_id: house.id, feeitem_id: water.id }))
    // Meters are read up to the end of the month before the start.
    expect(last.last_time).toBe('2026-02-28')
    // The start date is sent in the long GMT form on purpose; the bill checked below must hold it
    // as 2026-03-01.
    const base = { house_id: house.id, feeitem_id: water.id, start_time: 'Sun, 01 Mar 2026 00:00:00 GMT', end_time: '2026-03-31', create_new_batch: '0' }

    // The refused attempts come before the accepted one, because a recorded reading would become
    // the last one that the others are measured against.
    expect(await call('POST', `${METER}/add`, { ...base, meter_num: last.last_meter_num - 1 })).toMatchObject({ code: 0, msg: '本期读数不能小于上期读数' })
    // The last period ended on 28 February, so a start on the 15th would charge for the same days
    // twice.
    expect(await call('POST', `${METER}/add`, { ...base, start_time: '2026-02-15', meter_num: last.last_meter_num + 1 })).toMatchObject({ code: 0, msg: '本次开始日期须晚于上次截止日期' })
    // The decimals are appended as text, which needs a whole number as the last reading: 100 gives
    // '112.5', a use of 12.5.
    expect(await call('POST', `${METER}/add`, { ...base, meter_num: `${last.last_meter_num + 12}.5` })).toMatchObject({ code: 200, msg: '添加成功' })

    const list = await result<Array<{ feeitem_name: string; this_meter_num: number; money: string; end_time: string }>>(call('POST', `${METER}/getList`, { house_id: house.id }))
    // 12.5 tonnes at 4.20 a tonne.
    expect(list[0]).toMatchObject({ feeitem_name: '水费', this_meter_num: last.last_meter_num + 12.5, money: '52.50', end_time: '2026-03-31' })
    // Recording a reading also adds a bill for the use, and being the newest it stands at the end.
    const bill = backoffice.ctx.db.bills.at(-1)!
    expect(bill).toMatchObject({ house_id: house.id, money: '52.50', start_time: '2026-03-01', status: 'unpaid' })
    // The reading just added is now the one the next period must follow, in number and in date.
    expect(await result(call('GET', `${METER}/getLastMeter`, { house_id: house.id, feeitem_id: water.id }))).toEqual({ last_meter_num: last.last_meter_num + 12.5, last_time: '2026-03-31' })
  })

  // The first two rows go over the permitted use, one by far and one by a hundredth; the other two
  // end after the current day.
  it.each([
    ['a jump beyond what a water meter can use', { meter_num: '999999999.99' }, '本期用量超出该表具的合理范围，请核对读数'],
    ['one just beyond the limit', { add: 1000.01 }, '本期用量超出该表具的合理范围，请核对读数'],
    ['a period that ends in the future', { end_time: '9999-12-31' }, '本次截止日期不能晚于今天'],
    ['a period that ends tomorrow', { end_time: '2026-05-11' }, '本次截止日期不能晚于今天'],
  ])('refuses %s and records nothing', async (_case, over, msg) => {
    at('2026-05-10T02:00:00Z')
    const house = debtor()
    const water = backoffice.ctx.db.feeItems.find(f => f.region_id === 1 && f.feeitem_name === '水费')!
    const last = await result<{ last_meter_num: number }>(call('GET', `${METER}/getLastMeter`, { house_id: house.id, feeitem_id: water.id }))
    // The number of bills is noted before the attempt and compared afterwards, as a refusal must
    // not leave a bill behind.
    const bills = backoffice.ctx.db.bills.length
    // The use is 10 unless a row sets add, and whatever else the row holds goes into rest.
    const { add, ...rest } = { add: 10, ...over }
    // By default the period ends the day before the clock's date and the use is small, so only the
    // row's own value can be refused. Spreading rest last lets a row's meter_num replace the
    // computed one; with a last reading of 200 that would be '210.00'.
    const args = { house_id: house.id, feeitem_id: water.id, start_time: '2026-05-01', end_time: '2026-05-09', meter_num: (last.last_meter_num + add).toFixed(2), ...rest }
    expect(await call('POST', `${METER}/add`, args)).toMatchObject({ code: 0, msg })
    expect(backoffice.ctx.db.bills).toHaveLength(bills)
  })

  it('takes a jump of exactly the limit, ending today', async () => {
    at('2026-05-10T02:00:00Z')
    const house = debtor()
    const water = backoffice.ctx.db.feeItems.find(f => f.region_id === 1 && f.feeitem_name === '水费')!
    const last = await result<{ last_meter_num: number; last_time: string }>(call('GET', `${METER}/getLastMeter`, { house_id: house.id, feeitem_id: water.id }))
    // Both limits are inclusive: a use of 1000 passes where 1000.01 was refused, and the end date
    // may be the current day.
    const args = { house_id: house.id, feeitem_id: water.id, start_time: '2026-05-01', end_time: '2026-05-10', meter_num: (last.last_meter_num + 1000).toFixed(2) }
    expect(await call('POST', `${METER}/add`, args)).toMatchObject({ code: 200 })
  })

  it('has no last reading for a meter never read, and then needs a start date', async () => {
    const id = chargingCases(backoffice.ctx.db).noReadings[0]!
    const water = backoffice.ctx.db.feeItems.find(f => f.region_id === 1 && f.feeitem_name === '水费')!
    // A meter without readings answers zero and an empty date, not a refusal.
    expect(await result(call('GET', `${METER}/getLastMeter`, { house_id: id, feeitem_id: water.id }))).toEqual({ last_meter_num: 0, last_time: '' })
    // There is no earlier end date to continue from, so an empty start date is refused.
    expect(await call('POST', `${METER}/add`, { house_id: id, feeitem_id: water.id, start_time: '', end_time: '2026-04-30', meter_num: 3 })).toMatchObject({ code: 0, msg: '请选择本次开始日期' })
  })

  it('finds the property of a fitted meter, and nothing for a spare or unknown one', async () => {
    const house = room('1栋', '2单元', '301')
    const meter = backoffice.ctx.db.meters.find(m => m.house_id === house.id && m.meter_type === 2)!
    // The number is sent in lower case to show that letter case does not matter in the look-up.
    expect(await result(call('GET', `${METER}/meterGetHouse`, { meter_type: 2, meter_no: meter.meter_no.toLowerCase() }))).toMatchObject({ id: house.id, build_name: '1栋', unit_name: '2单元', house_name: '301' })
    // Finding no property is a normal answer with code 200 and null, since the helper would fail
    // on a refusal.
    expect(await result(call('GET', `${METER}/meterGetHouse`, { meter_type: 1, meter_no: 'W999001' }))).toBeNull()
    // This number is fitted, but as type 2. Asking for type 1 finds nothing, so type and number
    // have to match together.
    expect(await result(call('GET', `${METER}/meterGetHouse`, { meter_type: 1, meter_no: meter.meter_no }))).toBeNull()
  })
})
