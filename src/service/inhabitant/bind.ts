import { Service } from '../base'

const s = Service('mobile/property/inhabitant/bind')

export default {
  getListApi: s.get('/getList', { isLoading: 1 }),
  addApi: s.post('/add'),
  getInfoApi: s.get('/getInfo'),
  delFaceApi: s.post('/delFace'),
  updateApi: s.post('/update', { isLoading: 1 }),
  delApi: s.post('/del', { isLoading: 1 }),
  getOldMsgApi: s.get('/getOldMsg', { isLoading: 1 }),
  changeApi: s.post('/change', { isLoading: 1 }),
}
