/*
 * What other areas use of the work orders: complaints are work orders too, and the 我的 tab
 * lists the user's own.
 */
export type { OrderRow, WorkOrder } from './workOrder'
export { COMPLAINT_TABS, complaintActions, statusLook, type Action, type StatusPlace } from './workOrder'
export { useOrderList, type DateReport } from './useOrderList'
export { useOrderRecord } from './useOrderRecord'
export { useOrderActions } from './useOrderActions'
export { default as ListState } from './parts/ListState.vue'
export { default as OrderCard } from './parts/OrderCard.vue'
export { default as OrderSheet } from './parts/OrderSheet.vue'
export { default as ListTop } from './parts/ListTop.vue'
export { default as ActionBar } from './parts/ActionBar.vue'
export { default as ReportFields } from './parts/ReportFields.vue'
