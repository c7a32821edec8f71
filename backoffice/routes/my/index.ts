/*
 * Lets staff change their own password, phone, nickname, avatar and chat-app bindings, and read
 * their permissions. The handlers act on the account that `operation` passes in, not on one named
 * in the arguments. Changing a password or a phone takes two calls, the first texting a code for
 * that purpose and the second handing it in. A new phone or nickname also brings a new token,
 * which the caller must use from then on.
 */
import type { FastifyInstance } from 'fastify'
import { bindWechat, bindWorkWechat, changePassword, changePhone, freePhone, ownPhone, savePushId, sendCode, setAvatar, setNickname } from '../../domain/accounts'
import { replaceToken } from '../../domain/sessions'
import { limited, str } from '../../lib/envelope'
import { answer, operation, type Ctx } from '../../lib/operation'
import { SIGNED_IN } from '../../lib/permission'
import { receiveUpload } from '../../lib/uploads'

const P = '/mobile/property/my'
/** Push client ids are 32 characters; chat-app ids and codes a few dozen. */
const PUSH_ID_LIMIT = 128
const WECHAT_ID_LIMIT = 128

/** The signed-in staff member's own account. */
export default function my(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'POST', `${P}/saveCid`, ({ account, args }) => {
    savePushId(account, limited(args.cid, PUSH_ID_LIMIT, '推送标识'))
    return null
  }, { gate: SIGNED_IN })

  // Answers a copy, so the account's own permission object is not handed out.
  operation(app, ctx, 'GET', `${P}/getPerms`, ({ account }) => ({ ...account.perms }), { gate: SIGNED_IN })

  operation(app, ctx, 'POST', `${P}/getPwdCaptcha`, ({ account: who, args }) => {
    const phone = str(args.phone).trim()
    // The result is not used, so this check can stop the call only by throwing. It has to stay
    // ahead of `sendCode`, or a phone that is not the account's would be texted.
    ownPhone(who, phone)
    sendCode(ctx, 'password', who, phone)
    return answer(null, '发送成功')
  }, { gate: SIGNED_IN })

  operation(app, ctx, 'POST', `${P}/setPassword`, async ({ account: who, args }) => {
    await changePassword(ctx, who, { phone: str(args.phone).trim(), password: str(args.password), cfmpassword: str(args.cfmpassword), captcha: str(args.captcha) })
    return answer(null, '设置成功')
  }, { gate: SIGNED_IN })

  operation(app, ctx, 'POST', `${P}/changePhoneCaptcha`, ({ account: who, args }) => {
    const phone = str(args.phone).trim()
    // The code goes to the phone the account wants to move to, so the test is that it is free, not
    // that it is the account's own. This too must come before the sending.
    freePhone(ctx, who, phone)
    sendCode(ctx, 'phone', who, phone)
    return answer(null, '发送成功')
  }, { gate: SIGNED_IN })

  // The answer's token replaces the one the call came with.
  operation(app, ctx, 'POST', `${P}/setNewPhone`, ({ account: who, args, request }) => {
    // The change comes first: if it throws, the token the call came with has not been replaced.
    changePhone(ctx, who, str(args.phone).trim(), str(args.captcha))
    return { token: replaceToken(ctx, request.headers['auth-token'], who) }
  }, { gate: SIGNED_IN })

  operation(app, ctx, 'POST', `${P}/setInfo`, ({ account: who, args, request }) => {
    setNickname(who, str(args.nickname))
    return { token: replaceToken(ctx, request.headers['auth-token'], who) }
  }, { gate: SIGNED_IN })

  operation(app, ctx, 'POST', `${P}/appBindWechat`, ({ account: who, args }) => {
    bindWechat(ctx, who, limited(args.unionid, WECHAT_ID_LIMIT, '微信标识'), limited(args.openid, WECHAT_ID_LIMIT, '微信标识'))
    return answer(null, '绑定成功')
  }, { gate: SIGNED_IN })

  operation(app, ctx, 'POST', `${P}/bindWorkWechat`, ({ account: who, args }) => {
    bindWorkWechat(who, limited(args.code, WECHAT_ID_LIMIT, '授权码'))
    return answer(null, '绑定成功')
  }, { gate: SIGNED_IN })

  // The avatar comes as a picture upload with the sign-in header; the answer names its address.
  operation(app, ctx, 'POST', `${P}/setAvatar`, async ({ account: who, request }) => {
    // The avatar is set only after the upload has been received. The account is given the relative
    // path, while the answer carries the full address.
    const stored = await receiveUpload(ctx.uploads, request, who.id)
    setAvatar(ctx, who, stored.relativePath)
    return answer({ imageurl: stored.url }, '上传成功')
  }, { gate: SIGNED_IN, body: 'multipart' })
}
