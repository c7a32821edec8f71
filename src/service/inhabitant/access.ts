/*
 * Lists, adds, syncs and deletes door grants, going by the person's `inhabitant_id` rather than
 * the binding id. `addApi` takes several doors joined by commas; sync and delete take one door per
 * call.
 */
import type { DoorGrant, GrantableDoor, GrantRequest, GrantTarget } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/inhabitant/access')

export default {
  getListApi: s.get<{ inhabitant_id: Id }, DoorGrant[]>('/getList', { isLoading: 1 }),
  addListApi: s.get<{ inhabitant_id: Id }, GrantableDoor[]>('/addList'),
  addApi: s.post<GrantRequest, unknown>('/add', { isLoading: 1 }),
  syncApi: s.post<GrantTarget, unknown>('/sync', { isLoading: 1 }),
  delApi: s.post<GrantTarget, unknown>('/del', { isLoading: 1 }),
}
