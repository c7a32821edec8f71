/*
 * Calls for charging a house's bills: fee items and bills are read, a policy is quoted, then the
 * receipt is posted. `ReceiptArgs` extends `QuoteArgs`, so the receipt names the house, bills and
 * policy again and adds the pay category.
 */
import type { Amounts, BillYear, FeeEntry, PayCateRow, PolicyRow, QuoteArgs, ReceiptArgs, YearGroup } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('/mobile/property/house/fee')

export default {
  getFeeItemsApi: s.get<{ house_id?: string }, FeeEntry[]>('/getFeeItems'),
  getAllBillsApi: s.get<{ house_id: string }, YearGroup[]>('/getAllBills', { isLoading: 1 }),
  getBillsApi: s.get<{ house_id: string; feeitem_id: Id }, BillYear[]>('/getBills', { isLoading: 1 }),
  getPolicyListApi: s.get<Record<never, never>, PolicyRow[]>('/getPolicyList'),
  queryPolicyResultApi: s.post<QuoteArgs, Amounts>('/queryPolicyResult'),
  getPaycateListApi: s.get<Record<never, never>, PayCateRow[]>('/getPaycateList'),
  billReceiptApi: s.post<ReceiptArgs, unknown>('/billReceipt'),
}
