import type { InferOutput } from 'valibot'
import { array, looseObject, nullish } from 'valibot'
import { id, optionalText, page } from '../schema'
import type { Code, Id, PageArgs } from '../types'

/*
 * Ids and the codes a screen acts on (the identity sent back, an application's status) must be
 * there; the texts a screen only shows may come missing or null and read as ''.
 */

/** One of a resident's face photos: the widget shows it and removes it by id. */
export const FaceImage = looseObject({ id, imageurl: optionalText })
export type FaceImage = InferOutput<typeof FaceImage>

/** One person bound to one property, as the resident list has it. */
export const ResidentRow = looseObject({
  /** The binding of this person to this property: read, update and remove by it. */
  id,
  /** The person: face photos and door grants go by it. */
  inhabitant_id: id,
  name: optionalText,
  mobile: optionalText,
  /** 1 owner, 2 member, 3 tenant; another code shows no tag. */
  type: nullish(id),
})
export type ResidentRow = InferOutput<typeof ResidentRow>
export const ResidentList = array(ResidentRow)

/** A resident record as read for editing; sent back whole with the edits. */
export const ResidentDetail = looseObject({
  ...ResidentRow.entries,
  /** The identity the edit sends back unless another is chosen. */
  type: id,
  id_card: optionalText,
  remark: optionalText,
  /** A person without photos may come with none at all. */
  face_images: nullish(array(FaceImage)),
})
export type ResidentDetail = InferOutput<typeof ResidentDetail>

/** The record an update sends: every field as read, the edits applied, the faces left out. */
export type ResidentUpdate = Record<string, unknown> & Pick<ResidentDetail, 'id' | 'inhabitant_id' | 'name' | 'mobile' | 'type' | 'id_card' | 'remark'> & { face_images?: never }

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

/** The property's owner before the change; a property that never had one answers nothing. */
export const PreviousOwner = nullish(looseObject({ name: optionalText, mobile: optionalText, id_card: optionalText }))
export type PreviousOwner = InferOutput<typeof PreviousOwner>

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
export const Application = looseObject({
  id,
  name: optionalText,
  mobile: optionalText,
  id_card: optionalText,
  /** Identity applied for: 1 owner, 2 member, 3 tenant; the decision sends it back. */
  type: id,
  build_name: optionalText,
  unit_name: optionalText,
  house_name: optionalText,
  create_time: optionalText,
  /** 0 pending, 1 approved, 2 refused: what the detail's foot offers. */
  status: id,
  reason: optionalText,
  /** Pictures sent with the application (detail only); empty entries are skipped. */
  poc_imgs: nullish(array(optionalText)),
})
export type Application = InferOutput<typeof Application>
export const ApplicationPage = page(Application)

export type ApplicationPageArgs = PageArgs & { type: number }

export type Decision =
  | { id: Id; status: 1; type: Code }
  | { id: Id; status: 2; type: Code; reason: string }

/** A door a resident may open; `id` is the door's. */
export const DoorGrant = looseObject({
  id,
  name: optionalText,
  /** Validity as the server sends it; the screen shows the date, its first 10 characters. */
  start_time: optionalText,
  end_time: optionalText,
})
export type DoorGrant = InferOutput<typeof DoorGrant>
export const DoorGrantList = array(DoorGrant)

/** A door that can still be granted. */
export const GrantableDoor = looseObject({ id, name: optionalText })
export type GrantableDoor = InferOutput<typeof GrantableDoor>
export const GrantableDoorList = array(GrantableDoor)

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
