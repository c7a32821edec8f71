import { Service } from '../base'

const s = Service('mobile/property/inhabitant/check')

export default {
  getPageListApi: s.get('/getPageList', { isLoading: 1 }),
  getInfoApi: s.get('/getInfo', { isLoading: 1 }),
  checkApi: s.post('/check', { isLoading: 1 }),
  getRecordsApi: s.get('/getRecords', { isLoading: 1 }),
}
