import { Service } from '../base'

const s = Service('mobile/property/home')

export default {
  getPublicDataApi: s.get('/getPublicData', { isLoading: 1 }),
  getPrivateDataApi: s.get('/getPrivateData'),
}
