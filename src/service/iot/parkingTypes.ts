import type { InferOutput } from 'valibot'
import { array, looseObject, nullish, optional } from 'valibot'
import { id, money, optionalText, page, text } from '../schema'
import type { Id, PageArgs } from '../types'

/*
 * Ids are checked where the screen sends them back (`parking_id`, `brake_id`); names and times
 * are only shown, so a missing one reads as empty.
 */

/** A car park (`iot.parking.getListApi`). */
export const CarPark = looseObject({ id, name: optionalText })
export type CarPark = InferOutput<typeof CarPark>
export const CarParkList = array(CarPark)

/**
 * One vehicle passing the gates. A missing entry or exit comes as null and reads "暂无", while
 * an empty text stays empty, so these keep null and undefined as they came.
 */
export const PassageRecord = looseObject({
  id: optional(id),
  car_no: optionalText,
  /** 1 a temporary vehicle; anything else a monthly one. */
  car_type: nullish(id),
  in_time: nullish(text),
  brake_in_name: nullish(text),
  out_time: nullish(text),
  brake_out_name: nullish(text),
  parking_name: optionalText,
})
export type PassageRecord = InferOutput<typeof PassageRecord>
export const PassagePage = page(PassageRecord)

/** The filters of the three passage lists; empty texts mean "no filter". */
export interface PassageArgs extends PageArgs {
  parking_id: Id | ''
  car_no: string
}

/** A barrier gate (`iot.parking.getBrakeListApi`). */
export const BarrierGate = looseObject({ id, name: optionalText })
export type BarrierGate = InferOutput<typeof BarrierGate>
export const BarrierGateList = array(BarrierGate)

export interface OpenBrakeArgs {
  car_no: string
  brake_id: Id
}

/** Fee totals in yuan as the server formats them; a day without payments may come empty or null. */
export const FeeTotals = looseObject({
  today: nullish(money),
  yesterday: nullish(money),
  /** The last 30 days. */
  month: nullish(money),
})
export type FeeTotals = InferOutput<typeof FeeTotals>

/** One parking fee paid. */
export const FeePayment = looseObject({
  id: optional(id),
  /** 1 a temporary stay, 2 a monthly card; older servers leave it out. */
  order_type: nullish(id),
  car_no: optionalText,
  actual_charge: optionalText,
  start_time: optionalText,
  end_time: optionalText,
  collection_time: optionalText,
})
export type FeePayment = InferOutput<typeof FeePayment>
export const FeePaymentPage = page(FeePayment)

/** 0 every payment, 1 temporary stays, 2 monthly cards. */
export type FeeKind = 0 | 1 | 2

export interface FeeRecordArgs extends PageArgs {
  /** Absent until a date is chosen; the date, or 0 once the filter was cleared. */
  collection_time?: string | 0
  order_type: FeeKind
}
