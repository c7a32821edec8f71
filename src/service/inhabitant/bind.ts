/*
 * Builds the calls for the people bound to a property. The binding's `id` from the list reads or
 * removes a person; an update sends the read record back without its faces, which `delFaceApi`
 * removes by their own ids.
 */
import type { NewOwner, NewResident, ResidentUpdate } from './types'
import type { Id } from '../types'
import { PreviousOwner, ResidentDetail, ResidentList } from './types'
import { Service } from '../base'

const s = Service('mobile/property/inhabitant/bind')

export default {
  getListApi: s.get<{ house_id: Id }>('/getList', { isLoading: 1 }).answers(ResidentList),
  addApi: s.post<NewResident>('/add'),
  getInfoApi: s.get<{ id: Id }>('/getInfo').answers(ResidentDetail),
  delFaceApi: s.post<{ face_id: Id }>('/delFace'),
  updateApi: s.post<ResidentUpdate>('/update', { isLoading: 1 }),
  delApi: s.post<{ id: Id }>('/del', { isLoading: 1 }),
  getOldMsgApi: s.get<{ house_id: Id }>('/getOldMsg', { isLoading: 1 }).answers(PreviousOwner),
  changeApi: s.post<NewOwner>('/change', { isLoading: 1 }),
}
