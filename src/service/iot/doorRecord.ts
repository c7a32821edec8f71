import type { InferOutput } from 'valibot'
import { looseObject, nullish } from 'valibot'
import { id, optionalText } from '../schema'

/*
 * A door record also travels in the home tab's private data, whose schema takes this one: it
 * stays small and checks only what a door screen draws or acts on.
 */

/** A door as the server sends it: the id is what every door action sends; the rest is shown. */
export const DoorRecord = looseObject({
  id,
  name: optionalText,
  /** Six flags joined by ",": remote, face, QR code, two unused ones, random code. */
  feature: optionalText,
  /** 1 when the door's validity has ended. */
  is_expired: nullish(id),
  end_time: optionalText,
  /** 1 when the controller is online. */
  is_online: nullish(id),
})
export type DoorRecord = InferOutput<typeof DoorRecord>
