/*
 * Declares the calls on the signed-in account under one path prefix. `setInfoApi` and
 * `setNewPhoneApi` share `RenewedToken`, which also admits an empty answer, so a caller must
 * expect no token. Calls without `.answers` name no schema here, so their results need checking
 * before use.
 */
import type { ChatIds } from '../login/types'
import { Perms, RenewedToken } from './types'
import { Service } from '../base'

const s = Service('mobile/property/my')

export default {
  setInfoApi: s.post<{ nickname: string }>('/setInfo').answers(RenewedToken),
  getPwdCaptchaApi: s.post<{ phone: string }>('/getPwdCaptcha'),
  appBindWechat: s.post<ChatIds>('/appBindWechat'),
  saveCid: s.post<{ cid: string }>('/saveCid'),
  setPasswordApi: s.post<{ password: string; cfmpassword: string; captcha: string; phone: string }>('/setPassword'),
  changePhoneCaptchaApi: s.post<{ phone: string }>('/changePhoneCaptcha'),
  setNewPhoneApi: s.post<{ phone: string; captcha: string }>('/setNewPhone').answers(RenewedToken),
  getHouseCountApi: s.get<Record<never, never>>('/getHouseCount'),
  bindWorkWechat: s.post<{ code: string }>('/bindWorkWechat'),
  bindWechat: s.post<Record<string, unknown>>('/bindWechat'),
  getPerms: s.get<Record<never, never>>('/getPerms').answers(Perms),
}
