/*
 * Builds the charging calls. Open bills come as the whole tree or for one fee item; the ticked ids
 * and a policy then go to the quote, and the receipt sends those same fields plus a payment
 * category. `ReceiptArgs` extends `QuoteArgs`, so a field added to the quote is required by the
 * receipt too.
 */
import type { Id, QuoteArgs, ReceiptArgs } from './types'
import { Amounts, BillYearList, FeeEntryList, PayCateRowList, PolicyRowList, YearGroupList } from './types'
import { Service } from '../base'

const s = Service('/mobile/property/house/fee')

export default {
  getFeeItemsApi: s.get<{ house_id?: string }>('/getFeeItems').answers(FeeEntryList),
  getAllBillsApi: s.get<{ house_id: string }>('/getAllBills', { isLoading: 1 }).answers(YearGroupList),
  getBillsApi: s.get<{ house_id: string; feeitem_id: Id }>('/getBills', { isLoading: 1 }).answers(BillYearList),
  getPolicyListApi: s.get<Record<never, never>>('/getPolicyList').answers(PolicyRowList),
  // A money quote is only true when fresh: never answered from the phone without signal.
  queryPolicyResultApi: s.post<QuoteArgs>('/queryPolicyResult').answers(Amounts, { keep: false }),
  getPaycateListApi: s.get<Record<never, never>>('/getPaycateList').answers(PayCateRowList),
  billReceiptApi: s.post<ReceiptArgs>('/billReceipt'),
}
