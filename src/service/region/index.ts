import { Service } from '../base'

const s = Service('mobile/property/region')

export default {
  getListApi: s.get('/getList'),
}
