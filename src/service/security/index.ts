import { Service } from '../base'

const s = Service('mobile/property/security/patrol')

export default {
  getListApi: s.get('/getList'),
  getPatrolListApi: s.get('/getPatrolList'),
  getPlanInfoApi: s.get('/getPlanInfo'),
  clockApi: s.post('/clock'),
  getRecordListApi: s.get('/getRecordList'),
}
