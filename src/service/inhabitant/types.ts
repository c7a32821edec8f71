import type { Code, Id, PageArgs } from '../types'

/** One of a resident's face photos. */
export interface FaceImage {
  id: Id
  /** Address of the picture. */
  imageurl: string
}

/** One person bound to one property, as the resident list has it. */
export interface ResidentRow {
  /** The binding of this person to this property: read, update and remove by it. */
  id: Id
  /** The person: face photos and door grants go by it. */
  inhabitant_id: Id
  name: string
  mobile: string
  /** 1 owner, 2 member, 3 tenant. */
  type: Code
  [field: string]: unknown
}

/** A resident record as read for editing; sent back whole with the edits. */
export interface ResidentDetail extends ResidentRow {
  id_card?: string
  remark?: string
  face_images?: FaceImage[]
}

/** The record an update sends: every field as read, the edits applied, the faces left out. */
export type ResidentUpdate = Omit<ResidentDetail, 'face_images'>

export interface NewResident {
  house_id: Id
  name: string
  remark: string
  id_card: string
  mobile: string
  /** Relative paths of the uploaded pictures joined by ","; empty when none. */
  face_images: string
  type: string
}

/** The property's owner before the change. */
export interface PreviousOwner {
  name?: string
  mobile?: string
  id_card?: string
}

export interface NewOwner {
  name: string
  mobile: string
  id_card: string
  remark: string
  house_id: Id
}

/** 0 pending, 1 approved, 2 refused. */
export type ApplicationStatus = Code

/** An application to be bound to a property. */
export interface Application {
  id: Id
  name: string
  mobile: string
  id_card?: string
  /** Identity applied for: 1 owner, 2 member, 3 tenant. */
  type: Code
  build_name?: string
  unit_name?: string
  house_name?: string
  create_time?: string
  status: ApplicationStatus
  reason?: string
  /** Pictures sent with the application (detail only); empty entries are skipped. */
  poc_imgs?: string[]
  [field: string]: unknown
}

export type ApplicationPageArgs = PageArgs & { type: number }

export type Decision =
  | { id: Id; status: 1; type: Code }
  | { id: Id; status: 2; type: Code; reason: string }

/** A door a resident may open; `id` is the door's. */
export interface DoorGrant {
  id: Id
  name: string
  start_time?: string
  end_time?: string
  [field: string]: unknown
}

/** A door that can still be granted. */
export interface GrantableDoor {
  id: Id
  name: string
  [field: string]: unknown
}

export interface GrantRequest {
  /** Ids of the ticked doors joined by ",", in list order. */
  access_ids: string
  /** Year-month-day. */
  start_time: string
  end_time: string
  remark: string
  inhabitant_id: Id
}

export interface GrantTarget {
  inhabitant_id: Id
  access_id: Id
}
