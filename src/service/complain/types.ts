/** A complaint is a work order with `order_type` 2; it shares the work-order types. */
export type { DisposeArgs, OrderArgs, OrderListArgs, OrderRow, Page, WorkOrder } from '../workorder/types'
