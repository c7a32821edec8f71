/*
 * Declares the calls for filing a new internal order and for handing orders to staff. A dispatcher
 * picks from the staff lists, and the community's send type decides between dispatch, grab or a
 * free choice.
 */
import type { NewOrderArgs, OrderArgs, OrderListArgs, OrderRow, Page, RegionSendType, SendArgs, ServiceCate, StaffMember, WorkOrder } from './types'
import { Service } from '../base'

const s = Service('mobile/property/workorder/addSend')

/**
 * `getSentPageListApi` (POST) and `getSendPageListApi` (GET) differ by one letter but are separate
 * operations. To dispatch to staff 3 and 8, a send call carries `emp_ids` "3,8" and `send_type` 1.
 */
export default {
  getPageListApi: s.get<OrderListArgs, Page<OrderRow>>('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get<OrderArgs, WorkOrder | null>('/getInfo'),
  getServiceCateApi: s.post<Record<never, never>, ServiceCate[]>('/getServiceCate'),
  addApi: s.post<NewOrderArgs, unknown>('/add', { isLoading: 1 }),
  getSentPageListApi: s.post<OrderListArgs, Page<OrderRow>>('/getSentPageList', { isLoading: 1 }),
  getCanEmpListApi: s.get<OrderArgs, StaffMember[]>('/getCanEmpList', { isLoading: 1 }),
  sendOrderAgainApi: s.post<SendArgs, unknown>('/sendOrderAgain', { isLoading: 1 }),
  getSendPageListApi: s.get<OrderListArgs, Page<OrderRow>>('/getSendPageList', { isLoading: 1 }),
  getEmpListApi: s.postJson<Record<never, never>, StaffMember[]>('/getEmpList'),
  sendOrderApi: s.post<SendArgs, unknown>('/sendOrder', { isLoading: 1 }),
  getRegionSendType: s.get<Record<never, never>, RegionSendType | null>('/getRegionSendType', { isLoading: 1 }),
}
