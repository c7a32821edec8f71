import type { Code, Id, Money, Page, PageArgs } from '../types'

export type { Code, Id, Money, Page, PageArgs }

/** The fields of a work order that tell its kind apart (1 owner repair, 2 complaint, 3 internal). */
export interface OrderKind {
  order_type?: Code
}

/** A work order as the lists show it; repairs, complaints and internal orders alike. */
export interface OrderRow extends OrderKind {
  id: Id
  /** 1 dispatched to chosen staff ("接单"), 2 open to grabbing ("抢单"). */
  send_type?: Code
  status: Code
  service_cate_name: string
  create_time: string
  description: string
  build_name?: string
  unit_name?: string
  house_name?: string
}

/** One step of an order's progress. */
export interface ProgressEntry {
  /** Status reached at this step. */
  workorder_status: Code
  create_time: string
  /** The entry's text; the server spells the field so. */
  massage: string
  /** Picture addresses as plain texts. */
  images?: string[]
}

/** One quotation line of a repair. */
export interface QuoteLine {
  feeitem: string
  qty: Code
  price: Money
  money: Money
}

/** The full record `allgetInfoApi` answers. */
export interface WorkOrder extends OrderRow {
  category_name?: string
  /** The reporter's pictures. */
  images?: Array<{ imgurl: string }>
  remark?: string
  reserve_time?: string
  report_user_name?: string
  contact?: string
  take_time?: string
  records?: ProgressEntry[]
  bills?: QuoteLine[]
}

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
export interface StaffMember {
  id: Id
  name: string
}

/** Send type 1 dispatches to the chosen staff, 2 lets them grab. */
export type SendType = 1 | 2

export interface SendArgs extends OrderArgs {
  /** Staff ids joined by ",". */
  emp_ids: string
  send_type: SendType
}

/** How the community hands out orders: 1 dispatch, 2 grab, anything else the dispatcher chooses. */
export interface RegionSendType {
  value?: Code
}

/** A fee item a repair can be quoted with. */
export interface FeeItem {
  id: Id
  feeitem_name: string
  price: Money
}

/** A quotation: the ticked lines in list order. */
export interface BillArgs {
  feeitems: Array<{ feeitem_name: string; price: Money; qty: number }>
  workorder_id: string
}

/** A category a new internal order can be filed under. */
export interface ServiceCate {
  id: Id
  name: string
}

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
