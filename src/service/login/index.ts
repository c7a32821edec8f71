/*
 * Declares the sign-in calls under one path prefix, each with its argument type. Both `wxAppLogin`
 * and `pwdLoginApi` answer with `UserInfo`, so the two ways in yield the same stored shape.
 */
import type { ChatIds, PasswordSignIn } from './types'
import { Captcha, UserInfo } from './types'
import { Service } from '../base'

const s = Service('mobile/property/login')

export default {
  miniLoginApi: s.post<Record<string, unknown>>('/miniLogin'),
  wxAppLogin: s.post<ChatIds>('/wxAppLogin').answers(UserInfo),
  captchaApi: s.get<{ height: number; width: number }>('/captcha').answers(Captcha),
  smsCaptchaApi: s.get<{ username: string; phone: string }>('/smsCaptcha'),
  pwdLoginApi: s.post<PasswordSignIn>('/pwdLogin').answers(UserInfo),
  updatePwdApi: s.post<{ username: string; phone: string; captcha: string; password: string; cfmpassword: string }>('/updatePwd'),
}
