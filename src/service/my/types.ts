import type { InferOutput } from 'valibot'
import { looseObject } from 'valibot'
import { pictureUrl } from '../schema'
import type { Id, Page, PageArgs } from '../types'

/** Permission codes ("PRO_MOBILE_…") the account holds, with their values. */
export type Perms = Record<string, unknown>

/** A changed nickname or phone comes back with a new token that replaces the stored one. */
export interface RenewedToken { token?: string }

/** The avatar upload's answer: a picture the phone would not show is no new avatar. */
export const NewAvatar = looseObject({ imageurl: pictureUrl })
export type NewAvatar = InferOutput<typeof NewAvatar>

/** A cleaning or greening record as the server lists it. */
export interface EnvRecord {
  id: Id
  finish_name: string
  images?: unknown
  finish_desc?: string
  finish_time: string
}

export type { Page, PageArgs }
