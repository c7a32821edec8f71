/*
 * Builds the property picker's reads, each step feeding the next: a building's id asks for its
 * units, and a building or unit id, both optional, asks for houses.
 */
import type { HouseType } from './types'
import type { Id } from '../types'
import { BuildRowList, HouseRowList, UnitRowList } from './types'
import { Service } from '../base'

const s = Service('/mobile/property/house')

export default {
  getBuildListApi: s.post<{ house_type?: HouseType }>('/getBuildList').answers(BuildRowList),
  getUnitListApi: s.post<{ build_id: Id }>('/getUnitList').answers(UnitRowList),
  getHouseListApi: s.post<{ build_id?: Id; unit_id?: Id }>('/getHouseList').answers(HouseRowList),
  getRegionListApi: s.post<Record<string, unknown>>('/getRegionList'),
}
