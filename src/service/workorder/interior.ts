import { Service } from '../base'

const s = Service('mobile/property/workorder/interior')

export default {
  getPageListApi: s.get('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get('/getInfo'),
  takeOrderApi: s.post('/takeOrder'),
  vieOrderApi: s.post('/vieOrder'),
  disposeApi: s.post('/dispose'),
  addBillApi: s.postJson('/addBill'),
  getFeeitemsApi: s.post('/getFeeitems'),
}
