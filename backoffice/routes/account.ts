import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { hashPassword, type Account } from '../data/core'
import { DemoError, str } from '../lib/envelope'
import { accountOf, answer, operation, type Ctx } from '../lib/ops'
import { forgetUpload, receiveUpload } from '../lib/uploads'
import { issueToken } from './login'

const MOBILE = /^1[3456789]\d{9}$/
/** How long a texted code stays valid, in ms. */
const CODE_LIFETIME = 10 * 60_000
/** Wrong guesses before a code is spent. */
const CODE_TRIES = 5
const NICKNAME_LIMIT = 20

type Purpose = 'reset' | 'password' | 'phone'

/**
 * The staff member's own account: texted codes, password recovery and change, phone change,
 * nickname, avatar and chat-account binding. The demo texts nothing: every code it "sends" is
 * `ctx.smsCode`.
 */
export default function account(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  // purpose:account:phone -> when the code stops counting and the guesses left
  const codes = new Map<string, { expires: number; tries: number }>()
  const codeKey = (purpose: Purpose, who: Account, phone: string) => `${purpose}:${who.id}:${phone}`

  function sendCode(purpose: Purpose, who: Account, phone: string) {
    codes.set(codeKey(purpose, who, phone), { expires: Date.now() + CODE_LIFETIME, tries: CODE_TRIES })
  }

  /** Spends the code when it is right; refuses otherwise. */
  function takeCode(purpose: Purpose, who: Account, phone: string, given: string) {
    const key = codeKey(purpose, who, phone)
    const sent = codes.get(key)
    if (!given.trim()) throw new DemoError('请输入验证码')
    if (!sent) throw new DemoError('请先获取验证码')
    if (sent.expires < Date.now()) {
      codes.delete(key)
      throw new DemoError('验证码已过期，请重新获取')
    }
    if (given.trim() !== ctx.smsCode) {
      sent.tries -= 1
      if (sent.tries <= 0) codes.delete(key)
      throw new DemoError('验证码错误')
    }
    codes.delete(key)
  }

  function checkPhone(phone: string) {
    if (!phone) throw new DemoError('请输入手机号')
    if (!MOBILE.test(phone)) throw new DemoError('手机号码不正确')
  }

  function checkNewPassword(password: string, confirmation: string) {
    if (!password) throw new DemoError('请输入新密码')
    if (password !== confirmation) throw new DemoError('两次密码不一致')
    if (password.length < 6) throw new DemoError('密码不能少于6位')
  }

  /** The account a recovery names, when the phone is the one bound to it. */
  function recovering(username: string, phone: string): Account {
    if (!username.trim()) throw new DemoError('请输入账号')
    checkPhone(phone)
    const found = db.accounts.find(a => a.username === username.trim())
    if (!found || found.mobile !== phone) throw new DemoError('账号与手机号不匹配')
    return found
  }

  /** A phone the signed-in account may move to. */
  function freePhone(who: Account, phone: string) {
    checkPhone(phone)
    if (phone === who.mobile) throw new DemoError('新手机号不能与当前手机号相同')
    if (db.accounts.some(a => a.id !== who.id && a.mobile === phone)) throw new DemoError('该手机号已被其他账号绑定')
  }

  /** The answer's token replaces the one the call came with. */
  function replaceToken(request: FastifyRequest, who: Account): string {
    const old = request.headers['auth-token']
    if (typeof old === 'string') ctx.sessions.delete(old)
    return issueToken(ctx, who)
  }

  operation(app, ctx, 'GET', '/mobile/property/login/smsCaptcha', ({ args }) => {
    const phone = str(args.phone).trim()
    sendCode('reset', recovering(str(args.username), phone), phone)
    return answer(null, '发送成功')
  }, { auth: false })

  operation(app, ctx, 'POST', '/mobile/property/login/updatePwd', ({ args }) => {
    const phone = str(args.phone).trim()
    const who = recovering(str(args.username), phone)
    checkNewPassword(str(args.password), str(args.cfmpassword))
    takeCode('reset', who, phone, str(args.captcha))
    who.passwordHash = hashPassword(str(args.password))
    return answer(null, '修改成功')
  }, { auth: false })

  operation(app, ctx, 'POST', '/mobile/property/my/getPwdCaptcha', ({ account: who, args }) => {
    const phone = str(args.phone).trim()
    if (!who.mobile) throw new DemoError('请先绑定手机号')
    if (phone !== who.mobile) throw new DemoError('手机号与当前账号不符')
    sendCode('password', who, phone)
    return answer(null, '发送成功')
  })

  operation(app, ctx, 'POST', '/mobile/property/my/setPassword', ({ account: who, args }) => {
    const phone = str(args.phone).trim()
    if (!who.mobile || phone !== who.mobile) throw new DemoError('手机号与当前账号不符')
    checkNewPassword(str(args.password), str(args.cfmpassword))
    takeCode('password', who, phone, str(args.captcha))
    who.passwordHash = hashPassword(str(args.password))
    return answer(null, '设置成功')
  })

  operation(app, ctx, 'POST', '/mobile/property/my/changePhoneCaptcha', ({ account: who, args }) => {
    const phone = str(args.phone).trim()
    freePhone(who, phone)
    sendCode('phone', who, phone)
    return answer(null, '发送成功')
  })

  operation(app, ctx, 'POST', '/mobile/property/my/setNewPhone', ({ account: who, args, request }) => {
    const phone = str(args.phone).trim()
    freePhone(who, phone)
    takeCode('phone', who, phone, str(args.captcha))
    who.mobile = phone
    return { token: replaceToken(request, who) }
  })

  operation(app, ctx, 'POST', '/mobile/property/my/setInfo', ({ account: who, args, request }) => {
    const nickname = str(args.nickname).trim()
    if (!nickname) throw new DemoError('请输入昵称')
    if ([...nickname].length > NICKNAME_LIMIT) throw new DemoError(`昵称不能超过${NICKNAME_LIMIT}个字`)
    who.nickname = nickname
    return { token: replaceToken(request, who) }
  })

  operation(app, ctx, 'POST', '/mobile/property/my/appBindWechat', ({ account: who, args }) => {
    const unionid = str(args.unionid)
    if (!unionid || !str(args.openid)) throw new DemoError('微信授权信息缺失')
    if (db.accounts.some(a => a.id !== who.id && a.wx_unionid === unionid)) throw new DemoError('该微信已绑定其他账号')
    who.wx_unionid = unionid
    who.wx_msg.bind_wx_app = 1
    return answer(null, '绑定成功')
  })

  operation(app, ctx, 'POST', '/mobile/property/my/bindWorkWechat', ({ account: who, args }) => {
    const code = str(args.code)
    if (!code) throw new DemoError('企业微信授权失败')
    // The enterprise chat app would trade the code for the member's id; the demo derives one.
    who.employee.work_wx_user_id = `ww${createHash('sha256').update(code).digest('hex').slice(0, 16)}`
    return answer(null, '绑定成功')
  })

  // The avatar comes as a picture upload with the sign-in header; the answer names its address.
  app.post('/mobile/property/my/setAvatar', async (request, reply) => {
    const fault = ctx.faults.find(request)
    if (fault && (await ctx.faults.apply(fault, reply))) return reply
    const who = accountOf(ctx, request)
    if (!who) return reply.code(401).send({ code: 401, msg: '登录已失效，请重新登录' })
    try {
      const stored = await receiveUpload(ctx, request)
      if (who.avatar.startsWith('uploads/')) forgetUpload(ctx, who.avatar)
      who.avatar = stored.relativePath
      return { code: 200, msg: '上传成功', result: { imageurl: stored.url } }
    } catch (e) {
      if (e instanceof DemoError) return { code: e.code, msg: e.message }
      // Above the size limit: the server's error handler answers HTTP 413.
      throw e
    }
  })
}
