/*
 * Signs staff in by password or chat ids and resets passwords. `captchaApi` has to run before
 * `pwdLoginApi`, which sends its `captchaId` back with the typed answer. None of these calls sets
 * `isLoading`.
 */
import type { Captcha, ChatIds, PasswordSignIn, UserInfo } from './types'
import { Service } from '../base'

const s = Service('mobile/property/login')

export default {
  miniLoginApi: s.post('/miniLogin'),
  wxAppLogin: s.post<ChatIds, UserInfo>('/wxAppLogin'),
  captchaApi: s.get<{ height: number; width: number }, Captcha | null>('/captcha'),
  smsCaptchaApi: s.get<{ username: string; phone: string }, unknown>('/smsCaptcha'),
  pwdLoginApi: s.post<PasswordSignIn, UserInfo>('/pwdLogin'),
  updatePwdApi: s.post<{ username: string; phone: string; captcha: string; password: string; cfmpassword: string }, unknown>('/updatePwd'),
}
