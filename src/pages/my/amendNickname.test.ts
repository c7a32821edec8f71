/*
 * Follows a nickname from the settings row through the page address into the input, and from there
 * to the server, the stored user record and the access token. Some tests run against a real back
 * office started for the test, others answer requests with a fixed envelope to reach refusals and
 * odd answers. Saving involves two pauses, so tests that look past the save switch to a fake clock
 * just before pressing 保存. The unsaved text is also kept as a draft in storage, which the reload
 * test follows to its removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { parseUrl } from '@/platform/nav'
import { fake, mountScreen, moves } from '@/test/harness'
import { press, settle } from '@/test/kit'
import type { Backoffice } from '../../../backoffice/server'
import { signedInBackoffice } from '@/test/backoffice'
import AmendNickname from './amendNickname.vue'
import UserSettings from './userSettings.vue'

let app: Backoffice | undefined
// Runs after tests that never started a back office too, hence the optional call. Resetting the
// variable keeps a later test from closing the same server twice.
afterEach(async () => {
  await app?.close()
  app = undefined
})

type Screen = Awaited<ReturnType<typeof mountScreen>>
const input = (s: Screen) => s.wrapper.find('input')
const save = (s: Screen) => press(s.wrapper, '保存')

/** Taps the nickname row of the settings screen and opens the nickname screen with what it sent. */
async function openFromSettings(nickname: string) {
  // Merged into the stored record, so that the signed-in fields such as the token survive; with no
  // record stored, the nickname stands alone.
  fake().storage.set('userInfo', { ...fake().storage.get<object>('userInfo'), nickname })
  const settings = await mountScreen(UserSettings)
  await settings.wrapper.findAll('.row').find(r => r.text().startsWith('昵称'))!.trigger('click')
  const url = moves().at(-1)!.url!
  settings.wrapper.unmount()
  // The query is read back from the address the row really opened, so encoding and decoding are
  // tested as one round trip.
  return { url, screen: await mountScreen(AmendNickname, { query: parseUrl(url).query }) }
}

describe('nickname', () => {
  // Characters with a meaning in a query must not cut or change the name. '%E4%B8%AD' guards
  // against decoding twice: its percent signs travel as %25, so one decoding restores the text and
  // a second would alter it.
  it.each([
    ['老陈 & 小王'],
    ['a=b&c=d'],
    ['#1 维修组'],
    ['100%满意'],
    ['%E4%B8%AD'],
  ])('%j reaches the nickname screen unchanged', async (nickname) => {
    fake().storage.set('userInfo', { mobile: '13812345678' })
    const { url, screen } = await openFromSettings(nickname)
    expect(url).toBe(`/pages/my/amendNickname?name=${encodeURIComponent(nickname)}`)
    expect((input(screen).element as HTMLInputElement).value).toBe(nickname)
  })

  it('saves a nickname with "&", "=", "#" and "%" on the server and in the stored record, with the new token', async () => {
    app = await signedInBackoffice()
    const nickname = '陈工 & 李工=A#2 100%'
    const { screen } = await openFromSettings(nickname)
    // Read before saving, because the save replaces it and the test must show that the two differ.
    const oldToken = fake().storage.get('accessToken')
    // The 500 ms pause passes on a fake clock, which vi.waitFor moves on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save(screen)
    await vi.waitFor(() => expect(fake().toasts).toEqual([{ look: 'success', message: '修改成功', duration: undefined }]))
    // Looked up in the server's own data, so a success toast alone does not pass the test.
    expect(app.ctx.db.accounts.find(a => a.username === 'demo')!.nickname).toBe(nickname)
    const user = fake().storage.get<{ nickname: string; auth_token: string }>('userInfo')!
    expect(user.nickname).toBe(nickname)
    expect(fake().storage.get('accessToken')).not.toBe(oldToken)
    // The token is stored in two places, on its own and inside the user record, and both must hold
    // the same new one.
    expect(user.auth_token).toBe(fake().storage.get('accessToken'))
    expect(fake().loadingState).toMatchObject({ shown: ['修改中'], visible: false })
  })

  it('waits half a second before storing and a second more before going back', async () => {
    fake().storage.set('userInfo', { nickname: '旧' })
    fake().onRequest(() => envelope({ token: 'next' }))
    const s = await mountScreen(AmendNickname, { query: { name: '旧' } })
    await input(s).setValue('新昵称')
    vi.useFakeTimers()
    await save(s)
    expect(fake().requests[0]!.body).toBe(`nickname=${encodeURIComponent('新昵称')}`)
    // 499 ms after the press nothing is stored yet; the next millisecond completes the 500 ms
    // pause and stores nickname and token together.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake().storage.get('userInfo')).toEqual({ nickname: '旧' })
    await vi.advanceTimersByTimeAsync(1)
    expect(fake().storage.get('userInfo')).toEqual({ nickname: '新昵称', auth_token: 'next' })
    expect(fake().storage.get('accessToken')).toBe('next')
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  // A save can succeed without a new token. The nickname must still be stored, and neither copy of
  // the old token may be overwritten with an empty value.
  it.each([
    ['nothing', null],
    ['no token', {}],
  ])('stores the saved nickname and keeps the token when the answer carries %s', async (_case, answer) => {
    fake().storage.set('userInfo', { nickname: '旧', auth_token: 'old' })
    fake().storage.set('accessToken', 'old')
    fake().onRequest(() => envelope(answer))
    const s = await mountScreen(AmendNickname, { query: { name: '旧' } })
    await input(s).setValue('新昵称')
    vi.useFakeTimers()
    await save(s)
    await vi.advanceTimersByTimeAsync(500)
    expect(fake().storage.get('userInfo')).toEqual({ nickname: '新昵称', auth_token: 'old' })
    expect(fake().storage.get('accessToken')).toBe('old')
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '修改成功' })
  })

  it('keeps the screen and the typed nickname when the save is refused', async () => {
    fake().storage.set('userInfo', { nickname: '旧' })
    // The 0 makes the envelope a refusal, and its message is what the toast shows.
    fake().onRequest(() => envelope(null, 0, '昵称不能超过20个字'))
    const s = await mountScreen(AmendNickname, { query: { name: '旧' } })
    await input(s).setValue('新的昵称')
    await save(s)
    expect(fake().toasts).toEqual([{ look: 'error', message: '昵称不能超过20个字', duration: undefined }])
    expect((input(s).element as HTMLInputElement).value).toBe('新的昵称')
    expect(fake().storage.get('userInfo')).toEqual({ nickname: '旧' })
    // The loading indicator has to close on a refusal as well, or it would stay over the form the
    // user needs to correct.
    expect(fake().loadingState.visible).toBe(false)
    expect(moves()).toEqual([])
  })

  it('keeps a typed nickname through a reload until it is saved', async () => {
    fake().storage.set('userInfo', { nickname: '旧' })
    fake().onRequest(() => envelope({ token: 'next' }))
    const first = await mountScreen(AmendNickname, { query: { name: '旧' } })
    await input(first).setValue('新昵称')
    // Unmounting without saving stands for the reload; the storage of the fake outlives the
    // screen.
    first.wrapper.unmount()
    const again = await mountScreen(AmendNickname, { query: { name: '旧' } })
    // The draft wins over the name in the query, which is still the old one.
    expect((input(again).element as HTMLInputElement).value).toBe('新昵称')
    vi.useFakeTimers()
    await save(again)
    await vi.advanceTimersByTimeAsync(500)
    again.wrapper.unmount()
    // Draft and query would now both read 新昵称, so the input cannot tell whether the draft was
    // cleared; the check of the storage key can.
    const after = await mountScreen(AmendNickname, { query: { name: '新昵称' } })
    expect((input(after).element as HTMLInputElement).value).toBe('新昵称')
    expect(fake().storage.get('draft:nickname')).toBeUndefined()
  })

  it('asks before the phone\'s back leaves a changed nickname, and not an unchanged one', async () => {
    const s = await mountScreen(AmendNickname, { query: { name: '旧' } })
    // Nothing has been typed yet, so leaving must raise no dialog.
    fake().pressBack()
    await settle()
    expect(fake().dialogs).toEqual([])
    await input(s).setValue('新昵称')
    await settle()
    // Set before the back press, so the question is declined and the screen stays open.
    fake().answerDialogs(false)
    fake().pressBack()
    await settle()
    expect(fake().dialogs.map(d => d.message)).toEqual(['放弃已填写的内容？'])
    expect(moves()).toEqual([])
  })

  it('asks for a nickname instead of saving an empty one', async () => {
    const s = await mountScreen(AmendNickname, { query: { name: '' } })
    // Spaces count as empty, so the check must work on the trimmed text; no request may go out.
    await input(s).setValue('   ')
    await save(s)
    expect(fake().toasts).toEqual([{ look: 'warning', message: '请输入昵称', duration: undefined }])
    expect(fake().requests).toEqual([])
  })
})
