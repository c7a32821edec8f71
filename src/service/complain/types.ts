/** A complaint is a work order with `order_type` 2; it shares the work-order types and schemas. */
export type { DisposeArgs, OrderArgs, OrderListArgs } from '../workorder/types'
export { OrderPage, OrderRow, WorkOrder } from '../workorder/types'
