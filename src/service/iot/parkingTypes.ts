import type { Code, Id, Money, PageArgs } from '../types'

/** A car park (`iot.parking.getListApi`). */
export interface CarPark {
  id: Id
  name: string
}

/** One vehicle passing the gates; a missing entry or exit comes as null. */
export interface PassageRecord {
  id?: Id
  car_no?: string | null
  /** 1 a temporary vehicle; anything else a monthly one. */
  car_type?: Code | null
  in_time?: string | null
  brake_in_name?: string | null
  out_time?: string | null
  brake_out_name?: string | null
  parking_name?: string | null
}

/** The filters of the three passage lists; empty texts mean "no filter". */
export interface PassageArgs extends PageArgs {
  parking_id: Id | ''
  car_no: string
}

/** A barrier gate (`iot.parking.getBrakeListApi`). */
export interface BarrierGate {
  id: Id
  name: string
}

export interface OpenBrakeArgs {
  car_no: string
  brake_id: Id
}

/** Fee totals in yuan as the server formats them; a day without payments may come empty. */
export interface FeeTotals {
  today?: Money | null
  yesterday?: Money | null
  /** The last 30 days. */
  month?: Money | null
}

/** One parking fee paid. */
export interface FeePayment {
  id?: Id
  car_no?: string
  actual_charge?: Money
  start_time?: string
  end_time?: string
  collection_time?: string
}

/** 0 every payment, 1 temporary stays, 2 monthly cards. */
export type FeeKind = 0 | 1 | 2

export interface FeeRecordArgs extends PageArgs {
  /** Absent until a date is chosen; the date, or 0 once the filter was cleared. */
  collection_time?: string | 0
  order_type: FeeKind
}
