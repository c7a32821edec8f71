/*
 * Declares the GET calls for a house's bills and payments. `receipt_id` picks the payment whose
 * settled bills come back. The three bill calls send `isLoading`, which raises the loading
 * indicator.
 */
import type { FeeItem, Page, PageArgs, Payment, SettledBill, YearGroup } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('/mobile/property/house/bill')

export default {
  getFeeItemsApi: s.get<Record<never, never>, FeeItem[]>('/getFeeitems'),
  getUnBillsApi: s.get<{ house_id: string } & PageArgs, YearGroup[]>('/getUnBills', { isLoading: 1 }),
  getReceiptListApi: s.get<{ house_id: string } & PageArgs, Page<Payment>>('/getReceiptList', { isLoading: 1 }),
  getReceiptBillApi: s.get<{ receipt_id: Id }, SettledBill[]>('/getReceiptBill', { isLoading: 1 }),
}
