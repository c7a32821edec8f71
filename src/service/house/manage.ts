/*
 * Builds bill management's reads: open bills as a tree by year, payment records by page, and the
 * settled bills behind one record, whose id goes back as `receipt_id`.
 */
import type { Id, PageArgs } from './types'
import { OpenYearGroupList, PaymentPage, SettledBillList } from './types'
import { Service } from '../base'

const s = Service('/mobile/property/house/bill')

export default {
  getFeeItemsApi: s.get<Record<never, never>>('/getFeeitems'),
  getUnBillsApi: s.get<{ house_id: string } & PageArgs>('/getUnBills', { isLoading: 1 }).answers(OpenYearGroupList),
  getReceiptListApi: s.get<{ house_id: string } & PageArgs>('/getReceiptList', { isLoading: 1 }).answers(PaymentPage),
  getReceiptBillApi: s.get<{ receipt_id: Id }>('/getReceiptBill', { isLoading: 1 }).answers(SettledBillList),
}
