/*
 * Tests the screen that sets a password with a code sent to the account's stored phone number.
 * Fields are filled by placeholder, buttons are tapped by text, and the request bodies and toasts
 * recorded by the fake are compared whole. Two requests are involved, one for the code and one for
 * the password, and their refusals are reported differently: the first with a fixed message, the
 * second with the server's own.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { press as pressIn } from '@/test/kit'
import Password from './password.vue'

type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * Fields are filled one after another in the order given, each found by its exact placeholder, so
 * a changed placeholder text breaks these tests.
 */
async function fill(s: Screen, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await s.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}
const press = (s: Screen, text: string) => pressIn(s.wrapper, text)
const signedIn = () => fake().storage.set('userInfo', { nickname: '陈志强', mobile: '13812345678' })

describe('setting a password', () => {
  it('shows the stored number in full, read-only, and links to the phone change', async () => {
    signedIn()
    const s = await mountScreen(Password)
    const phone = s.wrapper.find('input[aria-label="手机号"]')
    expect((phone.element as HTMLInputElement).value).toBe('13812345678')
    expect(phone.attributes('readonly')).toBeDefined()
    expect(s.wrapper.text()).toContain('手机号已不再使用？更换绑定')
    await press(s, '更换绑定')
    expect(moves()).toEqual([{ move: 'open', url: '/pages/my/changePhone' }])
  })

  it('starts the countdown at once and drops it when the code cannot be sent', async () => {
    signedIn()
    // Does nothing until a request arrives and puts its own `resolve` here. It can therefore be
    // called just after the tap, which leaves room to look at the screen while the request is
    // still open.
    let answer: (r: ReturnType<typeof envelope>) => void = () => undefined
    fake().onRequest(() => new Promise((resolve) => { answer = resolve }))
    const s = await mountScreen(Password)
    await press(s, '获取验证码')
    // The count stands at 60 although no answer has come yet; the refusal below must then put the
    // button's first text back so the user can ask again.
    expect(s.wrapper.find('.code-button').text()).toBe('60')
    expect(fake().requests[0]!.body).toBe('phone=13812345678')
    answer(envelope(null, 0, '手机号与当前账号不符'))
    await flushPromises()
    // The server's reason is not shown here, just the fixed text.
    expect(fake().toasts).toEqual([{ look: 'error', message: '验证码发送失败', duration: undefined }])
    expect(s.wrapper.find('.code-button').text()).toBe('获取验证码')
  })

  it('says the code was sent and keeps counting', async () => {
    signedIn()
    fake().onRequest(() => envelope(null))
    const s = await mountScreen(Password)
    await press(s, '获取验证码')
    expect(fake().toasts).toEqual([{ look: 'success', message: '验证码发送成功', duration: undefined }])
    expect(s.wrapper.find('.code-button').text()).toBe('60')
  })

  // The second case fixes which message wins: `abcde` is too short and also differs from `abcdef`,
  // and the mismatch is what gets reported. The first case matches, so its five characters are
  // what is refused. Neither may reach the server.
  it.each([
    ['a confirmation of five characters, even matching', 'abcde', 'abcde', '密码不能小于6位数'],
    ['a password of five and a different confirmation of six', 'abcde', 'abcdef', '两次密码不一样'],
  ])('refuses %s', async (_case, password, confirmation, message) => {
    signedIn()
    const s = await mountScreen(Password)
    await fill(s, { 请设置您的密码: password, 请再次输入您的密码: confirmation })
    await press(s, '完成')
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(fake().requests).toEqual([])
  })

  it('sets the password with the code and the stored number, then goes back', async () => {
    signedIn()
    fake().onRequest(() => envelope(null))
    const s = await mountScreen(Password)
    await fill(s, { 请设置您的密码: 'secret1', 请再次输入您的密码: 'secret1', 请输入验证码: '123456' })
    // The clock is faked after filling and before the tap, so the return, due 1000 ms after the
    // success toast, can be reached without waiting.
    vi.useFakeTimers()
    await press(s, '完成')
    // The phone number was never typed: it comes from the stored record and is sent in full.
    expect(fake().requests[0]!.body).toBe('password=secret1&cfmpassword=secret1&captcha=123456&phone=13812345678')
    expect(fake().toasts).toEqual([{ look: 'success', message: '设置成功', duration: undefined }])
    vi.advanceTimersByTime(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('shows the server\'s refusal and stays', async () => {
    signedIn()
    fake().onRequest(() => envelope(null, 0, '验证码错误'))
    const s = await mountScreen(Password)
    await fill(s, { 请设置您的密码: 'secret1', 请再次输入您的密码: 'secret1', 请输入验证码: '000000' })
    await press(s, '完成')
    expect(fake().toasts).toEqual([{ look: 'error', message: '验证码错误', duration: undefined }])
    expect(moves()).toEqual([])
  })
})
