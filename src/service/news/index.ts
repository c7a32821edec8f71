import { Service } from '../base'

const s = Service('mobile/property/msg/myMsg')

export default {
  getNoReadCountApi: s.get('/getNoReadCount'),
  getPageListApi: s.get('/getPageList', { isLoading: 1 }),
  setReadApi: s.post('/setRead'),
  clearNoReadApi: s.post('/clearNoRead'),
}
