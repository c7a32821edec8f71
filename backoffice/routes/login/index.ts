/*
 * Reads the sign-in and recovery fields as strings and leaves the decisions to the domain
 * functions. Both ways of signing in run their check inside `ctx.signInGate` and issue a token
 * only for the account it returns. Recovery takes two calls in order: `smsCaptcha` texts a code,
 * then `updatePwd` uses it.
 */
import type { FastifyInstance } from 'fastify'
import { recovering, resetPassword, sendCode } from '../../domain/accounts'
import { issueToken, newCaptcha, signInWithPassword, signInWithWechat, userRecord } from '../../domain/sessions'
import { DemoError, str } from '../../lib/envelope'
import { answer, operation, type Ctx } from '../../lib/operation'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/login'

/** Signing in, and recovering a forgotten password with a texted code; none needs a sign-in. */
export default function login(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'GET', `${P}/captcha`, ({ args, request }) => newCaptcha(ctx, request.ip, Number(args.width), Number(args.height)), { auth: false })

  operation(app, ctx, 'POST', `${P}/pwdLogin`, async ({ args, request }) => {
    const given = { username: str(args.username), password: str(args.password), captchaId: str(args.captchaId), captcha: str(args.captcha) }
    // The check is handed over as a function, so the gate decides whether and when it runs. The
    // trimmed name is the key, so "demo" and " demo " share one count.
    const account = await ctx.signInGate(request, given.username.trim(), () => signInWithPassword(ctx, given))
    return userRecord(account, issueToken(ctx, account), publicBase(request))
  }, { auth: false })

  // Guessing a chat-app identity is held back as guessing a password is.
  operation(app, ctx, 'POST', `${P}/wxAppLogin`, async ({ args, request }) => {
    const unionid = str(args.unionid)
    // The prefix keeps an identity from sharing a count with a username of the same text. An empty
    // `unionid` stays an empty key instead of becoming a bare "wechat:".
    const account = await ctx.signInGate(request, unionid && `wechat:${unionid}`, () => signInWithWechat(ctx, unionid, str(args.openid)))
    return userRecord(account, issueToken(ctx, account), publicBase(request))
  }, { auth: false })

  operation(app, ctx, 'POST', `${P}/miniLogin`, () => {
    throw new DemoError('小程序登录未开通')
  }, { auth: false })

  operation(app, ctx, 'GET', `${P}/smsCaptcha`, ({ args }) => {
    const phone = str(args.phone).trim()
    // `recovering` is evaluated before `sendCode` starts, so an account and phone that do not
    // match stop the call before a code goes out.
    sendCode(ctx, 'reset', recovering(ctx, str(args.username), phone), phone)
    return answer(null, '发送成功')
  }, { auth: false })

  operation(app, ctx, 'POST', `${P}/updatePwd`, async ({ args }) => {
    await resetPassword(ctx, str(args.username), { phone: str(args.phone).trim(), password: str(args.password), cfmpassword: str(args.cfmpassword), captcha: str(args.captcha) })
    return answer(null, '修改成功')
  }, { auth: false })
}
