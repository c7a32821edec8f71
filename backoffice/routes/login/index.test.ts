/*
 * Runs password recovery, texted codes, sign-in throttling and captcha limits through HTTP calls
 * against a back office built anew for each test. The hooks and helpers share the module's `app`
 * and `token`. The helpers read `app` when they are called, so a test can close it, put one with
 * other limits in its place and go on using them. Where minutes matter, the server's clock is
 * moved by hand; only the pauses of a slowed address pass in real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Backoffice } from '../../server'
import { send, signIn as signInWith, testBackoffice, TEST_MOMENT, tokenFor, withStatus } from '../../testing'

let app: Backoffice
let token = ''

beforeEach(async () => {
  app = await testBackoffice()
  token = tokenFor(app, 'demo')
})
afterEach(async () => {
  await app.close()
})

/** Drives the back office's clock by hand from its start; `pass(ms)` moves it on. */
function handClock() {
  let at = Date.parse(TEST_MOMENT)
  // The clock takes a function rather than a moment, so each later `pass` is seen at once. It is
  // set on the app that is current now, which is why tests that restart the back office call this
  // afterwards.
  app.ctx.clock.set(() => at)
  return { pass: (ms: number) => { at += ms } }
}
const MINUTE = 60_000

const CODE = '123456'

/**
 * A default fills in for undefined only: leaving `auth` out sends demo's token, while null is
 * passed on as it is and marks a call made without signing in.
 */
const call = (method: 'GET' | 'POST', path: string, args: Record<string, string>, auth: string | null = token) => withStatus(send<{ token?: string }>(app, method, path, args, { token: auth }))
const signIn = (password: string) => withStatus(signInWith(app, password))

describe('password recovery', () => {
  // The form that succeeds once a code has been texted. Refusal cases spread their one change over
  // it, so nothing else can be the cause.
  const reset = { username: 'demo', phone: '13812345678', captcha: CODE, password: 'fresh-pass', cfmpassword: 'fresh-pass' }

  it('texts a code to the bound phone and takes it once for the new password', async () => {
    expect(await call('GET', '/mobile/property/login/smsCaptcha', { username: 'demo', phone: '13812345678' }, null)).toMatchObject({ code: 200, msg: '发送成功' })
    // Issued before the reset, so that the check below can tell ending demo's sign-ins from ending
    // everyone's.
    const staff = tokenFor(app, 'staff')
    expect((await call('POST', '/mobile/property/login/updatePwd', reset, null)).code).toBe(200)
    // Every older sign-in of the account ends; other accounts' stay.
    expect((await call('GET', '/mobile/property/my/getPerms', {})).status).toBe(401)
    expect((await call('GET', '/mobile/property/my/getPerms', {}, staff)).status).toBe(200)
    expect((await signIn('fresh-pass')).code).toBe(200)
    expect((await signIn('demo123')).msg).toBe('账号或密码错误')
    // The successful reset used the code up, so the very same form is now answered as if no code
    // had been asked for.
    expect((await call('POST', '/mobile/property/login/updatePwd', reset, null)).msg).toBe('请先获取验证码')
  })

  it.each([
    ['a phone of another account', { phone: '13987654321' }, '账号与手机号不匹配'],
    ['an unknown account', { username: 'nobody' }, '账号与手机号不匹配'],
    ['a malformed phone', { phone: '12345678901' }, '手机号码不正确'],
  ])('refuses a code for %s', async (_case, change, msg) => {
    // `change` is spread last and so replaces the matching field of a request that would otherwise
    // succeed.
    expect(await call('GET', '/mobile/property/login/smsCaptcha', { username: 'demo', phone: '13812345678', ...change }, null)).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['a wrong code', { captcha: '000000' }, '验证码错误'],
    ['different passwords', { cfmpassword: 'other-pass' }, '两次密码不一致'],
    ['a short password', { password: 'abc', cfmpassword: 'abc' }, '密码不能少于6位'],
  ])('keeps the password on %s', async (_case, change, msg) => {
    // A code has to be out first, or the answer could be about the missing code instead of the
    // changed field.
    await call('GET', '/mobile/property/login/smsCaptcha', { username: 'demo', phone: '13812345678' }, null)
    expect((await call('POST', '/mobile/property/login/updatePwd', { ...reset, ...change }, null)).msg).toBe(msg)
    // The old password still signing in shows that the refused form changed nothing.
    expect((await signIn('demo123')).code).toBe(200)
  })

  it('spends a code after five wrong guesses, and asking for it again brings none back', async () => {
    const clock = handClock()
    const ask = () => call('GET', '/mobile/property/login/smsCaptcha', { username: 'demo', phone: '13812345678' }, null)
    const guess = (captcha: string) => call('POST', '/mobile/property/login/updatePwd', { ...reset, captcha }, null)
    await ask()
    // Three wrong guesses fall on the first code and two on the second, 3 + 2 = 5. A count that
    // began again with each code would stand at two and let the right guess below through.
    for (let i = 0; i < 3; i++) expect((await guess('000000')).msg).toBe('验证码错误')
    // Long enough to clear the limit of one code a minute, so the second request is granted.
    clock.pass(2 * MINUTE)
    expect((await ask()).code).toBe(200)
    for (let i = 0; i < 2; i++) expect((await guess('000000')).msg).toBe('验证码错误')
    // Even the right code is refused now, because the five guesses are gone.
    expect((await guess(CODE)).msg).toBe('验证码错误次数过多，请稍后重新获取')
    clock.pass(2 * MINUTE)
    // Four minutes have passed since the first code, and 10 - 4 leaves the 6 in the message.
    // Counted from the second code it would be 8, so asking again does not stretch the period
    // either.
    expect(await ask()).toMatchObject({ code: 0, msg: '验证码错误次数过多，请6分钟后再试' })
    // A new period begins once the code's ten minutes are over.
    clock.pass(6 * MINUTE)
    expect((await ask()).code).toBe(200)
    expect((await guess(CODE)).code).toBe(200)
  })
})

describe('texted codes', () => {
  const TOO_OFTEN = { code: 0, msg: '发送过于频繁，请稍后再试' }
  // Recovery texts one fixed phone, and `phoneChange` lets one account name any phone, so the
  // limit per phone and the limit per account can each be reached without the other.
  const recovery = () => call('GET', '/mobile/property/login/smsCaptcha', { username: 'demo', phone: '13812345678' }, null)
  const phoneChange = (phone: string) => call('POST', '/mobile/property/my/changePhoneCaptcha', { phone })

  it('go out once a minute and five times an hour to one phone', async () => {
    const clock = handClock()
    expect((await recovery()).code).toBe(200)
    expect(await recovery()).toMatchObject(TOO_OFTEN)
    // One code at the start and one at each of minutes 1 to 4 make five. At minute 5 the wait of a
    // minute is over, so the refusal there can only come from the hourly limit.
    for (let i = 0; i < 4; i++) {
      clock.pass(MINUTE)
      expect((await recovery()).code).toBe(200)
    }
    clock.pass(MINUTE)
    expect(await recovery()).toMatchObject(TOO_OFTEN)
    // The clock now stands at minute 65, and even the last code, sent at minute 4, is more than an
    // hour old.
    clock.pass(60 * MINUTE)
    expect((await recovery()).code).toBe(200)
  })

  it('go out once a minute and ten times an hour for one account, whichever phones it names', async () => {
    const clock = handClock()
    // Pads to eleven digits, so 7 gives 13900000007. A different phone each time keeps the limit
    // per phone out of play.
    const stranger = (n: number) => `1390000${String(n).padStart(4, '0')}`
    expect((await phoneChange(stranger(0))).code).toBe(200)
    expect(await phoneChange(stranger(1))).toMatchObject(TOO_OFTEN)
    // Nine more codes after the first make ten, each a full minute after the one before.
    for (let n = 1; n < 10; n++) {
      clock.pass(MINUTE)
      expect((await phoneChange(stranger(n))).code).toBe(200)
    }
    clock.pass(MINUTE)
    // The eleventh code in an hour.
    expect(await phoneChange(stranger(10))).toMatchObject(TOO_OFTEN)
    // Ten codes granted, ten kept: neither refused request left an entry behind.
    expect(app.ctx.smsCodes.size).toBe(10)
    // Another account is not held back by this one.
    expect((await call('POST', '/mobile/property/my/changePhoneCaptcha', { phone: stranger(11) }, tokenFor(app, 'staff'))).code).toBe(200)
  })
})

describe('sign-in attempts', () => {
  // Draws a captcha of its own for each attempt, from the same address, so no attempt depends on
  // an earlier one's picture. Each call therefore also counts towards that address's captchas per
  // minute. Status and body are merged because a held-back attempt shows in both.
  async function attempt(username: string, password: string, remoteAddress: string) {
    const captcha = (await app.inject({ url: '/mobile/property/login/captcha', remoteAddress })).json().result
    const res = await app.inject({
      method: 'POST', url: '/mobile/property/login/pwdLogin', remoteAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username, password, captcha: '1234', captchaId: captcha.captchaId }).toString(),
    })
    return { status: res.statusCode, ...(res.json() as { code: number; msg: string }) }
  }
  // The chat-app counterpart of `attempt`. It needs no captcha, and `openid` stays the same so
  // that only `unionid` tells the identities apart.
  async function chatApp(unionid: string, remoteAddress: string) {
    const res = await app.inject({
      method: 'POST', url: '/mobile/property/login/wxAppLogin', remoteAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ unionid, openid: 'o' }).toString(),
    })
    return { status: res.statusCode, ...(res.json() as { code: number; msg: string }) }
  }
  // Reassigns `app`, so the helpers and the closing hook work on the new one. `token` still comes
  // from the closed back office, so a test that restarts must not rely on it.
  const restart = async (limit: Parameters<typeof testBackoffice>[0]) => {
    await app.close()
    app = await testBackoffice(limit)
  }

  it('hold back an address guessing one account, while the right password from elsewhere still signs in', async () => {
    // Staff who get it right are not counted.
    for (let i = 0; i < 5; i++) expect((await attempt('demo', 'demo123', '10.0.0.1')).code).toBe(200)
    // All ten failures still get the ordinary answer. The hold begins with the attempt after them,
    // and the right password does not lift it.
    for (let i = 0; i < 10; i++) expect((await attempt('demo', `guess${i}`, '10.0.0.1')).msg).toBe('账号或密码错误')
    expect(await attempt('demo', 'demo123', '10.0.0.1')).toEqual({ status: 429, code: 429, msg: '登录尝试过于频繁，请15分钟后再试' })
    expect((await attempt('demo', 'demo123', '10.0.0.2')).code).toBe(200)
    // The same address may still sign in to other accounts.
    expect((await attempt('staff', 'staff123', '10.0.0.1')).code).toBe(200)
  })

  it('let the guessing address try again once its failures are out of the window', async () => {
    await restart({ signInLimit: { perAccount: 3 } })
    const clock = handClock()
    // All three failures fall at the same moment, so with a window of 15 minutes the refusal after
    // 10 names the remaining 5, and at exactly 15 the address is free again.
    for (let i = 0; i < 3; i++) await attempt('demo', 'guess', '10.0.0.1')
    clock.pass(10 * MINUTE)
    expect(await attempt('demo', 'demo123', '10.0.0.1')).toMatchObject({ status: 429, msg: '登录尝试过于频繁，请5分钟后再试' })
    clock.pass(5 * MINUTE)
    expect((await attempt('demo', 'demo123', '10.0.0.1')).code).toBe(200)
  })

  it('count a burst sent at once', async () => {
    // The high limit per address keeps that check out of the way, so every 429 here comes from the
    // limit on the account.
    await restart({ signInLimit: { perAccount: 3, perAddress: 100 } })
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => attempt('demo', `guess${i}`, '10.1.1.1')))
    // 8 sent less 3 allowed leaves 5 refused. This holds only if attempts still being checked
    // count too; counting failures once they are known would let the whole burst through.
    expect(answers.filter(a => a.status === 429)).toHaveLength(5)
  })

  it('slow down an address that tries many accounts, without shutting colleagues behind it out', async () => {
    await restart({ signInLimit: { perAddress: 3, pause: 50 } })
    // Four names with one failure each stay far from the limit per account but pass the address's
    // limit of 3. Known and unknown names get the same answer, so it does not tell which accounts
    // exist.
    for (const name of ['demo', 'staff', 'nobody', 'someone']) expect((await attempt(name, 'guess', '192.168.7.7')).msg).toBe('账号或密码错误')
    // Real time, not the back office's clock, since the pause is actually waited for.
    const started = Date.now()
    expect((await attempt('staff', 'staff123', '192.168.7.7')).code).toBe(200)
    // Two failures beyond the limit: 150 ms before the attempt is checked.
    expect(Date.now() - started).toBeGreaterThanOrEqual(120)
    expect((await attempt('demo', 'demo123', '192.168.7.8')).code).toBe(200)
  })

  it('take a slowed address\'s attempts one after another, refusing more than five waiting at once', async () => {
    await restart({ signInLimit: { perAddress: 1, pause: 20 } })
    // One failure reaches the address's limit of 1, so the burst that follows meets an address
    // already slowed.
    await attempt('nobody', 'guess', '192.168.9.9')
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => attempt(`user${i}`, 'guess', '192.168.9.9')))
    // Of eight attempts five may wait, so 8 - 5 = 3 are refused. Each names a different account,
    // and the message gives no minutes, unlike the one for a held account.
    expect(answers.filter(a => a.status === 429).map(a => a.msg)).toEqual(Array(3).fill('登录尝试过于频繁，请稍后再试'))
  })

  it('hold back guessing chat-app identities as they do passwords', async () => {
    await restart({ signInLimit: { perAccount: 2, perAddress: 1, pause: 20 } })
    for (let i = 0; i < 2; i++) expect((await chatApp('guessed', '10.2.2.2')).msg).toBe('该微信未绑定账号')
    expect(await chatApp('guessed', '10.2.2.2')).toMatchObject({ status: 429, code: 429 })
    // Eight new identities, so none is near its own limit of 2. The three refusals come from the
    // queue of the slowed address, as with passwords.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => chatApp(`guess${i}`, '10.2.2.2')))
    expect(answers.filter(a => a.status === 429)).toHaveLength(3)
  })
})

describe('captcha pictures', () => {
  it('are drawn for one address only so many a minute, so the store cannot be flooded', async () => {
    await app.close()
    app = await testBackoffice({ captchasPerMinute: 5 })
    const clock = handClock()
    const draw = (remoteAddress: string) => app.inject({ url: '/mobile/property/login/captcha', remoteAddress })
    for (let i = 0; i < 5; i++) expect((await draw('10.3.3.3')).statusCode).toBe(200)
    const refused = await draw('10.3.3.3')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ code: 429, msg: '获取验证码过于频繁，请稍后再试' })
    expect((await draw('10.3.3.4')).statusCode).toBe(200)
    // Five pictures for the first address and one for the second. The refused draw stored nothing.
    expect(app.ctx.captchas.size).toBe(6)
    clock.pass(MINUTE)
    expect((await draw('10.3.3.3')).statusCode).toBe(200)
  })

  it('stop counting after ten minutes', async () => {
    const clock = handClock()
    const captchaId = (await app.inject({ url: '/mobile/property/login/captcha' })).json().result.captchaId as string
    // Eleven minutes lie past the ten a picture lasts. Password and captcha answer are both right,
    // so age alone can cause the refusal.
    clock.pass(11 * MINUTE)
    const res = await send(app, 'POST', '/mobile/property/login/pwdLogin', { username: 'demo', password: 'demo123', captcha: '1234', captchaId })
    expect(res.answer).toEqual({ code: 0, msg: '验证码已过期，请重新获取' })
  })
})
