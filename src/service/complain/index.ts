import { Service } from '../base'

const s = Service('/mobile/property/workorder/complain')

export default {
  getPageListApi: s.get('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get('/getInfo'),
  takeOrderApi: s.post('/takeOrder', { isLoading: 1 }),
  disposeApi: s.post('/dispose', { isLoading: 1 }),
}
