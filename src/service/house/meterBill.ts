import { Service } from '../base'

const s = Service('/mobile/property/house/meterBill')

export default {
  getFeeItemsApi: s.get('/getFeeitems'),
  getLastMeterApi: s.get('/getLastMeter'),
  addApi: s.post('/add', { isLoading: 1 }),
  getListApi: s.post('/getList', { isLoading: 1 }),
  meterGetHouseApi: s.get('/meterGetHouse'),
}
