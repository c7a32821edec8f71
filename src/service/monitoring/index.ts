import { Service } from '../base'

const s = Service('mobile/property/monitoring')

export default {
  getListApi: s.get('/getList'),
  getInfoApi: s.get('/getInfo'),
}
