/*
 * Lists doors and opens them, handles the staff member's face photos and issues visitor passes.
 * `openDoorApi` takes a door's `access_id` or a visitor's `vid`. The status, QR code, random code
 * and visitor answers can be null or lack their field, so a caller has to cover both cases.
 */
import type { DoorRecord, DoorStatus, FaceRow, OpenDoorArgs, VisitorAnswer, VisitorArgs } from './types'
import type { BuildRow } from '../house/types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/iot/access')

export default {
  getListApi: s.get<{ build_id?: Id }, DoorRecord[]>('/getList', { isLoading: 1 }),
  getStatusApi: s.get<{ access_id: Id }, DoorStatus | null>('/getStatus'),
  openDoorApi: s.get<OpenDoorArgs, unknown>('/openDoor', { isLoading: 1 }),
  getQrCodeApi: s.get<{ access_id?: Id }, { qrcode?: string } | null>('/getQrCode'),
  getRandomApi: s.get<{ access_id?: Id }, { pwd?: string } | null>('/getRandom'),
  getFaceListApi: s.get<Record<never, never>, FaceRow[]>('/getFaceList'),
  delFaceApi: s.get<{ face_id: Id }, unknown>('/delFace'),
  authFaceApi: s.get<{ access_id: Id }, unknown>('/authFace', { isLoading: 1 }),
  getBuildListApi: s.post<Record<never, never>, BuildRow[]>('/getBuildList'),
  addVisitorApi: s.post<VisitorArgs, VisitorAnswer | null>('/addVisitor', { isLoading: 1 }),
}
