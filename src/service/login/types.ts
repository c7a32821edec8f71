import type { InferOutput } from 'valibot'
import { looseObject, nullish } from 'valibot'
import { filledText, pictureUrl, text } from '../schema'

/**
 * The signed-in staff member as the sign-in answers it, stored whole: a sign-in without a token
 * is none. The binding flags the settings screen reads are not checked here: a sign-in does not
 * depend on them, and the screen reads them with care.
 */
export const UserInfo = looseObject({ auth_token: filledText, nickname: nullish(text), avatar: nullish(text), mobile: nullish(text) })
export type UserInfo = InferOutput<typeof UserInfo> & {
  employee?: { work_wx_user_id?: unknown; [field: string]: unknown }
  wx_msg?: { bind_wx_app?: unknown; [field: string]: unknown }
}

/** A captcha picture and the id its answer is checked against; they change together. */
export const Captcha = looseObject({ data: pictureUrl, captchaId: filledText })
export type Captcha = InferOutput<typeof Captcha>

export interface PasswordSignIn {
  username: string
  password: string
  captcha: string
  captchaId: string
}

/** The chat app's ids for an account. */
export interface ChatIds {
  unionid: string
  openid: string
}
