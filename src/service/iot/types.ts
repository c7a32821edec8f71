import type { Id, IndicatorArgs } from '../types'

/** A door as the server sends it. */
export interface DoorRecord {
  id: Id
  name: string
  /** Six flags joined by ",": remote, face, QR code, two unused ones, random code. */
  feature?: string | null
  is_expired?: number | string
  end_time?: string
  is_online?: number | string
  [field: string]: unknown
}

export interface DoorStatus { online?: unknown }

/** `LoadingTitle` names the indicator this operation shows. */
export interface OpenDoorArgs extends Pick<IndicatorArgs, 'LoadingTitle'> {
  access_id?: Id
  /** The visitor's pass, instead of a door. */
  vid?: string
  lng?: number | string
  lat?: number | string
}

export type { Id }

/** One of the signed-in staff member's face photos. */
export interface FaceRow {
  id: Id
  /** Address of the picture. */
  imageurl: string
}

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

/** The issued pass: its QR picture's address and its id. */
export interface VisitorAnswer {
  qrcode?: string
  vid?: Id
}
