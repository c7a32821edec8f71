/*
 * Tests the password reset form on the two pages that offer it, running the same cases against
 * both; the countdown is followed on one of them. The form is filled by placeholder and its
 * buttons are pressed by their text. One case resets a password on a started back office, while
 * the others script an answer or expect no request at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { connectBackoffice, fake, mountScreen, moves } from '@/test/harness'
import { press as pressIn, sent } from '@/test/kit'
import { startBackoffice } from '@/test/backoffice'
import type { Backoffice } from '../../../backoffice/server'
import Retrieve from './retrieve.vue'
import Password from './password.vue'

/**
 * Set only by the test that starts a server. Clearing it after closing keeps later tests from
 * closing the same server again.
 */
let app: Backoffice | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

type Screen = Awaited<ReturnType<typeof mountScreen>>
/**
 * In the order of the screen. The list also types the keys that `fill` accepts and supplies the
 * cases for empty fields.
 */
const FIELDS = ['请完整输入账号进行验证', '请输入手机号', '请输入验证码', '请输入密码', '请确认密码'] as const

/**
 * Touches only the fields named, so a second call can correct one value and leave the rest as
 * typed.
 */
async function fill(s: Screen, values: Partial<Record<(typeof FIELDS)[number], string>>) {
  for (const [placeholder, value] of Object.entries(values)) await s.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}
const press = (s: Screen, text: string) => pressIn(s.wrapper, text)
const requests = (path: string) => fake().requests.filter(r => r.url.includes(path))
/**
 * A form that passes every check; the tests overwrite one field at a time to see which check stops
 * it.
 */
const complete = { 请完整输入账号进行验证: 'demo', 请输入手机号: '13812345678', 请输入验证码: '123456', 请输入密码: 'fresh-pass', 请确认密码: 'fresh-pass' }

describe.each([['/pages/login/retrieve', Retrieve], ['/pages/login/password', Password]])('the password reset form (%s)', (_route, Screen) => {
  it('shows the form in order', async () => {
    const s = await mountScreen(Screen)
    expect(s.wrapper.text()).toMatch(/^验证物管账号\*手机号：验证码：获取验证码新密码：确认密码：提交$/)
    expect(s.wrapper.findAll('input').map(i => i.attributes('placeholder'))).toEqual([...FIELDS])
    expect(s.wrapper.findAll('input[type="password"]')).toHaveLength(2)
  })

  it('resets the password with the texted code and goes back a second later', async () => {
    app = await startBackoffice()
    connectBackoffice(app)
    // The intervals are replaced along with the timeouts because the code button counts down.
    // Other timing functions stay real, so the server can still answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const s = await mountScreen(Screen)
    await fill(s, { 请完整输入账号进行验证: 'demo', 请输入手机号: '13812345678' })
    await press(s, '获取验证码')
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['loading', '发送中'], ['success', '发送成功']])
    expect(s.wrapper.text()).toContain('60')
    // The code is asked for with its arguments in the address, while the reset below sends them as
    // a form body, with the password in it twice.
    expect(new URL(requests('/login/smsCaptcha')[0]!.url).search).toBe('?username=demo&phone=13812345678')
    await fill(s, { 请输入验证码: '123456', 请输入密码: 'fresh-pass', 请确认密码: 'fresh-pass' })
    await press(s, '提交')
    await vi.waitFor(() => expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '修改成功' }))
    expect(requests('/login/updatePwd')[0]!.body).toBe('username=demo&phone=13812345678&captcha=123456&password=fresh-pass&cfmpassword=fresh-pass')
    // The success toast shows first; the way back waits for the second that follows.
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  // The account is checked before the phone. The last number has eleven digits like the accepted
  // 13812345678, so it is the beginning 12 that fails.
  it.each([
    ['an empty account', { 请输入手机号: '13812345678' }, '请输入账号'],
    ['an empty phone', { 请完整输入账号进行验证: 'demo' }, '请输入手机号'],
    ['a phone beginning 12', { 请完整输入账号进行验证: 'demo', 请输入手机号: '12345678901' }, '手机号码不正确'],
  ])('asks for no code with %s', async (_case, values, message) => {
    const s = await mountScreen(Screen)
    await fill(s, values)
    await press(s, '获取验证码')
    expect(fake().toasts).toEqual([{ look: 'plain', message, duration: undefined }])
    expect(fake().requests).toEqual([])
  })

  it('keeps the code button when the server refuses, showing its message', async () => {
    fake().onRequest(() => envelope(null, 0, '账号与手机号不匹配'))
    const s = await mountScreen(Screen)
    await fill(s, { 请完整输入账号进行验证: 'demo', 请输入手机号: '13900000000' })
    await press(s, '获取验证码')
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '账号与手机号不匹配', duration: undefined })
    // A refused call starts no countdown, so another code can be asked for at once.
    expect(s.wrapper.text()).toContain('获取验证码')
  })

  it.each(FIELDS.map(f => [f]))('sends nothing while "%s" is empty', async (field) => {
    const s = await mountScreen(Screen)
    // The computed key overwrites one field of the complete form. The submit button then stays
    // silent, unlike the code button, which names what is missing.
    await fill(s, { ...complete, [field]: '' })
    await press(s, '提交')
    expect(fake().requests).toEqual([])
    expect(fake().toasts).toEqual([])
  })

  it('stops at different passwords, and shows a refusal without going back', async () => {
    fake().onRequest(() => envelope(null, 0, '验证码错误'))
    const s = await mountScreen(Screen)
    await fill(s, { ...complete, 请确认密码: 'other-pass' })
    await press(s, '提交')
    expect(fake().toasts).toEqual([{ look: 'plain', message: '两次密码不一致', duration: undefined }])
    expect(fake().requests).toEqual([])
    // Only the confirmation changes; the other four fields still hold their values, and the form
    // now goes out.
    await fill(s, { 请确认密码: 'fresh-pass' })
    await press(s, '提交')
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '验证码错误', duration: undefined })
    expect(moves()).toEqual([])
  })
})

it('counts the code button down for 60 seconds, then offers it again', async () => {
  fake().onRequest(() => envelope(null))
  vi.useFakeTimers()
  const s = await mountScreen(Retrieve)
  await fill(s, { 请完整输入账号进行验证: 'demo', 请输入手机号: '13812345678' })
  await press(s, '获取验证码')
  const codeButton = () => s.wrapper.find('.code-button')
  expect(codeButton().text()).toBe('60')
  // The count starts at 60 and falls by one a second, so 59 seconds later it reads 1.
  await vi.advanceTimersByTimeAsync(59_000)
  expect(codeButton().text()).toBe('1')
  // A tap during the countdown must send nothing: the list below still holds only the first
  // request.
  await codeButton().trigger('click')
  expect(sent('/login/smsCaptcha')).toEqual([{ username: 'demo', phone: '13812345678' }])
  await vi.advanceTimersByTimeAsync(1000)
  expect(codeButton().text()).toBe('获取验证码')
})
