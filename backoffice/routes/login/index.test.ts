/*
 * Drives password recovery by texted code and the limits on failed sign-ins through the app's HTTP
 * routes. Each test starts with its own back office and a demo token, so password changes and
 * failure counts do not carry over. The limit tests replace that back office with one whose limits
 * are small enough to reach in a few calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Backoffice } from '../../server'
import { send, signIn as signInWith, testBackoffice, tokenFor, withStatus } from '../../testing'

let app: Backoffice
let token = ''

beforeEach(async () => {
  app = await testBackoffice()
  token = tokenFor(app, 'demo')
})
afterEach(() => app.close())

const CODE = '123456'

/**
 * Leaving auth out sends the current demo token, read at call time so that it follows beforeEach;
 * null stands for a call without a sign-in.
 */
const call = (method: 'GET' | 'POST', path: string, args: Record<string, string>, auth: string | null = token) => withStatus(send<{ token?: string }>(app, method, path, args, { token: auth }))
const signIn = (password: string) => withStatus(signInWith(app, password))

describe('password recovery', () => {
  // A reset that would succeed as it stands; the refusal cases below spread one change over it, so
  // only that change can cause the refusal.
  const reset = { username: 'demo', phone: '13812345678', captcha: CODE, password: 'fresh-pass', cfmpassword: 'fresh-pass' }

  it('texts a code to the bound phone and takes it once for the new password', async () => {
    expect(await call('GET', '/mobile/property/login/smsCaptcha', { username: 'demo', phone: '13812345678' }, null)).toMatchObject({ code: 200, msg: '发送成功' })
    // Taken before the reset, so the later 200 shows that this session outlived it.
    const staff = tokenFor(app, 'staff')
    expect((await call('POST', '/mobile/property/login/updatePwd', reset, null)).code).toBe(200)
    // Every older sign-in of the account ends; other accounts' stay.
    expect((await call('GET', '/mobile/property/my/getPerms', {})).status).toBe(401)
    expect((await call('GET', '/mobile/property/my/getPerms', {}, staff)).status).toBe(200)
    expect((await signIn('fresh-pass')).code).toBe(200)
    expect((await signIn('demo123')).msg).toBe('账号或密码错误')
    // The same request that succeeded above now fails, because the first use spent the code.
    expect((await call('POST', '/mobile/property/login/updatePwd', reset, null)).msg).toBe('请先获取验证码')
  })

  // Each row overrides one field of a valid request. An unknown account gets the same message as a
  // phone that does not match, so the answer does not reveal whether the account exists.
  it.each([
    ['a phone of another account', { phone: '13987654321' }, '账号与手机号不匹配'],
    ['an unknown account', { username: 'nobody' }, '账号与手机号不匹配'],
    ['a malformed phone', { phone: '12345678901' }, '手机号码不正确'],
  ])('refuses a code for %s', async (_case, change, msg) => {
    expect(await call('GET', '/mobile/property/login/smsCaptcha', { username: 'demo', phone: '13812345678', ...change }, null)).toMatchObject({ code: 0, msg })
  })

  // The rows cover the three checks on the submitted form: the code, the repeated password and the
  // minimum length of 6.
  it.each([
    ['a wrong code', { captcha: '000000' }, '验证码错误'],
    ['different passwords', { cfmpassword: 'other-pass' }, '两次密码不一致'],
    ['a short password', { password: 'abc', cfmpassword: 'abc' }, '密码不能少于6位'],
  ])('keeps the password on %s', async (_case, change, msg) => {
    await call('GET', '/mobile/property/login/smsCaptcha', { username: 'demo', phone: '13812345678' }, null)
    expect((await call('POST', '/mobile/property/login/updatePwd', { ...reset, ...change }, null)).msg).toBe(msg)
    // A refusal message alone would not prove that nothing was written; signing in with the old
    // password does.
    expect((await signIn('demo123')).code).toBe(200)
  })

  it('spends a code after five wrong guesses', async () => {
    await call('GET', '/mobile/property/login/smsCaptcha', { username: 'demo', phone: '13812345678' }, null)
    // The sixth call carries the right code and is still refused, so the five wrong guesses used
    // it up.
    for (let i = 0; i < 5; i++) await call('POST', '/mobile/property/login/updatePwd', { ...reset, captcha: '000000' }, null)
    expect((await call('POST', '/mobile/property/login/updatePwd', reset, null)).msg).toBe('请先获取验证码')
  })
})

describe('sign-in attempts', () => {
  // Fetches a new captcha for each try, since a captcha is good for one sign-in only. The answer
  // 1234 is sent without looking at the picture, so the test back office must issue that fixed
  // code. Both requests carry the chosen remote address, which the per-address limit goes by.
  async function attempt(username: string, password: string, remoteAddress: string) {
    const captcha = (await app.inject({ url: '/mobile/property/login/captcha', remoteAddress })).json().result
    const res = await app.inject({
      method: 'POST', url: '/mobile/property/login/pwdLogin', remoteAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username, password, captcha: '1234', captchaId: captcha.captchaId }).toString(),
    })
    return { status: res.statusCode, ...(res.json() as { code: number; msg: string }) }
  }

  it('are limited per account, from any address, with a message that says when to try again', async () => {
    // Closes the back office from beforeEach before app is reassigned; afterEach then closes the
    // replacement.
    await app.close()
    app = await testBackoffice({ signInLimit: { perAccount: 3, perAddress: 100 } })
    // Staff who get it right are not counted.
    for (let i = 0; i < 5; i++) expect((await attempt('demo', 'demo123', '10.0.0.1')).code).toBe(200)
    for (let i = 0; i < 3; i++) expect((await attempt('demo', 'guess', `10.0.0.${i + 1}`)).msg).toBe('账号或密码错误')
    expect(await attempt('demo', 'demo123', '10.0.0.9')).toEqual({ status: 429, code: 429, msg: '登录尝试过于频繁，请15分钟后再试' })
    // The same address still works for another account: the block belongs to demo, and the address
    // limit of 100 is far off.
    expect((await attempt('staff', 'staff123', '10.0.0.9')).code).toBe(200)
  })

  it('count a burst sent at once', async () => {
    await app.close()
    app = await testBackoffice({ signInLimit: { perAccount: 3, perAddress: 100 } })
    // With a limit of 3, 8 simultaneous tries must leave exactly 5 refused. A gate that counted a
    // failure only after the password check had finished would let more of them through.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => attempt('demo', `guess${i}`, '10.1.1.1')))
    expect(answers.filter(a => a.status === 429)).toHaveLength(5)
  })

  it('are limited per address, whichever accounts it tries', async () => {
    await app.close()
    app = await testBackoffice({ signInLimit: { perAccount: 100, perAddress: 3 } })
    // Three names with one failure each fill the address's limit of 3, the unknown name included,
    // while no account comes near its own 100.
    for (const name of ['demo', 'staff', 'nobody']) expect((await attempt(name, 'guess', '192.168.7.7')).code).toBe(0)
    expect((await attempt('demo', 'demo123', '192.168.7.7')).status).toBe(429)
    expect((await attempt('demo', 'demo123', '192.168.7.8')).code).toBe(200)
  })
})
