/*
 * Declares the work order calls that staff use to list orders, take or grab one, quote fee items
 * and report the work done. Orders are named by `workorder_id`, and the detail calls can answer
 * null.
 */
import type { BillArgs, DisposeArgs, FeeItem, OrderArgs, OrderListArgs, OrderRow, Page, WorkOrder } from './types'
import { Service } from '../base'

const s = Service('mobile/property/workorder')

/**
 * Take is for orders dispatched to chosen staff (`send_type` 1), vie for those open to grabbing
 * (2). Entries with `isLoading` but no `LoadingTitle` fall back to the pipeline's default text,
 * 加载中.
 */
export default {
  getPageListApi: s.get<OrderListArgs, Page<OrderRow>>('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get<OrderArgs, WorkOrder | null>('/getInfo'),
  takeOrderApi: s.post<OrderArgs, unknown>('/takeOrder', { isLoading: 1, LoadingTitle: '接单中' }),
  vieOrderApi: s.post<OrderArgs, unknown>('/vieOrder', { isLoading: 1, LoadingTitle: '抢单中' }),
  disposeApi: s.post<DisposeArgs, unknown>('/dispose', { isLoading: 1, LoadingTitle: '提交中' }),
  addBillApi: s.postJson<BillArgs, unknown>('/addBill', { isLoading: 1, LoadingTitle: '提交中' }),
  getFeeitemsApi: s.post<Record<never, never>, FeeItem[]>('/getFeeitems', { isLoading: 1 }),
  getViePageListApi: s.post<OrderListArgs, Page<OrderRow>>('/getViePageList', { isLoading: 1 }),
  getServiceCateApi: s.get('/addSend/getServiceCate'),
  allGetPageListApi: s.get<OrderListArgs, Page<OrderRow>>('/common/getPageList', { isLoading: 1 }),
  allgetInfoApi: s.get<OrderArgs, WorkOrder | null>('/common/getInfo', { isLoading: 1 }),
}
