import { Service } from '../base'

const s = Service('mobile/property/inhabitant/access')

export default {
  getListApi: s.get('/getList', { isLoading: 1 }),
  addListApi: s.get('/addList'),
  addApi: s.post('/add', { isLoading: 1 }),
  syncApi: s.post('/sync', { isLoading: 1 }),
  delApi: s.post('/del', { isLoading: 1 }),
}
