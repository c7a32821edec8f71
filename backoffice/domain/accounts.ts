import { createHash } from 'node:crypto'
import type { Account } from '../data/core'
import { DemoError, hasUnshowable } from '../lib/envelope'
import type { Ctx } from '../lib/operation'
import { hashPassword } from '../lib/passwords'
import { forgetUpload } from '../lib/uploads'
import { endSessions } from './sessions'

/*
 * The staff member's own account: texted codes, password recovery and change, phone change,
 * nickname and chat-account binding. The demo texts nothing: every code it "sends" is
 * `ctx.smsCode`.
 */

const MOBILE = /^1[3456789]\d{9}$/
/** How long a texted code stays valid, in ms. */
const CODE_LIFETIME = 10 * 60_000
/** Wrong guesses before a code is spent. */
const CODE_TRIES = 5
const NICKNAME_LIMIT = 20

export type CodePurpose = 'reset' | 'password' | 'phone'

/** The span over which texted codes are counted, in ms. */
export const CODE_SEND_WINDOW = 60 * 60_000
/** Codes texted at most: to one phone or for one account a minute, to one phone and for one account an hour. */
const SENDS_PER_MINUTE = 1
const SENDS_PER_PHONE = 5
const SENDS_PER_ACCOUNT = 10
const TOO_OFTEN = '发送过于频繁，请稍后再试'

const codeKey = (purpose: CodePurpose, who: Account, phone: string) => `${purpose}:${who.id}:${phone}`

/**
 * Texts a code for `purpose` to the phone, within the limits per phone and per account. A code
 * asked for again while its period runs is texted again with the tries it has left, so asking
 * anew never brings back guesses.
 */
export function sendCode(ctx: Ctx, purpose: CodePurpose, who: Account, phone: string): void {
  const now = ctx.clock.nowMs()
  const key = codeKey(purpose, who, phone)
  const held = ctx.smsCodes.get(key)
  if (held && held.expires > now && held.tries <= 0) {
    throw new DemoError(`验证码错误次数过多，请${Math.max(1, Math.ceil((held.expires - now) / 60_000))}分钟后再试`)
  }
  const byPhone = `phone:${phone}`
  const byAccount = `account:${who.id}`
  const sentJustNow = [byPhone, byAccount].some(k => ctx.codeSends.count(k, 60_000) >= SENDS_PER_MINUTE)
  if (sentJustNow || ctx.codeSends.count(byPhone) >= SENDS_PER_PHONE || ctx.codeSends.count(byAccount) >= SENDS_PER_ACCOUNT) {
    throw new DemoError(TOO_OFTEN)
  }
  ctx.codeSends.add(byPhone)
  ctx.codeSends.add(byAccount)
  if (!held || held.expires <= now) ctx.smsCodes.set(key, { expires: now + CODE_LIFETIME, tries: CODE_TRIES })
}

/** Spends the code when it is right; refuses otherwise. Five wrong guesses spend it for its period. */
function takeCode(ctx: Ctx, purpose: CodePurpose, who: Account, phone: string, given: string): void {
  const key = codeKey(purpose, who, phone)
  const sent = ctx.smsCodes.get(key)
  if (!given.trim()) throw new DemoError('请输入验证码')
  if (!sent) throw new DemoError('请先获取验证码')
  if (sent.expires < ctx.clock.nowMs()) {
    ctx.smsCodes.delete(key)
    throw new DemoError('验证码已过期，请重新获取')
  }
  if (sent.tries <= 0) throw new DemoError('验证码错误次数过多，请稍后重新获取')
  if (given.trim() !== ctx.smsCode) {
    sent.tries -= 1
    throw new DemoError('验证码错误')
  }
  ctx.smsCodes.delete(key)
}

function checkPhone(phone: string): void {
  if (!phone) throw new DemoError('请输入手机号')
  if (!MOBILE.test(phone)) throw new DemoError('手机号码不正确')
}

function checkNewPassword(password: string, confirmation: string): void {
  if (!password) throw new DemoError('请输入新密码')
  if (password !== confirmation) throw new DemoError('两次密码不一致')
  if (password.length < 6) throw new DemoError('密码不能少于6位')
}

/** The account a recovery names, when the phone is the one bound to it. */
export function recovering(ctx: Ctx, username: string, phone: string): Account {
  if (!username.trim()) throw new DemoError('请输入账号')
  checkPhone(phone)
  const found = ctx.db.accounts.find(a => a.username === username.trim())
  if (!found || found.mobile !== phone) throw new DemoError('账号与手机号不匹配')
  return found
}

/** The phone a signed-in account asks a code for must be its own. */
export function ownPhone(who: Account, phone: string): void {
  if (!who.mobile) throw new DemoError('请先绑定手机号')
  if (phone !== who.mobile) throw new DemoError('手机号与当前账号不符')
}

/** A phone the signed-in account may move to. */
export function freePhone(ctx: Ctx, who: Account, phone: string): void {
  checkPhone(phone)
  if (phone === who.mobile) throw new DemoError('新手机号不能与当前手机号相同')
  if (ctx.db.accounts.some(a => a.id !== who.id && a.mobile === phone)) throw new DemoError('该手机号已被其他账号绑定')
}

/** A new password ends every sign-in of the account, the one that set it too. */
async function setPassword(ctx: Ctx, who: Account, password: string): Promise<void> {
  who.passwordHash = await hashPassword(password)
  endSessions(ctx, who)
}

export interface NewPassword {
  phone: string
  password: string
  cfmpassword: string
  captcha: string
}

/** A forgotten password replaced with the code texted to the account's phone. */
export async function resetPassword(ctx: Ctx, username: string, given: NewPassword): Promise<void> {
  const who = recovering(ctx, username, given.phone)
  checkNewPassword(given.password, given.cfmpassword)
  takeCode(ctx, 'reset', who, given.phone, given.captcha)
  await setPassword(ctx, who, given.password)
}

/** The signed-in account's password replaced with the code texted to its own phone. */
export async function changePassword(ctx: Ctx, who: Account, given: NewPassword): Promise<void> {
  if (!who.mobile || given.phone !== who.mobile) throw new DemoError('手机号与当前账号不符')
  checkNewPassword(given.password, given.cfmpassword)
  takeCode(ctx, 'password', who, given.phone, given.captcha)
  await setPassword(ctx, who, given.password)
}

/** Moves the account to a new phone with the code texted to that phone. */
export function changePhone(ctx: Ctx, who: Account, phone: string, code: string): void {
  freePhone(ctx, who, phone)
  takeCode(ctx, 'phone', who, phone, code)
  who.mobile = phone
}

export function savePushId(who: Account, cid: string): void {
  who.push_cid = cid
}

/** The uploaded picture becomes the avatar; an uploaded one it replaces is dropped. */
export function setAvatar(ctx: Ctx, who: Account, relativePath: string): void {
  if (who.avatar.startsWith('uploads/')) forgetUpload(ctx.uploads, who.avatar)
  who.avatar = relativePath
}

export function setNickname(who: Account, text: string): void {
  const nickname = text.trim()
  if (!nickname) throw new DemoError('请输入昵称')
  if ([...nickname].length > NICKNAME_LIMIT) throw new DemoError(`昵称不能超过${NICKNAME_LIMIT}个字`)
  if (hasUnshowable(nickname)) throw new DemoError('昵称不能包含控制字符')
  who.nickname = nickname
}

export function bindWechat(ctx: Ctx, who: Account, unionid: string, openid: string): void {
  if (!unionid || !openid) throw new DemoError('微信授权信息缺失')
  if (ctx.db.accounts.some(a => a.id !== who.id && a.wx_unionid === unionid)) throw new DemoError('该微信已绑定其他账号')
  who.wx_unionid = unionid
  who.wx_msg.bind_wx_app = 1
}

export function bindWorkWechat(who: Account, code: string): void {
  if (!code) throw new DemoError('企业微信授权失败')
  // The enterprise chat app would trade the code for the member's id; the demo derives one.
  who.employee.work_wx_user_id = `ww${createHash('sha256').update(code).digest('hex').slice(0, 16)}`
}
