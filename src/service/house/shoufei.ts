import { Service } from '../base'

const s = Service('/mobile/property/house/fee')

export default {
  getFeeItemsApi: s.get('/getFeeItems'),
  getAllBillsApi: s.get('/getAllBills', { isLoading: 1 }),
  getBillsApi: s.get('/getBills', { isLoading: 1 }),
  getPolicyListApi: s.get('/getPolicyList'),
  queryPolicyResultApi: s.post('/queryPolicyResult'),
  getPaycateListApi: s.get('/getPaycateList'),
  billReceiptApi: s.post('/billReceipt'),
}
