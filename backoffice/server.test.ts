/*
 * Exercises the whole back office through injected requests, from sign-in and permissions to
 * uploads, configuration and switched-on faults. Each test gets its own instance, so tokens,
 * stored files and faults left by one test cannot affect the next. The checks look at both the
 * HTTP status and the code in the body, because the two can differ.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Backoffice } from './server'
import { UPLOAD_LIMIT } from './lib/uploads'
import { multipart, pictureBytes, signIn as signInWith, testBackoffice } from './testing'

let app: Backoffice

beforeEach(async () => {
  app = await testBackoffice()
})
// Closing runs the server's onClose hook, which releases the faults and closes the upload store.
afterEach(async () => {
  await app.close()
})

const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * The shared helper takes the password before the username, so the order is swapped here. The HTTP
 * status is dropped and only the body is returned.
 */
const signIn = async (username = 'demo', password = 'demo123') => (await signInWith(app, password, username)).answer as { code: number; msg: string; result: { auth_token: string } }

function upload(size: number, type = 'image/png') {
  const { payload, type: contentType } = multipart({}, { data: pictureBytes(size, type), type, name: 'a.png' })
  return app.inject({ method: 'POST', url: '/common/mobile/uploadSimpleImg', headers: { 'content-type': contentType }, payload })
}

describe('demo back office', () => {
  it('signs in the demo account with the captcha and answers its communities with the token', async () => {
    const login = await signIn()
    expect(login.code).toBe(200)
    expect(login.result).toMatchObject({ nickname: '陈志强', mobile: '13812345678' })
    const list = await app.inject({ url: '/mobile/property/region/getList', headers: { 'auth-token': login.result.auth_token } })
    // toEqual fixes the order of the communities as well as their names.
    expect(list.json().result.map((c: { region_name: string }) => c.region_name)).toEqual(['翠湖花园', '锦绣华庭', '滨江壹号'])
  })

  it.each([
    ['a wrong captcha', { captcha: '0000' }, '验证码错误'],
    ['a wrong password', { password: 'nope' }, '账号或密码错误'],
  ])('refuses %s with the envelope', async (_case, change, msg) => {
    // Every attempt needs a captchaId issued by this same instance.
    const captcha = (await app.inject({ url: '/mobile/property/login/captcha' })).json().result
    // The change is spread last and overrides one valid field. In the first case captcha becomes
    // 0000 while the password stays right, so the message can only come from the captcha.
    const res = await app.inject({
      method: 'POST', url: '/mobile/property/login/pwdLogin', headers: form,
      payload: new URLSearchParams({ username: 'demo', password: 'demo123', captcha: '1234', captchaId: captcha.captchaId, ...change }).toString(),
    })
    // A refused sign-in is still HTTP 200; code 0 in the body is what marks the failure.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg })
  })

  it.each([['no token', {}], ['an unknown token', { 'auth-token': 'forged' }]])('answers %s with HTTP 401 and body code 401', async (_case, headers) => {
    const res = await app.inject({ url: '/mobile/property/my/getPerms', headers })
    expect(res.statusCode).toBe(401)
    expect(res.json().code).toBe(401)
  })

  it('reads bodies as each operation is declared', async () => {
    const token = (await signIn()).result.auth_token
    // The token is valid, so the 415 comes from the JSON body sent to an operation that does not
    // accept one, not from a missing sign-in.
    const res = await app.inject({ method: 'POST', url: '/mobile/property/my/saveCid', headers: { 'auth-token': token, 'content-type': 'application/json' }, payload: '{"cid":"x"}' })
    expect(res.statusCode).toBe(415)
  })

  it('gives the second account only its own permissions and community', async () => {
    const token = (await signIn('staff', 'staff123')).result.auth_token
    const perms = (await app.inject({ url: '/mobile/property/my/getPerms', headers: { 'auth-token': token } })).json().result
    expect(perms.PRO_MOBILE_REPAIR).toBe(1)
    // A permission the account lacks is left out of the answer, not sent as 0.
    expect(perms.PRO_MOBILE_NOTICE_CHECK).toBeUndefined()
    const list = (await app.inject({ url: '/mobile/property/region/getList', headers: { 'auth-token': token } })).json().result
    expect(list).toHaveLength(1)
  })

  it('stores an upload, serves it, deletes it, and refuses one above 10 MB with HTTP 413', async () => {
    const stored = (await upload(2048)).json()
    expect(stored.code).toBe(200)
    const served = await app.inject({ url: `/${stored.result.relative_path}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    const token = (await signIn()).result.auth_token
    // Deleting names the file by its url_path, while fetching it uses relative_path. The value is
    // encoded because it travels in a form body.
    const del = await app.inject({ method: 'POST', url: '/common/mobile/delSimpleImg', headers: { ...form, 'auth-token': token }, payload: `old_url=${encodeURIComponent(stored.result.url_path)}` })
    expect(del.json().code).toBe(200)
    expect((await app.inject({ url: `/${stored.result.relative_path}` })).statusCode).toBe(404)
    // One byte over is the smallest size that must fail. The multipart plugin throws at its file
    // size limit and the server's error handler turns that into the 413.
    const big = await upload(UPLOAD_LIMIT + 1)
    expect(big.statusCode).toBe(413)
  })

  it('answers the published configuration without a sign-in', async () => {
    const version = (await app.inject({ url: '/common/mobile/getUniConfig?key=uni_pro_app_version' })).json()
    expect(version.result.value).toBe('1.0.4')
    // With the key left blank the result is an object holding the settings by name, instead of a
    // single value.
    const all = (await app.inject({ url: '/common/mobile/getUniConfig?key=' })).json().result
    expect(all.uni_property_name).toBeTruthy()
  })

  // Three different ways to fail: an HTML page with a 502, a 200 whose JSON breaks off after the
  // opening bracket of the list, and a 200 whose valid body carries code 500. Bodies are matched
  // as text because the first two would not parse.
  it.each([
    ['html', 502, /^<html>/],
    ['badjson', 200, /^\{"code":200,"result":\{"list":\[$/],
    ['code', 200, /"code":500/],
  ])('misbehaves on request: %s', async (kind, status, body) => {
    // The header has an effect only because testBackoffice turns the fault switch on.
    const res = await app.inject({ url: '/common/mobile/getUniConfig?key=', headers: { 'x-demo-fault': kind } })
    expect(res.statusCode).toBe(status)
    expect(res.body).toMatch(body)
  })

  it('takes faults by path through its switch, and only for that path', async () => {
    // The fault is registered for the bare path, yet it also hits the request below that carries a
    // query.
    await app.inject({ method: 'POST', url: '/__demo/faults', headers: { 'content-type': 'application/json' }, payload: { path: '/common/mobile/getUniConfig', kind: 'status500' } })
    expect((await app.inject({ url: '/common/mobile/getUniConfig?key=' })).statusCode).toBe(500)
    // Asked while the fault is still active, to show that other paths keep working.
    expect((await app.inject({ url: '/mobile/property/login/captcha' })).statusCode).toBe(200)
    await app.inject({ method: 'DELETE', url: '/__demo/faults' })
    expect((await app.inject({ url: '/common/mobile/getUniConfig?key=' })).statusCode).toBe(200)
  })
})
