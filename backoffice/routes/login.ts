/*
 * Signs staff in by password and picture captcha or by WeChat identity, and answers a success with
 * the user record and a fresh token. Captcha codes sit in a map made once per call of login, from
 * the captcha request until a password sign-in spends them or newer ones push them out. Tokens go
 * into ctx.sessions, keyed by token with the account id as value. The routes run with auth: false
 * because the caller has no token yet.
 */
import type { FastifyInstance } from 'fastify'
import { randomBytes, randomUUID } from 'node:crypto'
import { checkPassword, type Account } from '../data/core'
import { DemoError, str } from '../lib/envelope'
import { operation, type Ctx } from '../lib/ops'
import { publicBase } from '../lib/uploads'
import { captchaPicture } from '../lib/captcha'

/** The user record the sign-in answers and the phone stores whole. */
export function userRecord(account: Account, token: string, base: string) {
  // An avatar that starts with http goes out as stored, a relative path gets the base in front,
  // and a missing one becomes an empty string.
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
  // 32 hex digits from the UUID plus 16 from the 8 random bytes make a 48-character token.
  const token = randomUUID().replace(/-/g, '') + randomBytes(8).toString('hex')
  ctx.sessions.set(token, account.id)
  return token
}

export default function login(app: FastifyInstance, ctx: Ctx): void {
  const captchas = new Map<string, string>()

  operation(app, ctx, 'GET', '/mobile/property/login/captcha', ({ args }) => {
    // A missing, zero or non-numeric width becomes 120 before the clamp; 1000 ends as 400 and 10
    // as 60.
    const width = Math.min(400, Math.max(60, Number(args.width) || 120))
    const height = Math.min(200, Math.max(20, Number(args.height) || 35))
    const code = ctx.fixedCaptcha ?? String(Math.floor(1000 + Math.random() * 9000))
    const captchaId = randomUUID()
    captchas.set(captchaId, code)
    // A Map keeps insertion order, so the first key is the oldest captcha.
    if (captchas.size > 5000) captchas.delete(captchas.keys().next().value!)
    return { captchaId, data: captchaPicture(code, width, height) }
  }, { auth: false })

  operation(app, ctx, 'POST', '/mobile/property/login/pwdLogin', ({ args, request }) => {
    const username = str(args.username).trim()
    const password = str(args.password)
    const expected = captchas.get(str(args.captchaId))
    // A captcha can be tried once, right or wrong.
    captchas.delete(str(args.captchaId))
    if (!username || !password) throw new DemoError('请输入账号和密码')
    if (!expected) throw new DemoError('验证码已过期，请重新获取')
    if (str(args.captcha).trim() !== expected) throw new DemoError('验证码错误')
    const account = ctx.db.accounts.find(a => a.username === username)
    // An unknown username and a wrong password answer alike, so the message does not tell which
    // usernames exist.
    if (!account || !checkPassword(password, account.passwordHash)) throw new DemoError('账号或密码错误')
    return userRecord(account, issueToken(ctx, account), publicBase(request))
  }, { auth: false })

  operation(app, ctx, 'POST', '/mobile/property/login/wxAppLogin', ({ args, request }) => {
    const unionid = str(args.unionid)
    const openid = str(args.openid)
    if (!unionid && !openid) throw new DemoError('微信授权信息缺失')
    // Accounts with an empty stored unionid are passed over; otherwise a call without a unionid
    // would match one of them.
    const account = ctx.db.accounts.find(a => a.wx_msg.bind_wx_app === 1 && a.wx_unionid !== '' && a.wx_unionid === unionid)
    if (!account) throw new DemoError('该微信未绑定账号')
    return userRecord(account, issueToken(ctx, account), publicBase(request))
  }, { auth: false })

  operation(app, ctx, 'POST', '/mobile/property/login/miniLogin', () => {
    throw new DemoError('小程序登录未开通')
  }, { auth: false })
}
