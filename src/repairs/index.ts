/*
 * What other areas use of the work orders. Complaints are work orders too (`order_type` 2): the
 * screens under complain/ are built from this face (lists, record sheet, action bar, reply
 * fields, the complaint tabs and buttons), and nothing there is used by another area, so
 * complain/ has no face of its own. The 我的 tab lists the user's own orders with it.
 */
export type { OrderRow, WorkOrder } from './workOrder'
export { COMPLAINT_TABS, complaintActions, statusLook, type Action, type StatusPlace } from './workOrder'
export { useOrderList, type DateReport } from './useOrderList'
export { useOrderRecord } from './useOrderRecord'
export { useOrderActions } from './useOrderActions'
export { useReportDraft } from './useReportDraft'
export { default as OrderCard } from './parts/OrderCard.vue'
export { default as OrderSheet } from './parts/OrderSheet.vue'
export { default as ListTop } from './parts/ListTop.vue'
export { default as ActionBar } from './parts/ActionBar.vue'
export { default as ReportFields } from './parts/ReportFields.vue'
