import { Service } from '../base'

const s = Service('mobile/property/security/ipqc')

export default {
  getListApi: s.get('/getList', { isLoading: 1 }),
  getIpqcListApi: s.get('/getIpqcList', { isLoading: 1 }),
  getIpqcInfoApi: s.get('/getIpqcInfo'),
  getRecordListApi: s.get('/getRecordList', { isLoading: 1 }),
  addRecordApi: s.postJson('/addRecord'),
}
