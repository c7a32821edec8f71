import type { Bill, DiscountPolicy, FeeItem, MeterReading, MeterType, PayCate, PenaltyRule, Receipt, ReceiptBill, SeededPayment } from '../data/charging'
import type { Community, House } from '../data/core'
import type { Db } from '../data/db'
import { cents, dateText, monthEnd, stampText, yuan } from '../data/kit'
import { DemoError, num, str } from '../lib/envelope'
import type { State } from '../lib/operation'

/*
 * Charging rules: open bills, the collection desk's amounts and receipts, and meter readings.
 * Money is reckoned in integer cents and kept as yuan texts.
 */

export interface PolicyLine {
  bill_id: number
  should: number
  penalty: number
  discount: number
}

export interface PolicyResult {
  should_charge: string
  penalty_money: string
  discount_money: string
  actual_charge: string
  /** Per bill, in cents. */
  lines: PolicyLine[]
}

const daysBetween = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000)

/**
 * The amounts for settling `bills` on `today` ("YYYY-MM-DD"): the amount due, the penalty of
 * the bills past their due day, the policy's discount, and what is collected.
 */
export function policyResult(bills: Bill[], policy: DiscountPolicy | undefined, rule: PenaltyRule | undefined, today: string): PolicyResult {
  const lines: PolicyLine[] = bills.map(b => {
    const should = cents(b.money)
    let penalty = 0
    if (rule && rule.feeitem_ids.includes(b.feeitem_id)) {
      const late = daysBetween(b.due_time, today)
      if (late > 0) penalty = Math.min(fenOf(should * perTenThousand(rule.daily_rate) * late), fenOf(should * perTenThousand(rule.max_rate)))
    }
    return { bill_id: b.id, should, penalty, discount: 0 }
  })
  const r = policy?.rule ?? { kind: 'none' }
  if (r.kind === 'rate') {
    const matching = lines.filter((_, i) => r.feeitem_ids.includes(bills[i]!.feeitem_id))
    const off = 10_000 - perTenThousand(r.rate)
    if (matching.length >= r.min_bills) for (const l of matching) l.discount = fenOf(l.should * off)
  } else if (r.kind === 'waive_penalty') {
    for (const l of lines) l.discount = l.penalty
  } else if (r.kind === 'minus') {
    const total = lines.reduce((s, l) => s + l.should, 0)
    if (total >= r.threshold * 100 && total > 0) {
      const shares = spread(Math.min(Math.round(r.minus * 100), total), lines.map(l => l.should))
      lines.forEach((l, i) => { l.discount = shares[i]! })
    }
  }
  const sum = (pick: (l: PolicyLine) => number) => lines.reduce((s, l) => s + pick(l), 0)
  const should = sum(l => l.should)
  const penalty = sum(l => l.penalty)
  const discount = sum(l => l.discount)
  return { should_charge: yuan(should), penalty_money: yuan(penalty), discount_money: yuan(discount), actual_charge: yuan(should + penalty - discount), lines }
}

/** A rate (0.9, 0.0005) in ten-thousandths, so amounts times rates stay whole numbers. */
const perTenThousand = (rate: number) => Math.round(rate * 10_000)

/** Fen from fen times ten-thousandths, a half fen rounded up (amounts are never negative). */
const fenOf = (fenTimesTenThousandths: number) => Math.floor((fenTimesTenThousandths + 5_000) / 10_000)

/**
 * `amount` fen shared over `weights` (fen each) by their part of the total: every share rounded
 * down, then the fen left over go one each to the largest remainders (the earlier bill on a tie).
 * A bill of 0.00 gets nothing, and no share exceeds its bill while `amount` is at most the total.
 */
export function spread(amount: number, weights: number[]): number[] {
  const total = weights.reduce((s, w) => s + w, 0)
  if (total <= 0) return weights.map(() => 0)
  const shares = weights.map(w => Math.floor((amount * w) / total))
  const remainders = weights.map((w, i) => ({ i, rest: (amount * w) % total })).filter(r => weights[r.i]! > 0)
  let left = amount - shares.reduce((s, x) => s + x, 0)
  for (const { i } of remainders.sort((a, b) => b.rest - a.rest || a.i - b.i)) {
    if (left <= 0) break
    shares[i]! += 1
    left -= 1
  }
  return shares
}

const sumCents = (amounts: string[]) => amounts.reduce((s, a) => s + cents(a), 0)

/** The id after the highest one, never below `floor`. */
const nextId = (rows: Array<{ id: number }>, floor: number) => rows.reduce((max, r) => Math.max(max, r.id), floor) + 1

/** The property `id` of the community, or the refusal `missing`. */
export function houseIn(db: Db, region: Community, id: unknown, missing = '房产不存在'): House {
  const house = db.houses.find(h => h.id === num(id) && h.region_id === region.id)
  if (!house) throw new DemoError(missing)
  return house
}

/** The bill operations of a property whose accounts are broken answer its message. */
export function refuseFaulty(db: Db, house: House): void {
  const fault = db.billFaults.find(f => f.house_id === house.id)
  if (fault) throw new DemoError(fault.msg)
}

export const openBills = (db: Db, house: House, feeitemId?: number) => db.bills
  .filter(b => b.house_id === house.id && b.status === 'unpaid' && (feeitemId === undefined || b.feeitem_id === feeitemId))
  .sort((a, b) => a.start_time.localeCompare(b.start_time) || a.feeitem_id - b.feeitem_id || a.id - b.id)

const billRow = (b: Bill) => ({ id: b.id, feeitem_id: b.feeitem_id, feeitem_name: b.feeitem_name, start_time: b.start_time, end_time: b.end_time, money: b.money })

/** Open bills by year (oldest first), then by fee item, as the collection tree shows them. */
export function yearGroups(bills: Bill[]) {
  const years = [...new Set(bills.map(b => b.start_time.slice(0, 4)))].sort()
  return years.map((year) => {
    const ofYear = bills.filter(b => b.start_time.startsWith(year))
    const items = [...new Set(ofYear.map(b => b.feeitem_id))].sort((a, b) => a - b)
    return {
      year: `${year}年`,
      money: yuan(sumCents(ofYear.map(b => b.money))),
      feeitems: items.map((id) => {
        const ofItem = ofYear.filter(b => b.feeitem_id === id)
        return { feeitem_id: id, feeitem_name: ofItem[0]!.feeitem_name, money: yuan(sumCents(ofItem.map(b => b.money))), bills: ofItem.map(billRow) }
      }),
    }
  })
}

/** The policy `id` of the community; "0" (and nothing at all) is the desk's "no policy". */
export function policyIn(db: Db, region: Community, id: unknown): DiscountPolicy | undefined {
  const text = str(id).trim()
  if (text === '' || text === '0') return undefined
  const policy = db.discountPolicies.find(p => p.id === num(text) && p.region_id === region.id)
  if (!policy) throw new DemoError('优惠策略不存在')
  return policy
}

/** The ticked bills of "12,15," (the trailing comma is how the desk sends the list). */
export function ticked(db: Db, house: House, list: unknown): Bill[] {
  const ids = str(list).split(',').map(s => s.trim()).filter(Boolean)
  if (ids.length === 0) throw new DemoError('请选择账单')
  if (ids.some(id => !/^\d+$/.test(id))) throw new DemoError('账单参数错误')
  const unique = [...new Set(ids.map(Number))]
  const bills = unique.map(id => db.bills.find(b => b.id === id && b.house_id === house.id))
  if (bills.some(b => !b || b.status !== 'unpaid')) throw new DemoError('账单不存在或已缴费，请刷新后重试')
  return bills as Bill[]
}

export const penaltyRuleOf = (db: Db, house: House) => db.penaltyRules.find(r => r.region_id === house.region_id)

/** What the desk sends to price or collect bills. */
export interface Collection {
  house_id?: unknown
  policy_id?: unknown
  bill_ids?: unknown
}

/** The amounts for settling the ticked bills today. */
export function quote({ db, clock }: State, region: Community, given: Collection): Omit<PolicyResult, 'lines'> {
  const house = houseIn(db, region, given.house_id)
  refuseFaulty(db, house)
  const policy = policyIn(db, region, given.policy_id)
  const bills = ticked(db, house, given.bill_ids)
  const { lines: _lines, ...amounts } = policyResult(bills, policy, penaltyRuleOf(db, house), clock.today())
  return amounts
}

/**
 * Collects the ticked bills: one receipt with a line per bill, and the bills settled by it.
 * Everything is checked first, so the receipt is recorded whole or not at all.
 */
export function collect({ db, clock }: State, region: Community, given: Collection & { pay_cate_id?: unknown; pay_barcode?: unknown }, employeeId: number): Receipt {
  const house = houseIn(db, region, given.house_id)
  refuseFaulty(db, house)
  if (str(given.policy_id).trim() === '') throw new DemoError('请选择优惠策略')
  const policy = policyIn(db, region, given.policy_id)
  const cate = db.payCates.find(p => p.id === num(given.pay_cate_id) && p.region_id === house.region_id)
  if (!cate) throw new DemoError('请选择收款方式')
  const barcode = str(given.pay_barcode).trim()
  // Payment codes of the wallets are 16 to 24 digits; cash and transfers carry none.
  if (cate.value !== 3 && !/^\d{16,24}$/.test(barcode)) throw new DemoError('付款码无效，请重新扫码')
  const bills = ticked(db, house, given.bill_ids)
  return recordReceipt(db, { house, bills, policy, cate, barcode, at: clock.wallClock(), employeeId })
}

interface Settlement {
  house: House
  bills: Bill[]
  policy: DiscountPolicy | undefined
  cate: PayCate
  barcode: string
  /** When, on the community's wall clock: the day prices the penalty and numbers the receipt. */
  at: Date
  employeeId: number
}

/** Records a receipt for checked bills and settles them by it. */
function recordReceipt(db: Db, s: Settlement): Receipt {
  const day = dateText(s.at)
  const result = policyResult(s.bills, s.policy, penaltyRuleOf(db, s.house), day)
  const dayKey = day.replace(/-/g, '')
  const seq = db.receipts.filter(r => r.order_no.startsWith(`SF${dayKey}`)).length + 1
  const receipt: Receipt = {
    id: nextId(db.receipts, 50000),
    region_id: s.house.region_id,
    house_id: s.house.id,
    order_no: `SF${dayKey}${String(seq).padStart(4, '0')}`,
    should_charge: result.should_charge,
    penalty_money: result.penalty_money,
    discount_money: result.discount_money,
    actual_charge: result.actual_charge,
    collection_time: stampText(s.at),
    policy_id: s.policy?.id ?? 0,
    pay_cate_id: s.cate.id,
    pay_barcode: s.cate.value === 3 ? '' : s.barcode,
    bill_ids: s.bills.map(b => b.id),
    employee_id: s.employeeId,
  }
  let lineId = nextId(db.receiptBills, 300000) - 1
  const lines: ReceiptBill[] = s.bills.map((b, i) => {
    const line = result.lines[i]!
    return {
      id: ++lineId, receipt_id: receipt.id, bill_id: b.id, feeitem_name: b.feeitem_name,
      should_charge: yuan(line.should), discount_money: yuan(line.discount), penalty_money: yuan(line.penalty),
      actual_charge: yuan(line.should + line.penalty - line.discount), start_time: b.start_time, end_time: b.end_time,
    }
  })
  db.receipts.push(receipt)
  db.receiptBills.push(...lines)
  for (const b of s.bills) {
    b.status = 'paid'
    b.receipt_id = receipt.id
  }
  return receipt
}

/** Records the seeded payment history, in its order, as the desk would have. */
export function settleSeeded(db: Db, payments: readonly SeededPayment[]): void {
  const houses = new Map(db.houses.map(h => [h.id, h]))
  const bills = new Map(db.bills.map(b => [b.id, b]))
  for (const p of payments) {
    const house = houses.get(p.house_id)!
    recordReceipt(db, {
      house, bills: p.bill_ids.map(id => bills.get(id)!), policy: db.discountPolicies.find(x => x.id === p.policy_id),
      cate: db.payCates.find(c => c.id === p.pay_cate_id)!, barcode: p.pay_barcode, at: p.at, employeeId: p.employee_id,
    })
  }
}

// ---- meter readings -------------------------------------------------------------------------

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

function realDay(year: number, month: number, date: number): Date | undefined {
  const d = new Date(Date.UTC(year, month - 1, date))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === date ? d : undefined
}

/** "2025-03-01" (a time after it is allowed) or the IMF-fixdate the entry screen sends ("Sat, 01 Mar 2025 00:00:00 GMT"). */
export function parseDay(text: string): Date | undefined {
  const plain = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(text.trim())
  if (plain) return realDay(Number(plain[1]), Number(plain[2]), Number(plain[3]))
  const imf = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) \d{2}:\d{2}:\d{2} GMT$/.exec(text.trim())
  if (!imf) return undefined
  const month = MONTHS.indexOf(imf[3]!) + 1
  const d = month > 0 ? realDay(Number(imf[4]), month, Number(imf[2])) : undefined
  return d && WEEKDAYS[d.getUTCDay()] === imf[1] ? d : undefined
}

/** A reading as typed: digits with at most two decimals, in hundredths. */
function hundredths(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined
}

/** A metered fee item of the community. */
export const meteredItem = (db: Db, region: Community, id: unknown): FeeItem | undefined =>
  db.feeItems.find(f => f.id === num(id) && f.region_id === region.id && f.charge_mode === 'meter')

export const lastReading = (db: Db, house: House, item: FeeItem): MeterReading | undefined => db.meterReadings
  .filter(r => r.house_id === house.id && r.feeitem_id === item.id)
  .sort((a, b) => b.end_time.localeCompare(a.end_time) || b.id - a.id)[0]

/** The most units one reading may add, by meter type (water in tonnes, electricity in kWh, gas in m³). */
export const READING_LIMITS: Record<MeterType, number> = { 1: 1_000, 2: 20_000, 3: 2_000 }

export interface NewReading {
  house_id: unknown
  feeitem_id: unknown
  start_time: string
  end_time: string
  meter_num: string
  create_new_batch: string
}

/** Records a reading after the meter's last one and prices the units used into a new bill. */
export function addReading({ db, clock }: State, region: Community, given: NewReading, employeeId: number): MeterReading {
  const house = houseIn(db, region, given.house_id, '请选择房产')
  const item = meteredItem(db, region, given.feeitem_id)
  if (!item) throw new DemoError('请选择收费项目')
  const meter = db.meters.find(m => m.house_id === house.id && m.feeitem_id === item.id)
  if (!meter) throw new DemoError('该房产未安装此类表具')
  const last = lastReading(db, house, item)
  const start = parseDay(given.start_time)
  if (!start) throw new DemoError('请选择本次开始日期')
  const end = parseDay(given.end_time)
  if (!end) throw new DemoError('请选择本次截止日期')
  if (end < start) throw new DemoError('本次截止日期不能早于开始日期')
  // A period ending later than today would also hold every later reading back.
  if (dateText(end) > clock.today()) throw new DemoError('本次截止日期不能晚于今天')
  if (last && dateText(start) <= last.end_time) throw new DemoError('本次开始日期须晚于上次截止日期')
  const reading = hundredths(given.meter_num)
  if (reading === undefined) throw new DemoError('本期读数格式不正确')
  const previous = Math.round((last?.this_meter_num ?? 0) * 100)
  if (reading < previous) throw new DemoError('本期读数不能小于上期读数')
  if (reading - previous > READING_LIMITS[meter.meter_type] * 100) throw new DemoError('本期用量超出该表具的合理范围，请核对读数')

  // Units used (in hundredths) times the price (in cents), rounded once to the cent.
  const money = Math.round(((reading - previous) * cents(item.price)) / 100)
  const billId = nextId(db.bills, 100000)
  const readingId = nextId(db.meterReadings, 200000)
  db.bills.push({
    id: billId, region_id: house.region_id, house_id: house.id, feeitem_id: item.id, feeitem_name: item.feeitem_name,
    start_time: dateText(start), end_time: dateText(end), money: yuan(money), status: 'unpaid', receipt_id: 0,
    // Payable until the end of the third month after the period, as every bill.
    due_time: dateText(monthEnd(end.getUTCFullYear(), end.getUTCMonth() + 4)), reading_id: readingId,
  })
  const created: MeterReading = {
    id: readingId, region_id: house.region_id, house_id: house.id, feeitem_id: item.id, feeitem_name: item.feeitem_name,
    meter_id: meter.id, last_meter_num: previous / 100, this_meter_num: reading / 100, price: item.price, money: yuan(money),
    start_time: dateText(start), end_time: dateText(end), create_time: clock.stampNow(),
    create_new_batch: given.create_new_batch === '1' ? 1 : 0, employee_id: employeeId, bill_id: billId,
  }
  db.meterReadings.push(created)
  return created
}
