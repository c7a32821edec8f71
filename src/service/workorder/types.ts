import type { InferOutput } from '../schema'
import type { Code, Id, Money, PageArgs } from '../types'
import { array, looseObject, nullish, optional } from 'valibot'
import { figure, id, money, optionalText, page, text } from '../schema'

export type { Code, Id, Money, PageArgs }

/*
 * Repairs, complaints and internal orders are one record told apart by `order_type`. The
 * screens act on `id` and `status`, so those must be there; the texts a row or a detail only
 * shows may be missing or null (read as ''), and lists of pictures, progress and quotation lines
 * may be left out (read as none).
 */

/** A status or kind code: a number or a digit text, compared as a number by the screens. */
const code = id

const orderFields = {
  id,
  /** 1 owner repair, 2 complaint, 3 internal order. */
  order_type: optional(code),
  /** 1 dispatched to chosen staff ("接单"), 2 open to grabbing ("抢单"). */
  send_type: optional(code),
  status: code,
  service_cate_name: optionalText,
  create_time: optionalText,
  description: optionalText,
  build_name: optionalText,
  unit_name: optionalText,
  house_name: optionalText,
}

/** A work order as the lists show it; repairs, complaints and internal orders alike. */
export const OrderRow = looseObject(orderFields)
export type OrderRow = InferOutput<typeof OrderRow>
export const OrderPage = page(OrderRow)
export type OrderPage = InferOutput<typeof OrderPage>

/** One step of an order's progress. */
export const ProgressEntry = looseObject({
  /** Status reached at this step. */
  workorder_status: code,
  create_time: optionalText,
  /** The entry's text; the server spells the field so. */
  massage: optionalText,
  /** Picture addresses as plain texts. */
  images: optional(array(text), []),
})
export type ProgressEntry = InferOutput<typeof ProgressEntry>

/** One quotation line of a repair; every line counts in the total, so its amount must be there. */
export const QuoteLine = looseObject({
  feeitem: text,
  qty: figure,
  price: money,
  money,
})
export type QuoteLine = InferOutput<typeof QuoteLine>

/** The full record `allgetInfoApi` answers. */
export const WorkOrder = looseObject({
  ...orderFields,
  category_name: optionalText,
  /** The reporter's pictures. */
  images: optional(array(looseObject({ imgurl: optionalText })), []),
  remark: optionalText,
  reserve_time: optionalText,
  report_user_name: optionalText,
  contact: optionalText,
  take_time: optionalText,
  records: optional(array(ProgressEntry), []),
  bills: optional(array(QuoteLine), []),
})
export type WorkOrder = InferOutput<typeof WorkOrder>

/**
 * Filters of the order lists. `create_time` is the date bar's last report: "" before any
 * choice, "YYYY-MM-DD", or 0 once cleared (the dispatch and grab lists send "" instead of 0).
 */
export interface OrderListArgs extends PageArgs {
  create_time?: string | 0
  /** Status filter code; 0 for every status. */
  status?: number
  order_type?: number
}

/** A work done report, a take or a grab names the order as `workorder_id`. */
export interface OrderArgs {
  workorder_id: Id
}

export interface DisposeArgs extends OrderArgs {
  message: string
  /** Relative paths of the photos, joined by ","; empty when none. */
  images: string
}

/** A member of staff an order can be sent to. */
export const StaffMember = looseObject({ id, name: text })
export type StaffMember = InferOutput<typeof StaffMember>
export const StaffList = array(StaffMember)

/** Send type 1 dispatches to the chosen staff, 2 lets them grab. */
export type SendType = 1 | 2

export interface SendArgs extends OrderArgs {
  /** Staff ids joined by ",". */
  emp_ids: string
  send_type: SendType
}

/**
 * How the community hands out orders: a `value` of 1 dispatches, 2 lets staff grab, anything
 * else (or none) leaves the choice to the dispatcher.
 */
export const RegionSendType = looseObject({ value: nullish(code) })
export type RegionSendType = InferOutput<typeof RegionSendType>

/** A fee item a repair can be quoted with. */
export const FeeItem = looseObject({ id, feeitem_name: text, price: money })
export type FeeItem = InferOutput<typeof FeeItem>
export const FeeItemList = array(FeeItem)

/** A quotation: the ticked lines in list order. */
export interface BillArgs {
  feeitems: Array<{ feeitem_name: string; price: Money; qty: number }>
  workorder_id: string
}

/** A category a new internal order can be filed under. */
export const ServiceCate = looseObject({ id, name: text })
export type ServiceCate = InferOutput<typeof ServiceCate>
export const ServiceCateList = array(ServiceCate)

export interface NewOrderArgs {
  service_cate_id: Id
  report_user_name: string
  contact: string
  description: string
  images: string
  /** 1 urgent, 2 not urgent, "" when no choice was made. */
  is_urgent: 1 | 2 | ''
  remark: string
}
