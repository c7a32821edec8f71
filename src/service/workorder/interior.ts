/*
 * Declares the typed calls under one work-order path: the list, detail and fee-item calls check
 * their answers against a schema, while taking, grabbing, reporting and quoting only fix the
 * arguments sent.
 */
import type { BillArgs, DisposeArgs, OrderArgs, OrderListArgs } from './types'
import { FeeItemList, OrderPage, WorkOrder } from './types'
import { Service } from '../base'

const s = Service('mobile/property/workorder/interior')

export default {
  getPageListApi: s.get<OrderListArgs>('/getPageList', { isLoading: 1 }).answers(OrderPage),
  getInfoApi: s.get<OrderArgs>('/getInfo').answers(WorkOrder),
  takeOrderApi: s.post<OrderArgs>('/takeOrder'),
  vieOrderApi: s.post<OrderArgs>('/vieOrder'),
  disposeApi: s.post<DisposeArgs>('/dispose'),
  addBillApi: s.postJson<BillArgs>('/addBill'),
  getFeeitemsApi: s.post<Record<never, never>>('/getFeeitems').answers(FeeItemList),
}
