import type { InferOutput } from 'valibot'
import { array, looseObject, optional } from 'valibot'
import { figure, id, money, text } from '../schema'
import type { Id, Money, Page, PageArgs } from '../types'

export type { Money }

/** A building or area of the property picker. */
export interface BuildRow { id: Id; build_name: string }
export interface UnitRow { id: Id; unit_name: string }
export interface HouseRow { id: Id; house_name: string }

/** `house_type`: "1" rooms, "2" shops, "3" parking spaces, "4" storerooms. */
export type HouseType = '1' | '2' | '3' | '4'

export interface Bill {
  id: Id
  feeitem_name: string
  start_time: string
  end_time: string
  money: Money
}

/** One fee item's bills within a year. */
export interface FeeGroup<B = Bill> {
  feeitem_name: string
  money: Money
  bills: B[]
}

export interface YearGroup<F = FeeGroup> {
  year: string | number
  money: Money
  feeitems: F[]
}

/** A year of one fee item's bills (the single-bill charge). */
export interface BillYear<B = Bill> {
  year: string | number
  money: Money
  bills: B[]
}

/** A fee item with open bills, as the collection screen's tiles show it. */
export interface FeeEntry { id: Id; feeitem_name: string; billCount: number | string }

export interface FeeItem { id: Id; feeitem_name: string }

export interface PolicyRow { id: Id; name: string }
export interface PayCateRow { id: Id; name: string; value: number | string }

/** What the server asks for the ticked bills under a policy. */
export interface Amounts {
  should_charge: Money
  penalty_money: Money
  discount_money: Money
  actual_charge: Money
}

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
export interface SettledBill {
  feeitem_name: string
  actual_charge: Money
  should_charge: Money
  discount_money: Money
  penalty_money: Money
  start_time: string
  end_time: string
}

/** A payment record of bill management. */
export interface Payment {
  id: Id
  order_no: string
  actual_charge: Money
  should_charge: Money
  discount_money: Money
  penalty_money: Money
  collection_time: string
}

export interface LastMeter { last_meter_num?: number | string | null; last_time?: string | null }

/** The property a scanned meter belongs to. */
export interface FoundHouse { id?: Id | null; build_name?: string; unit_name?: string; house_name?: string }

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

export type { Id, Page, PageArgs }
