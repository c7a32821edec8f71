/*
 * Declares the POST calls behind the property picker. A building's id narrows the unit list, and a
 * building or unit id can narrow the house list.
 */
import type { BuildRow, HouseRow, HouseType, UnitRow } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('/mobile/property/house')

export default {
  getBuildListApi: s.post<{ house_type?: HouseType }, BuildRow[]>('/getBuildList'),
  getUnitListApi: s.post<{ build_id: Id }, UnitRow[]>('/getUnitList'),
  getHouseListApi: s.post<{ build_id?: Id; unit_id?: Id }, HouseRow[]>('/getHouseList'),
  getRegionListApi: s.post<Record<string, unknown>, unknown>('/getRegionList'),
}
