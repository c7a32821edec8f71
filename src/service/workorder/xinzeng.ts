/*
 * Declares the typed calls for adding work orders and sending them to staff. Calls answering with
 * data name a schema to check it; adding and sending only fix their arguments. The three order
 * lists share `OrderPage` and both staff lists share `StaffList`, so changing either schema
 * affects every call that names it.
 */
import type { NewOrderArgs, OrderArgs, OrderListArgs, SendArgs } from './types'
import { OrderPage, RegionSendType, ServiceCateList, StaffList, WorkOrder } from './types'
import { Service } from '../base'

const s = Service('mobile/property/workorder/addSend')

/**
 * `getCanEmpListApi` needs an order's id, while `getEmpListApi` declares no arguments.
 */
export default {
  getPageListApi: s.get<OrderListArgs>('/getPageList', { isLoading: 1 }).answers(OrderPage),
  getInfoApi: s.get<OrderArgs>('/getInfo').answers(WorkOrder),
  getServiceCateApi: s.post<Record<never, never>>('/getServiceCate').answers(ServiceCateList),
  addApi: s.post<NewOrderArgs>('/add', { isLoading: 1 }),
  getSentPageListApi: s.post<OrderListArgs>('/getSentPageList', { isLoading: 1 }).answers(OrderPage),
  getCanEmpListApi: s.get<OrderArgs>('/getCanEmpList', { isLoading: 1 }).answers(StaffList),
  sendOrderAgainApi: s.post<SendArgs>('/sendOrderAgain', { isLoading: 1 }),
  getSendPageListApi: s.get<OrderListArgs>('/getSendPageList', { isLoading: 1 }).answers(OrderPage),
  getEmpListApi: s.postJson<Record<never, never>>('/getEmpList').answers(StaffList),
  sendOrderApi: s.post<SendArgs>('/sendOrder', { isLoading: 1 }),
  getRegionSendType: s.get<Record<never, never>>('/getRegionSendType', { isLoading: 1 }).answers(RegionSendType),
}
