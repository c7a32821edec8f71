/*
 * Builds the calls to list, read, take and dispose of complaints on the work-order types and
 * schemas, so changing those changes complaints too.
 */
import type { DisposeArgs, OrderArgs, OrderListArgs } from './types'
import { OrderPage, WorkOrder } from './types'
import { Service } from '../base'

const s = Service('/mobile/property/workorder/complain')

export default {
  getPageListApi: s.get<OrderListArgs>('/getPageList', { isLoading: 1 }).answers(OrderPage),
  getInfoApi: s.get<OrderArgs>('/getInfo').answers(WorkOrder),
  takeOrderApi: s.post<OrderArgs>('/takeOrder', { isLoading: 1 }),
  disposeApi: s.post<DisposeArgs>('/dispose', { isLoading: 1 }),
}
