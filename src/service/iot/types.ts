import type { InferOutput } from 'valibot'
import { array, check, looseObject, nullish, pipe } from 'valibot'
import { DoorRecord } from './doorRecord'
import { filledText, id, optionalText } from '../schema'
import type { Id, IndicatorArgs } from '../types'

// The door record has a file of its own: the home tab's private data takes it, and what the
// first screen imports must not bring the door screens' other schemas along.
export { DoorRecord } from './doorRecord'
export const DoorList = array(DoorRecord)

/** A door's status: `online` 1 when its controller is; the server may answer nothing. */
export const DoorStatus = nullish(looseObject({ online: nullish(id) }))
export type DoorStatus = InferOutput<typeof DoorStatus>

/** A building of the door filter. */
export const DoorBuilding = looseObject({ id, build_name: optionalText })
export type DoorBuilding = InferOutput<typeof DoorBuilding>
export const DoorBuildingList = array(DoorBuilding)

/** A fresh QR code text; an empty one means there is none. */
export const QrCode = looseObject({ qrcode: optionalText })
export type QrCode = InferOutput<typeof QrCode>

/** A fresh random code; an empty one means there is none. */
export const RandomCode = looseObject({ pwd: optionalText })
export type RandomCode = InferOutput<typeof RandomCode>

/** `LoadingTitle` names the indicator this operation shows. */
export interface OpenDoorArgs extends Pick<IndicatorArgs, 'LoadingTitle'> {
  access_id?: Id
  /** The visitor's pass, instead of a door. */
  vid?: string
  lng?: number | string
  lat?: number | string
}

export type { Id }

/** One of the signed-in staff member's face photos: the widget shows it and removes it by id. */
export const FaceRow = looseObject({ id, imageurl: optionalText })
export type FaceRow = InferOutput<typeof FaceRow>
export const FaceList = array(FaceRow)

/** A visitor pass as the staff member issues it. */
export interface VisitorArgs {
  /** Minutes of validity. */
  valid_min: string
  /** Openings allowed. */
  open_count: string
  /** The visitor's plate; empty when none was typed. */
  car_no: string
  access_id: Id
  /** The screen the pass's QR picture leads to. */
  mini_uri: 'entrance/openDoor'
  /** Size the server makes the QR picture, in px. */
  width: '400'
}

/** The issued pass: its QR picture's address and its id, both needed to share it. */
export const IssuedPass = looseObject({ qrcode: filledText, vid: pipe(id, check(v => v !== '')) })
export type IssuedPass = InferOutput<typeof IssuedPass>

