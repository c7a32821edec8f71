import type { InferOutput } from 'valibot'
import { looseObject, nullish } from 'valibot'
import { id, listOrNone, looseRecord, optionalText, page, pictureUrl } from '../schema'
import type { PageArgs } from '../types'

/**
 * Permission codes ("PRO_MOBILE_…") the account holds, with their values: any object, whose
 * keys the workbench reads one by one.
 */
export const Perms = looseRecord({})
export type Perms = InferOutput<typeof Perms>

/**
 * A changed nickname or phone comes back with a new token that replaces the stored one. The
 * change is made either way, so an answer without one keeps the stored token.
 */
export const RenewedToken = nullish(looseRecord({ token: optionalText }))
export type RenewedToken = InferOutput<typeof RenewedToken>

/** The avatar upload's answer: a picture the phone would not show is no new avatar. */
export const NewAvatar = looseObject({ imageurl: pictureUrl })
export type NewAvatar = InferOutput<typeof NewAvatar>

/** A cleaning or greening record as the server lists it; its pictures are addresses. */
export const EnvRecord = looseObject({
  id,
  finish_name: optionalText,
  images: listOrNone(optionalText),
  finish_desc: optionalText,
  finish_time: optionalText,
})
export type EnvRecord = InferOutput<typeof EnvRecord>
export const EnvPage = page(EnvRecord)

export type { PageArgs }
