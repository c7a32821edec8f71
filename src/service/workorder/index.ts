/*
 * Declares the work order calls under one path prefix; the list and detail reads share `OrderPage`
 * and `WorkOrder`, whichever path they use.
 */
import type { BillArgs, DisposeArgs, OrderArgs, OrderListArgs } from './types'
import { FeeItemList, OrderPage, ServiceCateList, WorkOrder } from './types'
import { Service } from '../base'

const s = Service('mobile/property/workorder')

/**
 * The verb decides what a user's cancel means in `request`: a POST without `keep` rejects as
 * 'abandoned', because the server may already have acted, while a GET is just 'cancelled'. A
 * `LoadingTitle` replaces the default 加载中.
 */
export default {
  getPageListApi: s.get<OrderListArgs>('/getPageList', { isLoading: 1 }).answers(OrderPage),
  getInfoApi: s.get<OrderArgs>('/getInfo').answers(WorkOrder),
  takeOrderApi: s.post<OrderArgs>('/takeOrder', { isLoading: 1, LoadingTitle: '接单中' }),
  vieOrderApi: s.post<OrderArgs>('/vieOrder', { isLoading: 1, LoadingTitle: '抢单中' }),
  disposeApi: s.post<DisposeArgs>('/dispose', { isLoading: 1, LoadingTitle: '提交中' }),
  addBillApi: s.postJson<BillArgs>('/addBill', { isLoading: 1, LoadingTitle: '提交中' }),
  getFeeitemsApi: s.post<Record<never, never>>('/getFeeitems', { isLoading: 1 }).answers(FeeItemList),
  getViePageListApi: s.post<OrderListArgs>('/getViePageList', { isLoading: 1 }).answers(OrderPage),
  getServiceCateApi: s.get<Record<never, never>>('/addSend/getServiceCate').answers(ServiceCateList),
  allGetPageListApi: s.get<OrderListArgs>('/common/getPageList', { isLoading: 1 }).answers(OrderPage),
  allgetInfoApi: s.get<OrderArgs>('/common/getInfo', { isLoading: 1 }).answers(WorkOrder),
}
