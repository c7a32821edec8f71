import type { Id, OrderKind } from './types'
import { Service } from '../base'

const s = Service('mobile/property/workorder')

export default {
  getPageListApi: s.get('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get('/getInfo'),
  takeOrderApi: s.post('/takeOrder', { isLoading: 1, LoadingTitle: '接单中' }),
  vieOrderApi: s.post('/vieOrder', { isLoading: 1, LoadingTitle: '抢单中' }),
  disposeApi: s.post('/dispose', { isLoading: 1, LoadingTitle: '提交中' }),
  addBillApi: s.postJson('/addBill', { isLoading: 1, LoadingTitle: '提交中' }),
  getFeeitemsApi: s.post('/getFeeitems', { isLoading: 1 }),
  getViePageListApi: s.post('/getViePageList', { isLoading: 1 }),
  getServiceCateApi: s.get('/addSend/getServiceCate'),
  allGetPageListApi: s.get('/common/getPageList', { isLoading: 1 }),
  allgetInfoApi: s.get<{ workorder_id: Id }, OrderKind | null>('/common/getInfo', { isLoading: 1 }),
}
