/*
 * Manages who is bound to a house. The list goes by `house_id`; reading, updating and deleting go
 * by the binding's `id`. An edit starts from `getInfoApi` and goes back without the face photos,
 * which are deleted one `face_id` at a time.
 */
import type { NewOwner, NewResident, PreviousOwner, ResidentDetail, ResidentRow, ResidentUpdate } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/inhabitant/bind')

export default {
  getListApi: s.get<{ house_id: Id }, ResidentRow[]>('/getList', { isLoading: 1 }),
  addApi: s.post<NewResident, unknown>('/add'),
  getInfoApi: s.get<{ id: Id }, ResidentDetail | null>('/getInfo'),
  delFaceApi: s.post<{ face_id: Id }, unknown>('/delFace'),
  updateApi: s.post<ResidentUpdate, unknown>('/update', { isLoading: 1 }),
  delApi: s.post<{ id: Id }, unknown>('/del', { isLoading: 1 }),
  getOldMsgApi: s.get<{ house_id: Id }, PreviousOwner | null>('/getOldMsg', { isLoading: 1 }),
  changeApi: s.post<NewOwner, unknown>('/change', { isLoading: 1 }),
}
