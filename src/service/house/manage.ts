import { Service } from '../base'

const s = Service('/mobile/property/house/bill')

export default {
  getFeeItemsApi: s.get('/getFeeitems'),
  getUnBillsApi: s.get('/getUnBills', { isLoading: 1 }),
  getReceiptListApi: s.get('/getReceiptList', { isLoading: 1 }),
  getReceiptBillApi: s.get('/getReceiptBill', { isLoading: 1 }),
}
