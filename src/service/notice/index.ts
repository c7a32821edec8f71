import { Service } from '../base'

const s = Service('mobile/property/notice/check')

export default {
  getPageListApi: s.get('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get('/getInfo', { isLoading: 1 }),
  checkApi: s.post('/check', { isLoading: 1 }),
  getRecordPageListApi: s.get('/getRecordPageList'),
}
