/*
 * Builds the calls for a resident's door grants, which go by `inhabitant_id`, not by the binding's
 * id. Granting takes several door ids in one text, while syncing and removing take one door each.
 */
import type { GrantRequest, GrantTarget } from './types'
import type { Id } from '../types'
import { DoorGrantList, GrantableDoorList } from './types'
import { Service } from '../base'

const s = Service('mobile/property/inhabitant/access')

export default {
  getListApi: s.get<{ inhabitant_id: Id }>('/getList', { isLoading: 1 }).answers(DoorGrantList),
  addListApi: s.get<{ inhabitant_id: Id }>('/addList').answers(GrantableDoorList),
  addApi: s.post<GrantRequest>('/add', { isLoading: 1 }),
  syncApi: s.post<GrantTarget>('/sync', { isLoading: 1 }),
  delApi: s.post<GrantTarget>('/del', { isLoading: 1 }),
}
