/*
 * Runs the signed-in account's own routes end to end: password, phone, nickname, chat bindings and
 * avatar. Each test has a fresh back office and demo token. Besides the answers, the tests look at
 * the stored account and at which tokens still work, since several of these changes end the token
 * they were called with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Backoffice } from '../../server'
import { UPLOAD_LIMIT } from '../../lib/uploads'
import { pictureBytes, send, signIn as signInWith, testBackoffice, tokenFor, withStatus } from '../../testing'

let app: Backoffice
let token = ''

beforeEach(async () => {
  app = await testBackoffice()
  token = tokenFor(app, 'demo')
})
afterEach(() => app.close())

const CODE = '123456'
/**
 * Looks the account up anew on each call, so it follows the app that beforeEach creates.
 */
const demo = () => app.ctx.db.accounts.find(a => a.username === 'demo')!

const call = (method: 'GET' | 'POST', path: string, args: Record<string, string>, auth: string | null = token) => withStatus(send<{ token?: string }>(app, method, path, args, { token: auth }))
const signIn = (password: string) => withStatus(signInWith(app, password))

describe('signed-in account', () => {
  it('sets a password with a code texted to the account\'s own phone only', async () => {
    // The refused request comes first; only the account's own number then gets a code.
    expect((await call('POST', '/mobile/property/my/getPwdCaptcha', { phone: '13900000000' })).msg).toBe('手机号与当前账号不符')
    await call('POST', '/mobile/property/my/getPwdCaptcha', { phone: '13812345678' })
    // A second session of the same account, separate from the one that changes the password, to
    // show that both end.
    const other = tokenFor(app, 'demo')
    expect((await call('POST', '/mobile/property/my/setPassword', { phone: '13812345678', captcha: CODE, password: 'another1', cfmpassword: 'another1' })).code).toBe(200)
    // The new password ends every older sign-in, the one that set it too.
    expect((await call('GET', '/mobile/property/my/getPerms', {})).status).toBe(401)
    expect((await call('GET', '/mobile/property/my/getPerms', {}, other)).status).toBe(401)
    const fresh = await signIn('another1')
    expect(fresh.code).toBe(200)
    expect((await call('GET', '/mobile/property/my/getPerms', {}, (fresh.result as { auth_token: string }).auth_token)).status).toBe(200)
  })

  it('moves to a new phone with its code and answers a token that replaces the old one', async () => {
    // This number already belongs to another account, so the refusal comes when the code is asked
    // for, before any change is tried.
    expect((await call('POST', '/mobile/property/my/changePhoneCaptcha', { phone: '13987654321' })).msg).toBe('该手机号已被其他账号绑定')
    await call('POST', '/mobile/property/my/changePhoneCaptcha', { phone: '13700001111' })
    const changed = await call('POST', '/mobile/property/my/setNewPhone', { phone: '13700001111', captcha: CODE })
    expect(changed.code).toBe(200)
    expect(demo().mobile).toBe('13700001111')
    // setInfo serves only as a probe here: the same call gets 401 with the old token and 200 with
    // the token from the phone change.
    expect((await call('POST', '/mobile/property/my/setInfo', { nickname: 'x' })).status).toBe(401)
    expect((await call('POST', '/mobile/property/my/setInfo', { nickname: 'x' }, changed.result!.token!)).code).toBe(200)
  })

  it('takes the nickname exactly and refuses an empty or long one', async () => {
    // The space, &, =, # and % have a meaning in URLs or form bodies, so a missed escape or a
    // second decoding would change the stored name.
    const nickname = '老陈 & 小王=1 #2 100%'
    const saved = await call('POST', '/mobile/property/my/setInfo', { nickname })
    expect(saved.result!.token).toMatch(/^\w{40,}$/)
    expect(demo().nickname).toBe(nickname)
    // Saving the nickname replaced the token, so the one from beforeEach no longer works.
    expect((await call('GET', '/mobile/property/my/getPerms', {})).status).toBe(401)
    // Two spaces count as empty. The next line uses the same token and gets a nickname message
    // instead of 401, so a refused change leaves the token in force.
    expect((await call('POST', '/mobile/property/my/setInfo', { nickname: '  ' }, saved.result!.token!)).msg).toBe('请输入昵称')
    // 21 characters, one above the limit.
    expect((await call('POST', '/mobile/property/my/setInfo', { nickname: '字'.repeat(21) }, saved.result!.token!)).msg).toBe('昵称不能超过20个字')
  })

  it('binds the chat app once per chat account, and the enterprise edition with a code', async () => {
    expect((await call('POST', '/mobile/property/my/appBindWechat', { unionid: 'u-1', openid: 'o-1' })).code).toBe(200)
    expect(demo().wx_msg.bind_wx_app).toBe(1)
    const staff = tokenFor(app, 'staff')
    // The openid differs, so it is the repeated unionid that makes this a second binding of one
    // chat account.
    expect((await call('POST', '/mobile/property/my/appBindWechat', { unionid: 'u-1', openid: 'o-2' }, staff)).msg).toBe('该微信已绑定其他账号')
    expect((await call('POST', '/mobile/property/my/bindWorkWechat', { code: '' })).msg).toBe('企业微信授权失败')
    expect((await call('POST', '/mobile/property/my/bindWorkWechat', { code: 'abc' })).code).toBe(200)
    expect(demo().employee.work_wx_user_id).toBeTruthy()
  })
})

describe('avatar upload', () => {
  // Builds the multipart body by hand around a picture of the given size. The boundary must be the
  // same in the body and the header, and the CRLF line ends and the closing -- are part of the
  // format; without them the file part would not parse.
  function upload(size: number, auth: string | null = token) {
    const boundary = 'avatarb0undary'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
      pictureBytes(size),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return app.inject({
      method: 'POST', url: '/mobile/property/my/setAvatar', payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, uniacid: '1', source: '3', ...(auth ? { 'auth-token': auth } : {}) },
    })
  }

  it('stores the picture as the avatar and answers its address', async () => {
    const res = await upload(4096)
    const url = res.json().result.imageurl as string
    expect(url).toMatch(/^http:\/\/[^/]+\/uploads\/\w+\.png$/)
    // inject takes a path, so the host is cut off; a 200 shows that the answered address really
    // serves a file.
    expect((await app.inject({ url: new URL(url).pathname })).statusCode).toBe(200)
    // The account keeps the path without its leading slash, such as uploads/name.png, while the
    // answer carries the full address.
    expect(demo().avatar).toBe(new URL(url).pathname.slice(1))
  })

  // The first row is one byte over the limit, with a sign-in; the second is a tiny picture without
  // one. Each can fail for a single reason only.
  it.each([
    ['a picture above 10 MB', UPLOAD_LIMIT + 1, true, 413],
    ['no sign-in', 16, false, 401],
  ])('answers %s with an HTTP error and keeps the avatar', async (_case, size, signedIn, status) => {
    expect((await upload(size, signedIn ? token : null)).statusCode).toBe(status)
    // The seeded account has no avatar, so an empty string means the failed upload changed
    // nothing.
    expect(demo().avatar).toBe('')
  })
})
