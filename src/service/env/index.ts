import { Service } from '../base'

const s = Service('mobile/property/env')

export default {
  getPageListApi: s.get('/getPageList'),
}
