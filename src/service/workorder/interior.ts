/*
 * Declares the list, detail, take, grab, dispose and quotation calls under the interior prefix,
 * sharing the argument types of the general work order calls.
 */
import type { BillArgs, DisposeArgs, OrderArgs, OrderListArgs, OrderRow, Page, WorkOrder } from './types'
import { Service } from '../base'

const s = Service('mobile/property/workorder/interior')

/**
 * Only the list asks for the loading indicator by default; a screen wanting one during take or
 * dispose must arrange it.
 */
export default {
  getPageListApi: s.get<OrderListArgs, Page<OrderRow>>('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get<OrderArgs, WorkOrder | null>('/getInfo'),
  takeOrderApi: s.post<OrderArgs, unknown>('/takeOrder'),
  vieOrderApi: s.post<OrderArgs, unknown>('/vieOrder'),
  disposeApi: s.post<DisposeArgs, unknown>('/dispose'),
  addBillApi: s.postJson<BillArgs, unknown>('/addBill'),
  getFeeitemsApi: s.post('/getFeeitems'),
}
