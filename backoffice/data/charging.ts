import { generator, type CoreData, type House, type HouseType } from './core'
import { addMinutes, cents, dateText, day, houseAt, monthEnd, stampText, yuan, type Calendar } from './kit'
import type { Employee } from './workorders'

/** How a fee item's bills are reckoned: by floor area, a fixed sum, or from meter readings. */
export type ChargeMode = 'area' | 'fixed' | 'meter'

/** Meter kinds, as `meter_type` is sent: 1 water, 2 electricity, 3 gas. */
export type MeterType = 1 | 2 | 3

export interface FeeItem {
  id: number
  region_id: number
  feeitem_name: string
  charge_mode: ChargeMode
  /** Yuan per m² and month (area), per month (fixed) or per unit read (meter). */
  price: string
  unit: string
  /** Property types the item is billed to. */
  house_types: HouseType[]
  /** Meter kind of a metered item; 0 for the others. */
  meter_type: 0 | MeterType
  /** Months one bill covers. */
  cycle_months: 1 | 3
}

export type BillStatus = 'unpaid' | 'paid'

export interface Bill {
  id: number
  region_id: number
  house_id: number
  feeitem_id: number
  feeitem_name: string
  start_time: string
  end_time: string
  money: string
  status: BillStatus
  /** The receipt that settled the bill; 0 while unpaid. */
  receipt_id: number
  /** Last day before the late-payment penalty runs. */
  due_time: string
  /** The meter reading a metered bill was priced from; 0 for the others. */
  reading_id: number
}

/** A property whose bills the server fails to load: the bill operations answer `msg`. */
export interface BillFault {
  house_id: number
  msg: string
}

export type DiscountRule =
  /** Nothing off. */
  | { kind: 'none' }
  /** Matching bills are charged at `rate` (0.95 = 5 % off) when at least `min_bills` of them are ticked. */
  | { kind: 'rate'; rate: number; feeitem_ids: number[]; min_bills: number }
  /** `minus` yuan off once the amount due reaches `threshold` yuan. */
  | { kind: 'minus'; threshold: number; minus: number }
  /** The late-payment penalty is given back as discount. */
  | { kind: 'waive_penalty' }

export interface DiscountPolicy {
  id: number
  region_id: number
  name: string
  rule: DiscountRule
}

/** Late-payment penalty: `daily_rate` of the bill for every day past its `due_time`, at most `max_rate` of it. */
export interface PenaltyRule {
  id: number
  region_id: number
  name: string
  daily_rate: number
  max_rate: number
  feeitem_ids: number[]
}

/** Payment category; `value` 3 records the receipt at once, any other value needs the payer's code scanned first. */
export interface PayCate {
  id: number
  region_id: number
  name: string
  value: number
}

export interface Receipt {
  id: number
  region_id: number
  house_id: number
  order_no: string
  should_charge: string
  penalty_money: string
  discount_money: string
  actual_charge: string
  collection_time: string
  /** 0 when no policy was applied. */
  policy_id: number
  pay_cate_id: number
  /** The payer's scanned code; empty for categories that need none. */
  pay_barcode: string
  bill_ids: number[]
  employee_id: number
}

/** A bill as one receipt settled it. */
export interface ReceiptBill {
  id: number
  receipt_id: number
  bill_id: number
  feeitem_name: string
  should_charge: string
  discount_money: string
  penalty_money: string
  actual_charge: string
  start_time: string
  end_time: string
}

export interface Meter {
  id: number
  region_id: number
  /** 0 for a spare meter not fitted to any property. */
  house_id: number
  meter_type: MeterType
  meter_no: string
  feeitem_id: number
}

export interface MeterReading {
  id: number
  region_id: number
  house_id: number
  feeitem_id: number
  feeitem_name: string
  meter_id: number
  last_meter_num: number
  this_meter_num: number
  price: string
  money: string
  start_time: string
  end_time: string
  create_time: string
  create_new_batch: 0 | 1
  employee_id: number
  /** The bill the reading was priced into. */
  bill_id: number
}

/**
 * A payment of the seeded history: which bills a property settled when, and how. The seed
 * leaves the amounts to the charging rules, which record it as the desk records a collection.
 */
export interface SeededPayment {
  house_id: number
  bill_ids: number[]
  /** When it was collected, on the community's wall clock. */
  at: Date
  /** 0 for none. */
  policy_id: number
  pay_cate_id: number
  pay_barcode: string
  employee_id: number
}

export interface ChargingData {
  feeItems: FeeItem[]
  bills: Bill[]
  billFaults: BillFault[]
  discountPolicies: DiscountPolicy[]
  penaltyRules: PenaltyRule[]
  payCates: PayCate[]
  receipts: Receipt[]
  receiptBills: ReceiptBill[]
  meters: Meter[]
  meterReadings: MeterReading[]
}

/** Properties that behave specially, by community, building, unit ('' for none) and room. */
const CASES = {
  noBills: [[1, '4栋', '2单元', '402'], [2, '1栋', '2单元', '402']],
  failingBills: [[1, '3栋', '1单元', '301'], [2, '1栋', '2单元', '201']],
  twelveReceipts: [[1, '1栋', '1单元', '101']],
  allPaid: [[1, '1栋', '1单元', '102']],
  /** Meters fitted but never read (besides the properties without bills). */
  noReadings: [[1, 'A区商业街', '', 'S008']],
} as const satisfies Record<string, ReadonlyArray<readonly [number, string, string, string]>>

export type ChargingCase = keyof typeof CASES

/** Ids of the special properties of the charging seed. */
export function chargingCases(core: CoreData): Record<ChargingCase, number[]> {
  return Object.fromEntries(Object.entries(CASES).map(([name, places]) =>
    [name, places.map(([r, b, u, h]) => houseAt(core, r, b, u, h).id)])) as Record<ChargingCase, number[]>
}

export const BILL_FAULT_MSG = '该房产账单数据异常，请联系财务核对'

// name, mode, yuan price in cents, unit, types, meter, months, per-community prices
const FEE_ITEMS: Array<{ name: string; mode: ChargeMode; price: Record<number, number>; unit: string; types: HouseType[]; meter: 0 | MeterType; months: 1 | 3 }> = [
  { name: '物业管理费', mode: 'area', price: { 1: 280, 2: 320, 3: 250 }, unit: '元/㎡·月', types: [1], meter: 0, months: 1 },
  { name: '商铺物业管理费', mode: 'area', price: { 1: 450, 2: 480, 3: 400 }, unit: '元/㎡·月', types: [2], meter: 0, months: 1 },
  { name: '水费', mode: 'meter', price: { 1: 420, 2: 420, 3: 390 }, unit: '元/吨', types: [1, 2], meter: 1, months: 1 },
  { name: '电费', mode: 'meter', price: { 1: 68, 2: 68, 3: 65 }, unit: '元/度', types: [1, 2], meter: 2, months: 1 },
  { name: '燃气费', mode: 'meter', price: { 1: 345, 2: 345, 3: 330 }, unit: '元/m³', types: [1], meter: 3, months: 1 },
  { name: '车位管理费', mode: 'fixed', price: { 1: 15000, 2: 10000, 3: 12000 }, unit: '元/月', types: [3], meter: 0, months: 1 },
  { name: '储物间管理费', mode: 'area', price: { 1: 300, 2: 300, 3: 250 }, unit: '元/㎡·月', types: [4], meter: 0, months: 3 },
  { name: '垃圾清运费', mode: 'fixed', price: { 1: 5000, 2: 5000, 3: 4000 }, unit: '元/月', types: [2], meter: 0, months: 1 },
]

const PAY_CATES: Array<[string, number]> = [['微信支付', 1], ['支付宝', 2], ['现金', 3], ['银行转账', 3], ['云闪付', 4]]

/**
 * Bills cover the 24 months up to and including the start's month (offsets -23 to 0); meters
 * are read at the end of each of those months but the current one, which is still running.
 */
const FIRST_MONTH = -23

type Profile = 'quarterly' | 'arrears' | 'prepay' | 'never' | 'monthly' | 'allPaid'

export function seedCharging(core: CoreData & { employees: Employee[] }, cal: Calendar): ChargingData & { payments: SeededPayment[] } {
  const rnd = generator(20250401)
  const cases = chargingCases(core)
  const feeItems: FeeItem[] = []
  const discountPolicies: DiscountPolicy[] = []
  const penaltyRules: PenaltyRule[] = []
  const payCates: PayCate[] = []
  let feeItemId = 300
  let payCateId = 0

  for (const c of core.communities) {
    for (const f of FEE_ITEMS) {
      feeItems.push({
        id: ++feeItemId, region_id: c.id, feeitem_name: f.name, charge_mode: f.mode, price: yuan(f.price[c.id]!),
        unit: f.unit, house_types: [...f.types], meter_type: f.meter, cycle_months: f.months,
      })
    }
    const items = feeItems.filter(f => f.region_id === c.id)
    const managed = items.filter(f => f.feeitem_name.endsWith('物业管理费')).map(f => f.id)
    const base = c.id * 10
    discountPolicies.push({ id: base + 1, region_id: c.id, name: '无优惠', rule: { kind: 'none' } })
    if (c.id !== 3) {
      discountPolicies.push(
        { id: base + 2, region_id: c.id, name: '预缴全年物业费九五折', rule: { kind: 'rate', rate: 0.95, feeitem_ids: managed, min_bills: 12 } },
        { id: base + 3, region_id: c.id, name: '老年业主物业费九折', rule: { kind: 'rate', rate: 0.9, feeitem_ids: managed, min_bills: 1 } },
        { id: base + 4, region_id: c.id, name: '满1000减50', rule: { kind: 'minus', threshold: 1000, minus: 50 } },
      )
    }
    discountPolicies.push({ id: base + 5, region_id: c.id, name: '减免违约金', rule: { kind: 'waive_penalty' } })
    penaltyRules.push({
      id: c.id, region_id: c.id, name: '逾期违约金（每日万分之五）', daily_rate: 0.0005, max_rate: 0.2,
      feeitem_ids: items.filter(f => f.feeitem_name.endsWith('物业管理费') || f.feeitem_name === '车位管理费').map(f => f.id),
    })
    for (const [name, value] of PAY_CATES) {
      if (c.id === 3 && name === '云闪付') continue
      payCates.push({ id: ++payCateId, region_id: c.id, name, value })
    }
  }

  const bills: Bill[] = []
  const meters: Meter[] = []
  const meterReadings: MeterReading[] = []
  const payments: SeededPayment[] = []
  let billId = 100000
  let meterId = 4000
  let readingId = 200000
  const lived = new Set(core.residents.map(r => r.house_id))
  const readers = (region: number) => core.employees.filter(e => e.region_ids.includes(region) && e.department_id === 1)
  const cashier = (region: number) => core.employees.find(e => e.region_ids.includes(region) && e.department_id === 5) ?? core.employees[0]!
  /** First and last day of the month `offset` months from the start's. */
  const startOf = (offset: number) => {
    const { year, month } = cal.monthFrom(offset)
    return day(year, month, 1)
  }
  const endOf = (offset: number) => {
    const { year, month } = cal.monthFrom(offset)
    return monthEnd(year, month)
  }

  const addBill = (h: House, f: FeeItem, start: Date, end: Date, money: number, reading_id = 0): Bill => {
    // Payable until the end of the third month after the period.
    const due = monthEnd(end.getUTCFullYear(), end.getUTCMonth() + 4)
    const bill: Bill = {
      id: ++billId, region_id: h.region_id, house_id: h.id, feeitem_id: f.id, feeitem_name: f.feeitem_name,
      start_time: dateText(start), end_time: dateText(end), money: yuan(money), status: 'unpaid', receipt_id: 0,
      due_time: dateText(due), reading_id,
    }
    bills.push(bill)
    return bill
  }

  for (const h of core.houses) {
    const items = feeItems.filter(f => f.region_id === h.region_id && f.house_types.includes(h.house_type))
    const occupied = lived.has(h.id)
    const noBills = cases.noBills.includes(h.id)

    // Meters are fitted everywhere, also where nothing has been read yet.
    for (const f of items.filter(f => f.meter_type !== 0)) {
      const prefix = f.meter_type === 1 ? 'W' : f.meter_type === 2 ? 'E' : 'G'
      meters.push({ id: ++meterId, region_id: h.region_id, house_id: h.id, meter_type: f.meter_type as MeterType, meter_no: `${prefix}${String(h.id).padStart(6, '0')}`, feeitem_id: f.id })
    }
    if (noBills) continue

    for (const f of items) {
      const price = cents(f.price)
      if (f.charge_mode === 'meter') {
        if (cases.noReadings.includes(h.id)) continue
        const meter = meters.find(m => m.house_id === h.id && m.feeitem_id === f.id)!
        const shop = h.house_type === 2
        const [lo, hi] = f.meter_type === 1 ? (shop ? [10, 30] : [6, 18]) : f.meter_type === 2 ? (shop ? [300, 900] : [150, 420]) : [8, 25]
        let reading = rnd.int(100, 800)
        const team = readers(h.region_id)
        for (let k = FIRST_MONTH; k < 0; k++) {
          // An empty property uses nothing, which bills 0.00.
          const used = occupied || shop ? rnd.int(lo!, hi!) : 0
          const start = startOf(k)
          const end = endOf(k)
          const id = ++readingId
          const bill = addBill(h, f, start, end, used * price, id)
          meterReadings.push({
            id, region_id: h.region_id, house_id: h.id, feeitem_id: f.id, feeitem_name: f.feeitem_name, meter_id: meter.id,
            last_meter_num: reading, this_meter_num: reading + used, price: f.price, money: bill.money,
            start_time: bill.start_time, end_time: bill.end_time,
            // Read on the month's last afternoon.
            create_time: stampText(new Date(end.getTime() + (14 * 60 + rnd.int(0, 59)) * 60_000 + rnd.int(0, 59) * 1000)),
            create_new_batch: 0, employee_id: team[(h.id + f.meter_type) % team.length]!.id, bill_id: bill.id,
          })
          reading += used
        }
      } else {
        const monthly = f.charge_mode === 'area' ? Math.round(h.area * price) : price
        for (let k = FIRST_MONTH; k <= 0; k += f.cycle_months) {
          addBill(h, f, startOf(k), endOf(k + f.cycle_months - 1), monthly * f.cycle_months)
        }
      }
    }

    // How the property pays.
    let profile: Profile
    if (cases.twelveReceipts.includes(h.id)) profile = 'monthly'
    else if (cases.allPaid.includes(h.id)) profile = 'allPaid'
    else {
      const x = rnd.next()
      profile = x < 0.55 ? 'quarterly' : x < 0.75 ? 'arrears' : x < 0.87 ? 'prepay' : 'never'
    }
    const own = bills.filter(b => b.house_id === h.id)
    const paid = new Set<number>()
    const regionPolicies = discountPolicies.filter(p => p.region_id === h.region_id)
    const cates = payCates.filter(p => p.region_id === h.region_id)
    const settle = (at: Date, pick: (b: Bill) => boolean, policyName?: string) => {
      const chosen = own.filter(b => !paid.has(b.id) && pick(b))
      if (chosen.length === 0) return
      const policy = regionPolicies.find(p => p.name === policyName)
      const cate = cates[rnd.int(0, cates.length - 1)]!
      chosen.forEach(b => paid.add(b.id))
      payments.push({
        house_id: h.id, bill_ids: chosen.map(b => b.id), at, policy_id: policy?.id ?? 0, pay_cate_id: cate.id,
        pay_barcode: cate.value === 3 ? '' : `${cate.value === 1 ? '13' : cate.value === 2 ? '28' : '62'}${String(rnd.int(1e8, 1e9 - 1))}${String(rnd.int(1e7, 1e8 - 1))}`,
        employee_id: cashier(h.region_id).id,
      })
    }
    /** During office hours on a day of the month `offset` months from the start's. */
    const at = (offset: number, date: number) => {
      const { year, month } = cal.monthFrom(offset)
      return new Date(Date.UTC(year, month - 1, date, rnd.int(9, 17), rnd.int(0, 59), rnd.int(0, 59)))
    }
    const endsBy = (offset: number) => (b: Bill) => b.end_time <= dateText(endOf(offset))
    const managedFee = (b: Bill) => b.feeitem_name.endsWith('物业管理费')
    switch (profile) {
      case 'quarterly':
      case 'arrears': {
        // Every three months, everything up to the month before.
        const quarters = [-20, -17, -14, -11, -8, -5, -2].map((k, n) => [at(k, [10, 9, 11, 8][n % 4]!), k - 1] as const)
        for (const [when, until] of profile === 'arrears' ? quarters.slice(0, 3) : quarters) settle(when, endsBy(until))
        // Half the late payers caught up on most of it later, penalty included.
        if (profile === 'arrears' && rnd.next() < 0.5) settle(at(-3, 20), endsBy(-6))
        break
      }
      case 'prepay':
        // A year of the management fee ahead each time, at a discount, and the rest now and then.
        settle(at(FIRST_MONTH, 8), b => managedFee(b) && b.end_time <= dateText(endOf(-12)), '预缴全年物业费九五折')
        settle(at(-17, 10), endsBy(-18))
        settle(at(-12, 20), b => managedFee(b) && b.start_time >= dateText(startOf(-11)), '预缴全年物业费九五折')
        settle(at(-11, 9), endsBy(-12))
        break
      case 'monthly':
        // A catch-up on moving in, then each month on the 5th of the next.
        settle(at(-12, 5), endsBy(-13))
        for (let k = -12; k <= -2; k++) settle(at(k + 1, 5), endsBy(k))
        break
      case 'allPaid': {
        settle(at(-20, 10), endsBy(-21))
        settle(at(-14, 11), endsBy(-15), '减免违约金')
        // The rest, the running month ahead included, once last month's meters were read.
        const last = endOf(-1)
        settle(addMinutes(last, 18 * 60 + rnd.int(0, 59)), () => true, '满1000减50')
        break
      }
      case 'never':
        break
    }
  }

  // Spare meters in the store room: their codes belong to no property.
  for (const [region_id, meter_type, meter_no] of [[1, 1, 'W999001'], [1, 2, 'E999001']] as const) {
    meters.push({ id: ++meterId, region_id, house_id: 0, meter_type, meter_no, feeitem_id: feeItems.find(f => f.region_id === region_id && f.meter_type === meter_type)!.id })
  }

  const billFaults: BillFault[] = cases.failingBills.map(house_id => ({ house_id, msg: BILL_FAULT_MSG }))
  return { feeItems, bills, billFaults, discountPolicies, penaltyRules, payCates, receipts: [], receiptBills: [], meters, meterReadings, payments }
}
