import type { Id } from '../types'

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

export interface OpenDoorArgs {
  access_id?: Id
  /** The visitor's pass, instead of a door. */
  vid?: string
  lng?: number | string
  lat?: number | string
}

export type { Id }
