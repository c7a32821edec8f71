/*
 * Binds the complaint operations to their prefix, borrowing the work-order argument and answer
 * types. `getInfoApi` alone sends no `isLoading` flag, and its answer may be null.
 */
import type { DisposeArgs, OrderArgs, OrderListArgs, OrderRow, Page, WorkOrder } from './types'
import { Service } from '../base'

const s = Service('/mobile/property/workorder/complain')

export default {
  getPageListApi: s.get<OrderListArgs, Page<OrderRow>>('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get<OrderArgs, WorkOrder | null>('/getInfo'),
  takeOrderApi: s.post<OrderArgs, unknown>('/takeOrder', { isLoading: 1 }),
  disposeApi: s.post<DisposeArgs, unknown>('/dispose', { isLoading: 1 }),
}
