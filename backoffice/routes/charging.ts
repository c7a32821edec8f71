/*
 * Registers the charging endpoints on the Fastify app. A handler first resolves the caller's
 * region or house, then reads or changes the rows in ctx.db, and refuses bad input by throwing
 * DemoError. Bills link the three screens: a new meter reading adds an unpaid bill, openBills
 * feeds it to the lists, and billReceipt marks it paid. The quote and the receipt share policyOf,
 * ticked and policyResult, so both are reckoned the same way. The two writing handlers,
 * billReceipt and the meter add, finish their checks before they touch a table.
 */
import type { FastifyInstance } from 'fastify'
import type { House } from '../data/core'
import type { Bill, DiscountPolicy, FeeItem, MeterReading, Receipt, ReceiptBill } from '../data/charging'
import { policyResult } from '../data/charging'
import { dateText, monthEnd, placeOf, stampText, yuan, cents } from '../data/kit'
import { DemoError, num, page, str } from '../lib/envelope'
import { answer, operation, requireRegion, type Call, type Ctx } from '../lib/ops'

/*
 * Charging: the collection desk (house.shoufei), bill look-up (house.manage) and meter
 * readings (house.meterBill). Money is reckoned in integer cents and sent as yuan texts.
 */

const FEE = '/mobile/property/house/fee'
const BILL = '/mobile/property/house/bill'
const METER = '/mobile/property/house/meterBill'

/** The community's wall clock (UTC+8), read through the UTC getters of the kit. */
const shanghaiNow = () => new Date(Date.now() + 8 * 3_600_000)

/**
 * The order matters: parseDay takes the position plus one as the month number, so "Mar" at index 2
 * gives 3.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
/**
 * Starts with Sunday because getUTCDay counts from Sunday as 0.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

/**
 * Date.UTC rolls impossible dates over, so 30 February 2025 would become 2 March. Reading the
 * parts back and comparing them turns such a date into undefined. The result is midnight UTC,
 * which keeps later comparisons to whole days.
 */
function realDay(year: number, month: number, date: number): Date | undefined {
  const d = new Date(Date.UTC(year, month - 1, date))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === date ? d : undefined
}

/** "2025-03-01" (a time after it is allowed) or the IMF-fixdate the entry screen sends ("Sat, 01 Mar 2025 00:00:00 GMT"). */
export function parseDay(text: string): Date | undefined {
  // One-digit months and days pass, so "2025-3-1" works. Whatever follows the space or T is
  // dropped unchecked.
  const plain = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(text.trim())
  if (plain) return realDay(Number(plain[1]), Number(plain[2]), Number(plain[3]))
  // The clock time must have the right shape but is then ignored; the day is taken as written.
  const imf = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) \d{2}:\d{2}:\d{2} GMT$/.exec(text.trim())
  if (!imf) return undefined
  // An unknown month name gives -1 + 1 = 0, which the next line refuses.
  const month = MONTHS.indexOf(imf[3]!) + 1
  const d = month > 0 ? realDay(Number(imf[4]), month, Number(imf[2])) : undefined
  // The weekday has to fit the date: 1 March 2025 was a Saturday, so the same text starting with
  // "Sun" is refused.
  return d && WEEKDAYS[d.getUTCDay()] === imf[1] ? d : undefined
}

/** A reading as typed: digits with at most two decimals, in hundredths. */
function hundredths(text: string): number | undefined {
  // The decimals are padded on the right: "12.5" becomes 1200 + 50 = 1250, while "12.05" becomes
  // 1205. Without the padding both would give 1205. Signs, exponents and a third decimal give
  // undefined, and nine whole digits stay well within exact integers.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined
}

/**
 * Converts before adding, so no fractions of a yuan pile up; an empty list sums to 0.
 */
const sumCents = (amounts: string[]) => amounts.reduce((s, a) => s + cents(a), 0)

/** The id after the highest one, never below `floor`. */
const nextId = (rows: Array<{ id: number }>, floor: number) => rows.reduce((max, r) => Math.max(max, r.id), floor) + 1

export default function charging(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // A house of another region gets the same message as one that does not exist. Callers pass
  // `missing` where the screen should ask for a choice of property instead.
  function houseOf(call: Call, id: unknown, missing = '房产不存在'): House {
    const region = requireRegion(call)
    const house = db.houses.find(h => h.id === num(id) && h.region_id === region.id)
    if (!house) throw new DemoError(missing)
    return house
  }

  /** The bill operations of a property whose accounts are broken answer its message. */
  function refuseFaulty(house: House): void {
    const fault = db.billFaults.find(f => f.house_id === house.id)
    if (fault) throw new DemoError(fault.msg)
  }

  // Without feeitemId the bills of the whole house are returned. The filter makes a new array, so
  // the sort leaves the order of db.bills alone, but the rows themselves are shared. Oldest start
  // date comes first, then the lower fee item, then the lower id.
  const openBills = (house: House, feeitemId?: number) => db.bills
    .filter(b => b.house_id === house.id && b.status === 'unpaid' && (feeitemId === undefined || b.feeitem_id === feeitemId))
    .sort((a, b) => a.start_time.localeCompare(b.start_time) || a.feeitem_id - b.feeitem_id || a.id - b.id)

  // Picks the fields a client may see; the status, receipt and reading links stay behind.
  const billRow = (b: Bill) => ({ id: b.id, feeitem_id: b.feeitem_id, feeitem_name: b.feeitem_name, start_time: b.start_time, end_time: b.end_time, money: b.money })

  /** Open bills by year (oldest first), then by fee item, as the collection tree shows them. */
  function yearGroups(bills: Bill[]) {
    // The year is the first four characters of start_time, so a bill running from December into
    // January counts wholly in the year it starts.
    const years = [...new Set(bills.map(b => b.start_time.slice(0, 4)))].sort()
    return years.map((year) => {
      const ofYear = bills.filter(b => b.start_time.startsWith(year))
      // Needs the numeric comparison, since a plain sort compares as text and puts 10 before 9.
      const items = [...new Set(ofYear.map(b => b.feeitem_id))].sort((a, b) => a - b)
      return {
        year: `${year}年`,
        money: yuan(sumCents(ofYear.map(b => b.money))),
        feeitems: items.map((id) => {
          // Has at least one bill, because the id was collected from ofYear; that is why the first
          // one can supply the name.
          const ofItem = ofYear.filter(b => b.feeitem_id === id)
          return { feeitem_id: id, feeitem_name: ofItem[0]!.feeitem_name, money: yuan(sumCents(ofItem.map(b => b.money))), bills: ofItem.map(billRow) }
        }),
      }
    })
  }

  // Tells two cases apart: undefined means no policy was chosen, while an id unknown in the
  // caller's region throws.
  function policyOf(call: Call, id: unknown): DiscountPolicy | undefined {
    const text = str(id).trim()
    // "0" (and nothing at all) is the desk's "no policy".
    if (text === '' || text === '0') return undefined
    const region = requireRegion(call)
    const policy = db.discountPolicies.find(p => p.id === num(text) && p.region_id === region.id)
    if (!policy) throw new DemoError('优惠策略不存在')
    return policy
  }

  /** The ticked bills of "12,15," (the trailing comma is how the desk sends the list). */
  function ticked(house: House, list: unknown): Bill[] {
    // "12,15," splits into "12", "15" and an empty part, which the filter drops.
    const ids = str(list).split(',').map(s => s.trim()).filter(Boolean)
    if (ids.length === 0) throw new DemoError('请选择账单')
    if (ids.some(id => !/^\d+$/.test(id))) throw new DemoError('账单参数错误')
    // Duplicates are removed after the conversion to numbers, so "12,012" charges bill 12 once.
    const unique = [...new Set(ids.map(Number))]
    // Keeps the order in which the ids were sent, not the date order; billReceipt later pairs
    // bills and amounts by this position.
    const bills = unique.map(id => db.bills.find(b => b.id === id && b.house_id === house.id))
    // One unknown, foreign or already paid bill refuses the whole list, so nobody pays for part of
    // a selection. After this check no entry is undefined, which the cast below relies on.
    if (bills.some(b => !b || b.status !== 'unpaid')) throw new DemoError('账单不存在或已缴费，请刷新后重试')
    return bills as Bill[]
  }

  // A region may have no rule; policyResult is then handed undefined.
  const penaltyRuleOf = (house: House) => db.penaltyRules.find(r => r.region_id === house.region_id)

  // ---- house.shoufei: the collection desk -------------------------------------------------

  operation(app, ctx, 'GET', `${FEE}/getFeeItems`, (call) => {
    const house = houseOf(call, call.args.house_id)
    refuseFaulty(house)
    // Fetched once and counted per fee item below; items with no open bill are left out of the
    // answer.
    const open = openBills(house)
    return db.feeItems
      .filter(f => f.region_id === house.region_id)
      .map(f => ({ id: f.id, feeitem_name: f.feeitem_name, billCount: open.filter(b => b.feeitem_id === f.id).length }))
      .filter(f => f.billCount > 0)
  })

  operation(app, ctx, 'GET', `${FEE}/getAllBills`, (call) => {
    const house = houseOf(call, call.args.house_id)
    refuseFaulty(house)
    return yearGroups(openBills(house))
  })

  operation(app, ctx, 'GET', `${FEE}/getBills`, (call) => {
    const house = houseOf(call, call.args.house_id)
    refuseFaulty(house)
    // The item is looked up in the house's region, so an id from elsewhere is refused instead of
    // giving an empty list.
    const item = db.feeItems.find(f => f.id === num(call.args.feeitem_id) && f.region_id === house.region_id)
    if (!item) throw new DemoError('收费项目不存在')
    // With one fee item chosen, a year holds a single item group, so that level is flattened away
    // and the bills sit directly under the year.
    return yearGroups(openBills(house, item.id)).map(({ year, money, feeitems }) => ({ year, money, bills: feeitems.flatMap(f => f.bills) }))
  })

  operation(app, ctx, 'GET', `${FEE}/getPolicyList`, (call) => {
    const region = requireRegion(call)
    return db.discountPolicies.filter(p => p.region_id === region.id).map(p => ({ id: p.id, name: p.name }))
  })

  // The value matters to billReceipt, which asks for a payment code unless it is 3.
  operation(app, ctx, 'GET', `${FEE}/getPaycateList`, (call) => {
    const region = requireRegion(call)
    return db.payCates.filter(p => p.region_id === region.id).map(p => ({ id: p.id, name: p.name, value: p.value }))
  })

  // A quote that stores nothing. billReceipt reckons the amounts afresh with its own date and does
  // not take them from the client.
  operation(app, ctx, 'POST', `${FEE}/queryPolicyResult`, (call) => {
    const house = houseOf(call, call.args.house_id)
    const policy = policyOf(call, call.args.policy_id)
    const bills = ticked(house, call.args.bill_ids)
    // The per-bill lines are cut off here; they are in cents and serve the receipt.
    const { lines: _lines, ...amounts } = policyResult(bills, policy, penaltyRuleOf(house), dateText(shanghaiNow()))
    return amounts
  })

  operation(app, ctx, 'POST', `${FEE}/billReceipt`, (call) => {
    const { args, account } = call
    const house = houseOf(call, args.house_id)
    // policyOf would read a blank as "no policy", but taking money needs an explicit choice: the
    // desk has to send "0" for none.
    if (str(args.policy_id).trim() === '') throw new DemoError('请选择优惠策略')
    const policy = policyOf(call, args.policy_id)
    const cate = db.payCates.find(p => p.id === num(args.pay_cate_id) && p.region_id === house.region_id)
    if (!cate) throw new DemoError('请选择收款方式')
    const barcode = str(args.pay_barcode).trim()
    // Payment codes of the wallets are 16 to 24 digits; cash and transfers carry none.
    if (cate.value !== 3 && !/^\d{16,24}$/.test(barcode)) throw new DemoError('付款码无效，请重新扫码')
    // From here to the end nothing is awaited, so no other request can pay the same bills between
    // this check and the change of status.
    const bills = ticked(house, args.bill_ids)

    // Read once, so the penalty date, the order number and the collection time agree even when the
    // request runs across midnight.
    const now = shanghaiNow()
    const result = policyResult(bills, policy, penaltyRuleOf(house), dateText(now))
    const dayKey = dateText(now).replace(/-/g, '')
    // Counts the day's receipts of all regions together. With three on 1 March 2025 the next is 4,
    // giving SF202503010004. Removing a receipt would make a number come up again, and past 9999
    // the number simply grows a digit.
    const seq = db.receipts.filter(r => r.order_no.startsWith(`SF${dayKey}`)).length + 1
    // Holds the totals of the whole payment. A policy_id of 0 stands for no policy, and the
    // payment code is blanked for methods that need none, even if one was sent.
    const receipt: Receipt = {
      id: nextId(db.receipts, 50000),
      region_id: house.region_id,
      house_id: house.id,
      order_no: `SF${dayKey}${String(seq).padStart(4, '0')}`,
      should_charge: result.should_charge,
      penalty_money: result.penalty_money,
      discount_money: result.discount_money,
      actual_charge: result.actual_charge,
      collection_time: stampText(now),
      policy_id: policy?.id ?? 0,
      pay_cate_id: cate.id,
      pay_barcode: cate.value === 3 ? '' : barcode,
      bill_ids: bills.map(b => b.id),
      employee_id: account.employee.id,
    }
    // One below the next free id, because ++lineId adds before it is used; in an empty table the
    // first line gets 300001.
    let lineId = nextId(db.receiptBills, 300000) - 1
    const lines: ReceiptBill[] = bills.map((b, i) => {
      // Relies on policyResult giving one line per bill in the same order. The line amounts are in
      // cents: 10000 due plus 150 penalty less 500 discount is 9650, or 96.50 yuan.
      const line = result.lines[i]!
      return {
        id: ++lineId, receipt_id: receipt.id, bill_id: b.id, feeitem_name: b.feeitem_name,
        should_charge: yuan(line.should), discount_money: yuan(line.discount), penalty_money: yuan(line.penalty),
        actual_charge: yuan(line.should + line.penalty - line.discount), start_time: b.start_time, end_time: b.end_time,
      }
    })
    // Everything was checked above, so the receipt is recorded whole or not at all.
    db.receipts.push(receipt)
    db.receiptBills.push(...lines)
    // These are the rows of db.bills themselves, so the change takes effect at once: openBills
    // stops listing them and ticked refuses them.
    for (const b of bills) {
      b.status = 'paid'
      b.receipt_id = receipt.id
    }
    return answer(null, '收款成功')
  })

  // ---- house.manage: bills and payment records --------------------------------------------

  operation(app, ctx, 'GET', `${BILL}/getFeeitems`, (call) => {
    const region = requireRegion(call)
    return db.feeItems.filter(f => f.region_id === region.id).map(f => ({ id: f.id, feeitem_name: f.feeitem_name }))
  })

  // Pages by year group; a year holds a few dozen bills at most.
  operation(app, ctx, 'GET', `${BILL}/getUnBills`, (call) => {
    const house = houseOf(call, call.args.house_id)
    refuseFaulty(house)
    // Answers the bare list, whereas getReceiptList returns the whole result of page.
    return page(yearGroups(openBills(house)), call.args, 5).list
  })

  operation(app, ctx, 'GET', `${BILL}/getReceiptList`, (call) => {
    const house = houseOf(call, call.args.house_id)
    // A receipt whose payment method no longer exists is still listed, with a blank name.
    const cateName = (id: number) => db.payCates.find(p => p.id === id)?.name ?? ''
    const rows = db.receipts
      .filter(r => r.house_id === house.id)
      .sort((a, b) => b.collection_time.localeCompare(a.collection_time) || b.id - a.id)
      .map(r => ({
        id: r.id, order_no: r.order_no, should_charge: r.should_charge, penalty_money: r.penalty_money,
        discount_money: r.discount_money, actual_charge: r.actual_charge, collection_time: r.collection_time,
        pay_cate_name: cateName(r.pay_cate_id),
      }))
    return page(rows, call.args, 10)
  })

  operation(app, ctx, 'GET', `${BILL}/getReceiptBill`, (call) => {
    const region = requireRegion(call)
    // Looked up by region, not by house, since the client sends just the receipt id.
    const receipt = db.receipts.find(r => r.id === num(call.args.receipt_id) && r.region_id === region.id)
    if (!receipt) throw new DemoError('缴费记录不存在')
    // The lines were copied when the payment was taken, so an old receipt keeps its names and
    // amounts.
    return db.receiptBills
      .filter(l => l.receipt_id === receipt.id)
      .map(({ feeitem_name, should_charge, discount_money, penalty_money, actual_charge, start_time, end_time }) =>
        ({ feeitem_name, should_charge, discount_money, penalty_money, actual_charge, start_time, end_time }))
  })

  // ---- house.meterBill: meter readings ----------------------------------------------------

  const meteredItem = (call: Call, id: unknown): FeeItem | undefined => {
    // Returns undefined rather than throwing, because its callers word the refusal differently.
    const region = requireRegion(call)
    return db.feeItems.find(f => f.id === num(id) && f.region_id === region.id && f.charge_mode === 'meter')
  }

  // The latest period end wins, and on equal dates the higher id. A meter without readings gives
  // undefined, which callers treat as a start from 0.
  const lastReading = (house: House, item: FeeItem): MeterReading | undefined => db.meterReadings
    .filter(r => r.house_id === house.id && r.feeitem_id === item.id)
    .sort((a, b) => b.end_time.localeCompare(a.end_time) || b.id - a.id)[0]

  operation(app, ctx, 'GET', `${METER}/getFeeitems`, (call) => {
    const region = requireRegion(call)
    return db.feeItems
      .filter(f => f.region_id === region.id && f.charge_mode === 'meter')
      .map(f => ({ id: f.id, feeitem_name: f.feeitem_name, price: f.price, unit: f.unit }))
  })

  operation(app, ctx, 'GET', `${METER}/getLastMeter`, (call) => {
    const house = houseOf(call, call.args.house_id, '请选择房产')
    const item = meteredItem(call, call.args.feeitem_id)
    if (!item) throw new DemoError('收费项目不存在')
    if (!db.meters.some(m => m.house_id === house.id && m.feeitem_id === item.id)) throw new DemoError('该房产未安装此类表具')
    const last = lastReading(house, item)
    // A meter never read starts from 0, and its first period is chosen by hand.
    return { last_meter_num: last?.this_meter_num ?? 0, last_time: last?.end_time ?? '' }
  })

  operation(app, ctx, 'POST', `${METER}/getList`, (call) => {
    const house = houseOf(call, call.args.house_id, '请选择房产')
    return db.meterReadings
      .filter(r => r.house_id === house.id)
      .sort((a, b) => b.end_time.localeCompare(a.end_time) || b.id - a.id)
      .map(r => ({
        id: r.id, feeitem_id: r.feeitem_id, feeitem_name: r.feeitem_name, last_meter_num: r.last_meter_num,
        this_meter_num: r.this_meter_num, price: r.price, money: r.money, start_time: r.start_time,
        end_time: r.end_time, create_time: r.create_time,
      }))
  })

  operation(app, ctx, 'GET', `${METER}/meterGetHouse`, (call) => {
    const region = requireRegion(call)
    const type = num(call.args.meter_type)
    // Typed letters are raised to capitals, so meter_no must be stored in capitals to be found.
    const code = str(call.args.meter_no).trim().toUpperCase()
    // The type is part of the key: the same number may occur on meters of different types.
    const meter = db.meters.find(m => m.region_id === region.id && m.meter_type === type && m.meter_no === code)
    const house = meter && meter.house_id ? db.houses.find(h => h.id === meter.house_id) : undefined
    // No property: an empty answer, as the server gives for a spare or unknown meter.
    if (!house) return null
    return { id: house.id, house_type: house.house_type, ...placeOf(db, house) }
  })

  operation(app, ctx, 'POST', `${METER}/add`, (call) => {
    const { args, account } = call
    const house = houseOf(call, args.house_id, '请选择房产')
    const item = meteredItem(call, args.feeitem_id)
    if (!item) throw new DemoError('请选择收费项目')
    const meter = db.meters.find(m => m.house_id === house.id && m.feeitem_id === item.id)
    if (!meter) throw new DemoError('该房产未安装此类表具')
    const last = lastReading(house, item)
    const start = parseDay(str(args.start_time))
    if (!start) throw new DemoError('请选择本次开始日期')
    const end = parseDay(str(args.end_time))
    if (!end) throw new DemoError('请选择本次截止日期')
    // Equal dates pass, so a period may be a single day.
    if (end < start) throw new DemoError('本次截止日期不能早于开始日期')
    // Periods may leave a gap but not overlap: after an end of 2025-02-28 the next may start on
    // 2025-03-01, not on the 28th.
    if (last && dateText(start) <= last.end_time) throw new DemoError('本次开始日期须晚于上次截止日期')
    const reading = hundredths(str(args.meter_num))
    if (reading === undefined) throw new DemoError('本期读数格式不正确')
    // Rounded because the stored decimal may not multiply cleanly: 1.15 * 100 gives
    // 114.99999999999999.
    const previous = Math.round((last?.this_meter_num ?? 0) * 100)
    // An unchanged reading passes and makes a bill of zero. From 10 to 12.5 at 3.50 yuan is 250 *
    // 350 / 100 = 875 cents, or 8.75 yuan.
    if (reading < previous) throw new DemoError('本期读数不能小于上期读数')

    // Units used (in hundredths) times the price (in cents), rounded once to the cent.
    const money = Math.round(((reading - previous) * cents(item.price)) / 100)
    // Both ids are fixed before either row is added, because the bill and the reading point at
    // each other.
    const billId = nextId(db.bills, 100000)
    const readingId = nextId(db.meterReadings, 200000)
    // For the due date, getUTCMonth counts from 0, so adding 4 gives the third month after: a
    // period ending in March passes 6, the end of June. One ending in October passes 13 and relies
    // on monthEnd to carry into the next year.
    db.bills.push({
      id: billId, region_id: house.region_id, house_id: house.id, feeitem_id: item.id, feeitem_name: item.feeitem_name,
      start_time: dateText(start), end_time: dateText(end), money: yuan(money), status: 'unpaid', receipt_id: 0,
      // Payable until the end of the third month after the period, as every bill.
      due_time: dateText(monthEnd(end.getUTCFullYear(), end.getUTCMonth() + 4)), reading_id: readingId,
    })
    // Keeps its own copy of price and money, so a later price change leaves past readings as they
    // were.
    db.meterReadings.push({
      id: readingId, region_id: house.region_id, house_id: house.id, feeitem_id: item.id, feeitem_name: item.feeitem_name,
      meter_id: meter.id, last_meter_num: previous / 100, this_meter_num: reading / 100, price: item.price, money: yuan(money),
      start_time: dateText(start), end_time: dateText(end), create_time: stampText(shanghaiNow()),
      create_new_batch: str(args.create_new_batch) === '1' ? 1 : 0, employee_id: account.employee.id, bill_id: billId,
    })
    return answer(null, '添加成功')
  })
}
