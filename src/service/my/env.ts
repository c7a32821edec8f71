import { Service } from '../base'

const s = Service('mobile/property/cag')

export default {
  getPageListApi: s.get('/getPageList'),
}
