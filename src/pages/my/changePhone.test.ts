/*
 * Drives the phone change screen from the masked current number to the stored new one. The user
 * proves knowledge of the old number by its hidden middle digits, gets a code for the new number,
 * and confirms. Success stores the number and the new token after a pause and then goes back,
 * while a refusal leaves storage as it was. One test runs the whole course against a real back
 * office; the others use prepared user records, with fixed envelopes where an answer is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake, mountScreen, moves } from '@/test/harness'
import { press as pressIn } from '@/test/kit'
import type { Backoffice } from '../../../backoffice/server'
import { signedInBackoffice } from '@/test/backoffice'
import ChangePhone from './changePhone.vue'

let app: Backoffice | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

type Screen = Awaited<ReturnType<typeof mountScreen>>
const MIDDLE = '请补全当前绑定手机号的中间四位进行验证'

/**
 * Finds the inputs by placeholder and fills them one after another, waiting for the screen to
 * update in between. A changed placeholder text therefore breaks these tests.
 */
async function fill(s: Screen, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await s.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}
const press = (s: Screen, text: string) => pressIn(s.wrapper, text)
/**
 * The default number 13812345678 is masked as 138****5678, so the right middle four are 1234.
 */
const withPhone = (mobile = '13812345678') => fake().storage.set('userInfo', { nickname: '陈志强', mobile })

describe('phone change', () => {
  it('shows the current number masked as 138****5678 and asks for the four digits it hides', async () => {
    withPhone()
    const s = await mountScreen(ChangePhone)
    expect(s.wrapper.text()).toContain('当前手机号138****5678')
    expect(s.wrapper.text()).toContain('新手机号：')
    expect(s.wrapper.find(`input[placeholder="${MIDDLE}"]`).exists()).toBe(true)
  })

  // 5678 are the last four digits, which the screen itself shows, and 1235 misses 1234 by one
  // digit. Neither may reach the server.
  it.each([['5678'], ['1235']])('refuses %s as the middle four with a warning and sends nothing', async (typed) => {
    withPhone()
    const s = await mountScreen(ChangePhone)
    await fill(s, { [MIDDLE]: typed, 请输入手机号: '13700001111', 请输入验证码: '123456' })
    await press(s, '确认修改')
    expect(fake().toasts).toEqual([{ look: 'warning', message: '手机号验证错误', duration: undefined }])
    expect(fake().requests).toEqual([])
  })

  it('does nothing until the middle four, the number and the code hold text', async () => {
    withPhone()
    const s = await mountScreen(ChangePhone)
    // The middle four are left out. Unlike wrong digits, a missing field brings no warning, no
    // request and no loading indicator.
    await fill(s, { 请输入手机号: '13700001111', 请输入验证码: '123456' })
    await press(s, '确认修改')
    expect([fake().toasts, fake().requests, fake().loadingState.shown]).toEqual([[], [], []])
  })

  it('moves to the new number: stores it and the new token, says so, and goes back', async () => {
    app = await signedInBackoffice()
    const s = await mountScreen(ChangePhone)
    await fill(s, { [MIDDLE]: '1234', 请输入手机号: '13700001111' })
    await press(s, '获取验证码')
    await vi.waitFor(() => expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '验证码发送成功' }))
    expect(fake().loadingState.shown).toEqual(['发送中'])
    // The button turns into a countdown from 60 once the code has gone out.
    expect(s.wrapper.find('.code-button').text()).toBe('60')
    await fill(s, { 请输入验证码: '123456' })
    const oldToken = fake().storage.get('accessToken')
    // The pauses pass on a fake clock, which vi.waitFor moves on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await press(s, '确认修改')
    await vi.waitFor(() => expect(fake().toasts.at(-1)).toMatchObject({ message: '设置成功' }))
    // Number and token are stored after the success toast's save, and the token must match in both
    // of its places, as later requests depend on it.
    const user = fake().storage.get<{ mobile: string; auth_token: string }>('userInfo')!
    expect(user.mobile).toBe('13700001111')
    expect(fake().storage.get('accessToken')).not.toBe(oldToken)
    expect(user.auth_token).toBe(fake().storage.get('accessToken'))
    expect(fake().loadingState.shown).toEqual(['发送中', '修改中'])
    await vi.waitFor(() => expect(moves()).toEqual([{ move: 'back', delta: 1 }]))
  })

  it('waits half a second before storing, then a second before going back', async () => {
    withPhone()
    fake().storage.set('accessToken', 'old')
    fake().onRequest(() => envelope({ token: 'new-token' }))
    const s = await mountScreen(ChangePhone)
    await fill(s, { [MIDDLE]: '1234', 请输入手机号: '13700001111', 请输入验证码: '123456' })
    vi.useFakeTimers()
    await press(s, '确认修改')
    // The middle four are compared on the phone and are not part of the request; number and code
    // are all it carries.
    expect(fake().requests[0]!.body).toBe('phone=13700001111&captcha=123456')
    // One millisecond short of the 500 ms pause the old token still stands; the next one replaces
    // it and closes the indicator. Going back takes a further 1000 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake().storage.get('accessToken')).toBe('old')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake().storage.get('accessToken')).toBe('new-token')
    expect(fake().loadingState.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('keeps everything stored when the change is refused', async () => {
    withPhone()
    fake().onRequest(() => envelope(null, 0, '验证码错误'))
    const s = await mountScreen(ChangePhone)
    await fill(s, { [MIDDLE]: '1234', 请输入手机号: '13700001111', 请输入验证码: '000000' })
    await press(s, '确认修改')
    expect(fake().toasts).toEqual([{ look: 'error', message: '验证码错误', duration: undefined }])
    // Number and nickname are untouched: the new number may be stored only after the server has
    // accepted it.
    expect(fake().storage.get('userInfo')).toEqual({ nickname: '陈志强', mobile: '13812345678' })
    expect(fake().loadingState.visible).toBe(false)
  })

  it('asks for no code for a malformed number, the toast taking the indicator\'s place', async () => {
    withPhone()
    const s = await mountScreen(ChangePhone)
    // It has eleven digits like the valid numbers here, so checking the length alone would let it
    // through.
    await fill(s, { 请输入手机号: '12345678901' })
    await press(s, '获取验证码')
    expect(fake().toasts).toEqual([{ look: 'plain', message: '手机号码不正确', duration: undefined }])
    expect(fake().loadingState.visible).toBe(false)
    expect(fake().requests).toEqual([])
  })

  it('lets an account without a number bind one with the code alone', async () => {
    // Without a current number there are no middle digits to ask for, so the form drops that field
    // and the word 新 from the label.
    fake().storage.set('userInfo', { nickname: 'x', mobile: '' })
    fake().onRequest(() => envelope({ token: 't2' }))
    const s = await mountScreen(ChangePhone)
    expect(s.wrapper.text()).not.toContain('当前手机号')
    expect(s.wrapper.text()).toContain('手机号：')
    expect(s.wrapper.text()).not.toContain('新手机号')
    await fill(s, { 请输入手机号: '13700001111', 请输入验证码: '123456' })
    vi.useFakeTimers()
    await press(s, '确认修改')
    await vi.advanceTimersByTimeAsync(500)
    // A partial match, since the record also receives the new token.
    expect(fake().storage.get('userInfo')).toMatchObject({ mobile: '13700001111' })
  })
})
