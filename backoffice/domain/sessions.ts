import { randomBytes, randomInt, randomUUID } from 'node:crypto'
import type { Account } from '../data/core'
import { captchaPicture } from '../lib/captcha'
import { DemoError } from '../lib/envelope'
import type { Ctx } from '../lib/operation'
import { checkPassword } from '../lib/passwords'

/** Captchas kept waiting for a sign-in; the oldest is dropped beyond this. */
const CAPTCHAS_KEPT = 5000
/** How long a captcha can be used, in ms. */
const CAPTCHA_LIFETIME = 10 * 60_000
/** The span `Ctx.captchasPerMinute` counts over, in ms. */
export const CAPTCHA_WINDOW = 60_000

/** The user record the sign-in answers and the phone stores whole. */
export function userRecord(account: Account, token: string, base: string) {
  return {
    id: account.id,
    auth_token: token,
    username: account.username,
    nickname: account.nickname,
    avatar: account.avatar ? (account.avatar.startsWith('http') ? account.avatar : `${base}/${account.avatar}`) : '',
    mobile: account.mobile,
    employee: { ...account.employee },
    wx_msg: { ...account.wx_msg },
  }
}

export function issueToken(ctx: Ctx, account: Account): string {
  const token = randomUUID().replace(/-/g, '') + randomBytes(8).toString('hex')
  ctx.sessions.set(token, { accountId: account.id, lastUsed: ctx.clock.nowMs() })
  return token
}

/** The account a token signs in, while it has been used within the idle period; each use renews it. */
export function accountOfToken(ctx: Ctx, token: string): Account | undefined {
  const session = ctx.sessions.get(token)
  if (!session) return undefined
  const now = ctx.clock.nowMs()
  if (now - session.lastUsed > ctx.sessionIdle) {
    ctx.sessions.delete(token)
    return undefined
  }
  session.lastUsed = now
  return ctx.db.accounts.find(a => a.id === session.accountId)
}

/** Ends every session of the account (its password changed). */
export function endSessions(ctx: Ctx, account: Account): void {
  for (const [token, session] of ctx.sessions) if (session.accountId === account.id) ctx.sessions.delete(token)
}

/** A fresh token for the account that ends the one the call came with. */
export function replaceToken(ctx: Ctx, old: unknown, account: Account): string {
  if (typeof old === 'string') ctx.sessions.delete(old)
  return issueToken(ctx, account)
}

/**
 * A captcha to sign in with: its id and its picture (sizes clamped to what a screen shows).
 * Each address may ask for only so many a minute, so that nobody can push the captchas of
 * people about to sign in out of the store.
 */
export function newCaptcha(ctx: Ctx, address: string, width: number, height: number): { captchaId: string; data: string } {
  const key = `captcha:${address}`
  if (ctx.captchaRequests.count(key) >= ctx.captchasPerMinute) throw new DemoError('获取验证码过于频繁，请稍后再试', 429, 429)
  ctx.captchaRequests.add(key)
  const w = Math.min(400, Math.max(60, width || 120))
  const h = Math.min(200, Math.max(20, height || 35))
  const code = ctx.fixedCaptcha ?? String(randomInt(1000, 10_000))
  const captchaId = randomUUID()
  const now = ctx.clock.nowMs()
  // The map keeps them in the order they were drawn, so the expired ones are at its front.
  for (const [id, held] of ctx.captchas) {
    if (held.expires > now && ctx.captchas.size < CAPTCHAS_KEPT) break
    ctx.captchas.delete(id)
  }
  ctx.captchas.set(captchaId, { code, expires: now + CAPTCHA_LIFETIME })
  return { captchaId, data: captchaPicture(code, w, h) }
}

export interface PasswordSignIn {
  username: string
  password: string
  captchaId: string
  captcha: string
}

/** The account a password sign-in names, once its captcha and password are right. */
export async function signInWithPassword(ctx: Ctx, given: PasswordSignIn): Promise<Account> {
  const username = given.username.trim()
  const drawn = ctx.captchas.get(given.captchaId)
  // A captcha can be tried once, right or wrong.
  ctx.captchas.delete(given.captchaId)
  if (!username || !given.password) throw new DemoError('请输入账号和密码')
  if (!drawn || drawn.expires <= ctx.clock.nowMs()) throw new DemoError('验证码已过期，请重新获取')
  if (given.captcha.trim() !== drawn.code) throw new DemoError('验证码错误')
  const account = ctx.db.accounts.find(a => a.username === username)
  if (!account || !(await checkPassword(given.password, account.passwordHash))) throw new DemoError('账号或密码错误')
  return account
}

/** The account bound to the chat-app identity. */
export function signInWithWechat(ctx: Ctx, unionid: string, openid: string): Account {
  if (!unionid && !openid) throw new DemoError('微信授权信息缺失')
  const account = ctx.db.accounts.find(a => a.wx_msg.bind_wx_app === 1 && a.wx_unionid !== '' && a.wx_unionid === unionid)
  if (!account) throw new DemoError('该微信未绑定账号')
  return account
}
