import type { InferOutput } from 'valibot'
import { array, looseObject, nullish, optional } from 'valibot'
import { figure, id, money, optionalText, page, text } from '../schema'
import type { Id, Money, PageArgs } from '../types'

/*
 * The answers of the property picker and the charging screens. Amounts and ids come as numbers
 * or texts and are shown as sent; every list a screen draws must be a list (the server sends []
 * for none), and every field the screen acts on (a bill's id and money, a record's id, a
 * category's collection mode) must be there.
 */

export type { Money }

/** A building or area of the property picker. */
export const BuildRow = looseObject({ id, build_name: text })
export type BuildRow = InferOutput<typeof BuildRow>
export const BuildRowList = array(BuildRow)

export const UnitRow = looseObject({ id, unit_name: text })
export type UnitRow = InferOutput<typeof UnitRow>
export const UnitRowList = array(UnitRow)

export const HouseRow = looseObject({ id, house_name: text })
export type HouseRow = InferOutput<typeof HouseRow>
export const HouseRowList = array(HouseRow)

/** `house_type`: "1" rooms, "2" shops, "3" parking spaces, "4" storerooms. */
export type HouseType = '1' | '2' | '3' | '4'

/** An open bill of the charging desks: its id goes into the bill id list, its money into the local total. */
export const Bill = looseObject({ id, feeitem_name: text, start_time: text, end_time: text, money })
export type Bill = InferOutput<typeof Bill>

/** An open bill as bill management shows it: read only, so its id is not needed. */
export const OpenBill = looseObject({ id: optional(id), feeitem_name: text, start_time: text, end_time: text, money })
export type OpenBill = InferOutput<typeof OpenBill>

const feeGroup = <B extends typeof Bill | typeof OpenBill>(bill: B) => looseObject({ feeitem_name: text, money, bills: array(bill) })
const yearGroup = <B extends typeof Bill | typeof OpenBill>(bill: B) => looseObject({ year: text, money, feeitems: array(feeGroup(bill)) })

/** One fee item's bills within a year. */
export const FeeGroup = feeGroup(Bill)
export type FeeGroup = InferOutput<typeof FeeGroup>

/** A year of the whole bill tree: fee-item groups over bills. */
export const YearGroup = yearGroup(Bill)
export type YearGroup = InferOutput<typeof YearGroup>
export const YearGroupList = array(YearGroup)

/** The open-bill tree of bill management, the same shape read only. */
export const OpenYearGroup = yearGroup(OpenBill)
export type OpenYearGroup = InferOutput<typeof OpenYearGroup>
export const OpenYearGroupList = array(OpenYearGroup)

/** A year of one fee item's bills (the single-bill charge). */
export const BillYear = looseObject({ year: text, money, bills: array(Bill) })
export type BillYear = InferOutput<typeof BillYear>
export const BillYearList = array(BillYear)

/** A fee item with open bills, as the collection screen's tiles show it. */
export const FeeEntry = looseObject({ id, feeitem_name: text, billCount: figure })
export type FeeEntry = InferOutput<typeof FeeEntry>
export const FeeEntryList = array(FeeEntry)

/** A metered fee item of the reading entry. */
export const FeeItem = looseObject({ id, feeitem_name: text })
export type FeeItem = InferOutput<typeof FeeItem>
export const FeeItemList = array(FeeItem)

export const PolicyRow = looseObject({ id, name: text })
export type PolicyRow = InferOutput<typeof PolicyRow>
export const PolicyRowList = array(PolicyRow)

/** A payment category; `value` 3 records the receipt without a scanned code. */
export const PayCateRow = looseObject({ id, name: text, value: figure })
export type PayCateRow = InferOutput<typeof PayCateRow>
export const PayCateRowList = array(PayCateRow)

/** What the server asks for the ticked bills under a policy. */
export const Amounts = looseObject({ should_charge: money, penalty_money: money, discount_money: money, actual_charge: money })
export type Amounts = InferOutput<typeof Amounts>

export interface QuoteArgs {
  house_id: string
  bill_ids: string
  policy_id: string
}

export interface ReceiptArgs extends QuoteArgs {
  pay_cate_id: string
  /** The payer's scanned payment code, for the categories that take one. */
  pay_barcode?: string
}

/** A settled bill of a payment record. */
export const SettledBill = looseObject({
  feeitem_name: text,
  actual_charge: money,
  should_charge: money,
  discount_money: money,
  penalty_money: money,
  start_time: text,
  end_time: text,
})
export type SettledBill = InferOutput<typeof SettledBill>
export const SettledBillList = array(SettledBill)

/** A payment record of bill management; its id asks for its settled bills. */
export const Payment = looseObject({
  id,
  order_no: text,
  actual_charge: money,
  should_charge: money,
  discount_money: money,
  penalty_money: money,
  collection_time: text,
})
export type Payment = InferOutput<typeof Payment>
export const PaymentPage = page(Payment)

/** The last reading of a fee item: `last_time` is empty (or null) when it was never read. */
export const LastMeter = looseObject({ last_meter_num: figure, last_time: optionalText })
export type LastMeter = InferOutput<typeof LastMeter>

/** The property a scanned meter belongs to; null, or a record without an id, when there is none. */
export const FoundHouse = nullish(looseObject({
  id: nullish(id),
  build_name: optionalText,
  unit_name: optionalText,
  house_name: optionalText,
}))
export type FoundHouse = InferOutput<typeof FoundHouse>

/** One recorded meter reading. */
export const Reading = looseObject({
  id: optional(id),
  feeitem_name: text,
  this_meter_num: figure,
  price: money,
  money,
  end_time: text,
})
export type Reading = InferOutput<typeof Reading>
export const ReadingList = array(Reading)

export interface MeterReadingArgs {
  house_id: string
  feeitem_id: string
  start_time: string
  end_time: string
  meter_num: string
  /** "1" starts a new reading batch. */
  create_new_batch: '0' | '1'
}

export type { Id, PageArgs }
