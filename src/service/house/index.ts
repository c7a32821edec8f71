import { Service } from '../base'

const s = Service('/mobile/property/house')

export default {
  getBuildListApi: s.post('/getBuildList'),
  getUnitListApi: s.post('/getUnitList'),
  getHouseListApi: s.post('/getHouseList'),
  getRegionListApi: s.post('/getRegionList'),
}
