/*
 * Builds the door calls: finding a door, checking and opening it, getting codes, managing faces
 * and issuing visitor passes. A door's id from the list is what the later calls send as
 * `access_id`. Opening can take a pass's `vid` instead, the id that `addVisitorApi` answers with.
 */
import type { OpenDoorArgs, VisitorArgs } from './types'
import type { Id } from '../types'
import { DoorBuildingList, DoorList, DoorStatus, FaceList, IssuedPass, QrCode, RandomCode } from './types'
import { Service } from '../base'

const s = Service('mobile/property/iot/access')

export default {
  getListApi: s.get<{ build_id?: Id }>('/getList', { isLoading: 1 }).answers(DoorList),
  getStatusApi: s.get<{ access_id: Id }>('/getStatus').answers(DoorStatus),
  openDoorApi: s.get<OpenDoorArgs>('/openDoor', { isLoading: 1 }),
  getQrCodeApi: s.get<{ access_id?: Id }>('/getQrCode').answers(QrCode),
  getRandomApi: s.get<{ access_id?: Id }>('/getRandom').answers(RandomCode),
  getFaceListApi: s.get<Record<never, never>>('/getFaceList').answers(FaceList),
  delFaceApi: s.get<{ face_id: Id }>('/delFace'),
  authFaceApi: s.get<{ access_id: Id }>('/authFace', { isLoading: 1 }),
  getBuildListApi: s.post<Record<never, never>>('/getBuildList').answers(DoorBuildingList),
  addVisitorApi: s.post<VisitorArgs>('/addVisitor', { isLoading: 1 }).answers(IssuedPass),
}
