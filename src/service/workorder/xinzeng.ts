import { Service } from '../base'

const s = Service('mobile/property/workorder/addSend')

export default {
  getPageListApi: s.get('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get('/getInfo'),
  getServiceCateApi: s.post('/getServiceCate'),
  addApi: s.post('/add', { isLoading: 1 }),
  getSentPageListApi: s.post('/getSentPageList', { isLoading: 1 }),
  getCanEmpListApi: s.get('/getCanEmpList', { isLoading: 1 }),
  sendOrderAgainApi: s.post('/sendOrderAgain', { isLoading: 1 }),
  getSendPageListApi: s.get('/getSendPageList', { isLoading: 1 }),
  getEmpListApi: s.postJson('/getEmpList'),
  sendOrderApi: s.post('/sendOrder', { isLoading: 1 }),
  getRegionSendType: s.get('/getRegionSendType', { isLoading: 1 }),
}
