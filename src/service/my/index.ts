/*
 * Changes the signed-in account's nickname, phone, password and chat bindings, and reads its
 * permissions. A changed nickname or phone can answer a new token; it has to replace the stored
 * one, because requests read the token from storage when they are sent.
 */
import type { Perms, RenewedToken } from './types'
import type { ChatIds } from '../login/types'
import { Service } from '../base'

const s = Service('mobile/property/my')

export default {
  setInfoApi: s.post<{ nickname: string }, RenewedToken | null>('/setInfo'),
  getPwdCaptchaApi: s.post<{ phone: string }, unknown>('/getPwdCaptcha'),
  appBindWechat: s.post<ChatIds, unknown>('/appBindWechat'),
  saveCid: s.post<{ cid: string }, unknown>('/saveCid'),
  setPasswordApi: s.post<{ password: string; cfmpassword: string; captcha: string; phone: string }, unknown>('/setPassword'),
  changePhoneCaptchaApi: s.post<{ phone: string }, unknown>('/changePhoneCaptcha'),
  setNewPhoneApi: s.post<{ phone: string; captcha: string }, RenewedToken | null>('/setNewPhone'),
  getHouseCountApi: s.get('/getHouseCount'),
  bindWorkWechat: s.post<{ code: string }, unknown>('/bindWorkWechat'),
  bindWechat: s.post('/bindWechat'),
  getPerms: s.get<Record<never, never>, Perms>('/getPerms'),
}
