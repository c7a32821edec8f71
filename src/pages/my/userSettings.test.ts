/*
 * Tests the settings screen: its rows, the avatar upload, the binding of chat accounts, and
 * leaving the account with or without unsent writes. Most tests store an account with `signedIn`,
 * queue answers on the fake platform, mount the screen and tap rows by the start of their text.
 * One avatar test runs against a started backoffice instead, which is closed after the test.
 * Sign-out runs on faked time because clearing the sign-in and leaving the screen are separate
 * timed steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeFile } from '@/platform/fake'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import type { Backoffice } from '../../../backoffice/server'
import { signedInBackoffice } from '@/test/backoffice'
import { hostFromUserAgent } from '@/platform/web/bridge'
import { resetOutbox } from '@/service/outbox'
import UserSettings from './userSettings.vue'

/**
 * Set by the one test that starts a backoffice. Clearing it after closing keeps the next test's
 * cleanup from closing the same one twice.
 */
let app: Backoffice | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

type Screen = Awaited<ReturnType<typeof mountScreen>>
const rows = (s: Screen) => s.wrapper.findAll('.row').map(r => r.text())
/**
 * Matches the start of the text because a row's value follows its name without a gap: 修改手机号 finds
 * 修改手机号138****5678. A missing row gives undefined, which makes the caller fail at its next step.
 */
const row = (s: Screen, text: string) => s.wrapper.findAll('.row').find(r => r.text().startsWith(text))!
/**
 * Clicks the row itself rather than a button in it, a difference the test of an account without a
 * number depends on, then lets the pending promises run.
 */
const press = async (s: Screen, text: string) => {
  await row(s, text).trigger('click')
  await flushPromises()
}
/**
 * `userName` and `refreshIs` are stored beside the sign-in so the leaving tests can show that they
 * survive it, as `community` does. Overrides replace whole top-level fields.
 */
function signedIn(overrides: Record<string, unknown> = {}) {
  fake().storage.set('userInfo', { nickname: '陈志强', mobile: '13812345678', avatar: '', employee: { work_wx_user_id: '' }, wx_msg: { bind_wx_app: 0 }, ...overrides })
  fake().storage.set('accessToken', 'tok')
  fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
  fake().storage.set('userName', 'demo')
  fake().storage.set('refreshIs', 2)
}
const stored = () => fake().storage.get<Record<string, unknown>>('userInfo')

describe('settings rows', () => {
  it('shows the rows in order with the number masked; the enterprise row only outside a plain browser', async () => {
    signedIn()
    const s = await mountScreen(UserSettings)
    // The mask keeps the first three digits and those from the eighth on: 13812345678 becomes 138,
    // four stars, 5678.
    expect(rows(s)).toEqual(['头像', '昵称陈志强', '修改手机号138****5678', '修改密码', '绑定微信', '切换账号', '退出登录'])
    fake().host = 'wxwork'
    const inside = await mountScreen(UserSettings)
    expect(rows(inside)).toContain('绑定企业微信')
  })

  // The flags arrive in several forms: an id, `true`, the number 1 and the text '1' count as
  // bound, while 0 does not.
  it.each([
    [{ employee: { work_wx_user_id: 'ww123' }, wx_msg: { bind_wx_app: 1 } }, ['重绑企业微信', '重绑微信']],
    [{ employee: { work_wx_user_id: true }, wx_msg: { bind_wx_app: '1' } }, ['重绑企业微信', '重绑微信']],
    [{ employee: { work_wx_user_id: 0 }, wx_msg: { bind_wx_app: 0 } }, ['绑定企业微信', '绑定微信']],
  ])('names the binding rows by the stored flags (%j)', async (flags, labels) => {
    signedIn(flags)
    fake().host = 'wxwork'
    const s = await mountScreen(UserSettings)
    expect(rows(s).filter(r => r.includes('微信'))).toEqual(labels)
  })

  it('opens the phone change and the password change for an account with a number', async () => {
    signedIn()
    const s = await mountScreen(UserSettings)
    await press(s, '修改手机号')
    await press(s, '修改密码')
    expect(moves()).toEqual([{ move: 'open', url: '/pages/my/changePhone' }, { move: 'open', url: '/pages/login/password' }])
  })

  it('offers to bind a number in the phone and password rows of an account without one', async () => {
    signedIn({ mobile: '' })
    const s = await mountScreen(UserSettings)
    expect(rows(s).slice(2, 4)).toEqual(['绑定手机号绑定手机号', '修改密码绑定手机号'])
    // Without a number a tap on the row leads nowhere; the button inside the row is what opens the
    // phone change.
    await press(s, '修改密码')
    expect(moves()).toEqual([])
    await row(s, '修改密码').find('button').trigger('click')
    expect(moves()).toEqual([{ move: 'open', url: '/pages/my/changePhone' }])
  })

  it('reads the record again when shown, so a changed number shows masked', async () => {
    signedIn()
    const s = await mountScreen(UserSettings)
    // Written behind the mounted screen's back, so the new number can appear only if showing the
    // screen reads the record again.
    fake().storage.set('userInfo', { ...stored(), mobile: '13700001111' })
    await s.show()
    expect(row(s, '修改手机号').text()).toBe('修改手机号137****1111')
  })
})

describe('changing the avatar', () => {
  const avatarButton = (s: Screen) => s.wrapper.find('button[aria-label="更换头像"]')

  it('uploads the chosen picture with the sign-in header only and shows the new avatar', async () => {
    app = await signedInBackoffice()
    fake().answerImages({ ok: true, files: [fakeFile('me.png')] })
    const s = await mountScreen(UserSettings)
    await avatarButton(s).trigger('click')
    // The answer comes from the started backoffice and not from a queued reply, so the test polls
    // for the toast instead of flushing promises once.
    await vi.waitFor(() => expect(fake().toasts).toEqual([{ look: 'success', message: '更改成功', duration: undefined }]))
    const upload = fake().uploads[0]!
    expect(upload.url).toBe('http://localhost:3000/mobile/property/my/setAvatar')
    // Comparing the sorted names proves that no further header is set, a content type included; in
    // a multipart upload that header has to carry the boundary chosen for the body.
    expect(Object.keys(upload.headers!).sort()).toEqual(['auth-token', 'source', 'uniacid'])
    expect([upload.fieldName, upload.formData]).toEqual(['file', undefined])
    expect(fake().chooseImageCalls).toEqual([{ count: 1, sourceType: ['camera', 'album'] }])
    const avatar = (stored()!.avatar as string)
    expect(avatar).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/\w+\.jpg$/)
    expect(s.wrapper.find('.avatar img').attributes('src')).toBe(avatar)
    // The avatar is written into the existing record, and the phone number there must survive
    // that.
    expect(row(s, '修改手机号').text()).toContain('138****5678')
    expect(fake().loadingState).toMatchObject({ shown: ['上传中'], visible: false })
  })

  // The message is taken from the answer's JSON for the status 413 and for code 0. A 500 with
  // plain text, a network error and a 200 without a picture address fall back to 更改失败, so the `ok`
  // of that last answer is not shown as an error.
  it.each([
    ['a picture above 10 MB', { status: 413, body: '{"code":413,"msg":"图片不大于10M"}' }, '图片不大于10M'],
    ['another status', { status: 500, body: 'oops' }, '更改失败'],
    ['no answer', { status: 0, body: '', error: 'network' as const }, '更改失败'],
    ['an answer without a picture', { status: 200, body: '{"code":200,"msg":"ok"}' }, '更改失败'],
    ['a refusal', { status: 200, body: '{"code":0,"msg":"只能上传 jpg、png、gif、webp 图片"}' }, '只能上传 jpg、png、gif、webp 图片'],
  ])('keeps the old picture on %s', async (_case, answer, message) => {
    signedIn({ avatar: 'http://localhost:3000/uploads/old.png' })
    fake().answerImages({ ok: true, files: [fakeFile()] })
    fake().onUpload(() => answer)
    const s = await mountScreen(UserSettings)
    await avatarButton(s).trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(stored()!.avatar).toBe('http://localhost:3000/uploads/old.png')
    expect(fake().loadingState.visible).toBe(false)
  })

  it('uploads nothing when the choice is cancelled', async () => {
    signedIn()
    const s = await mountScreen(UserSettings)
    // No pictures are queued, and the test relies on the fake treating that as a cancelled choice.
    // The indicator must not even appear, since it belongs to the upload.
    await avatarButton(s).trigger('click')
    await flushPromises()
    expect([fake().uploads, fake().loadingState.shown]).toEqual([[], []])
  })
})

describe('binding chat accounts', () => {
  it('binds the chat app after asking, storing the flag and renaming the row', async () => {
    signedIn()
    fake().onRequest(() => envelope(null))
    fake().answerWechat({ ok: true, openid: 'o-1', unionid: 'u-1' })
    const s = await mountScreen(UserSettings)
    await press(s, '绑定微信')
    expect(fake().dialogs).toEqual([{ title: '提示', message: '是否绑定当前微信？' }])
    expect(fake().requests[0]!.body).toBe('unionid=u-1&openid=o-1')
    expect(fake().toasts).toEqual([{ look: 'success', message: '绑定成功', duration: undefined }])
    // The answer to the request carries no data, so the flag 1 is set by the screen itself, and
    // the row's new name follows from it.
    expect(stored()!.wx_msg).toEqual({ bind_wx_app: 1 })
    expect(rows(s)).toContain('重绑微信')
  })

  const android = 'Mozilla/5.0 (Linux; Android 12; M2012K11AC Build/SKQ1.211006.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107.0.5304.141 Mobile Safari/537.36'
  // Both chat apps put `MicroMessenger` in their user agent, so that word cannot tell them apart;
  // `wxwork` occurs just in the two enterprise ones.
  it.each([
    ['the enterprise chat app on Android', `${android} MicroMessenger/7.0.1 wxwork/4.1.22 MailPlugin_Electron WeChat/4.1.22 NetType/WIFI Language/zh`, true],
    ['the enterprise chat app on iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 wxwork/4.1.10 MicroMessenger/7.0.1 Language/zh ColorScheme/Light', true],
    ['the ordinary chat app', `${android} XWEB/5023 MMWEBSDK/20230303 MicroMessenger/8.0.34.2340(0x28002234) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN`, false],
    ['a plain browser', android, false],
  ])('in %s offers the enterprise binding: %s, made with the enterprise sign-in\'s own code', async (_case, agent, offered) => {
    signedIn()
    // The host is worked out from the agent text here instead of being set by hand, so the
    // detection and the row it controls are tested together.
    fake().host = hostFromUserAgent(agent, false)
    fake().onRequest(() => envelope(null))
    // The two sign-ins return different codes, so a body of `code=work-code` proves which of them
    // was used, besides the call counts.
    const workLogin = vi.spyOn(fake().wechat, 'workLogin').mockResolvedValue({ ok: true, openid: 'o-w', unionid: 'u-w', code: 'work-code' })
    const login = vi.spyOn(fake().wechat, 'login').mockResolvedValue({ ok: true, openid: 'o', unionid: 'u', code: 'app-code' })
    const s = await mountScreen(UserSettings)
    expect(rows(s).includes('绑定企业微信')).toBe(offered)
    // Where the row is not offered there is nothing to tap, and the case ends with its absence.
    if (!offered) return
    await press(s, '绑定企业微信')
    expect([workLogin.mock.calls.length, login.mock.calls.length]).toEqual([1, 0])
    expect(fake().requests.map(r => [new URL(r.url).pathname, r.body])).toEqual([['/mobile/property/my/bindWorkWechat', 'code=work-code']])
  })

  it('binds the enterprise chat app with the sign-in\'s code', async () => {
    signedIn()
    fake().host = 'wxwork'
    fake().onRequest(() => envelope(null))
    fake().answerWechat({ ok: true, openid: 'o', unionid: 'u', code: 'c-42' } as never)
    const s = await mountScreen(UserSettings)
    await press(s, '绑定企业微信')
    expect(fake().dialogs).toEqual([{ title: '提示', message: '是否绑定当前企业微信？' }])
    expect(fake().requests[0]!.body).toBe('code=c-42')
    // The server returns no id for the binding, so `true` is stored in its place; the label test
    // above shows that it counts as bound.
    expect(stored()!.employee).toEqual({ work_wx_user_id: true })
    expect(rows(s)).toContain('重绑企业微信')
  })

  // The last column is the number of requests: a refusal needs one, while a failed chat sign-in
  // stops before the server is asked. `as const` keeps `ok` and `reason` as literal types, which
  // tell the results apart.
  it.each([
    ['the server refuses', { ok: true, openid: 'o', unionid: 'u' }, '该微信已绑定其他账号', 1],
    ['the chat app is not there', { ok: false, reason: 'unavailable' }, '当前环境无法使用微信', 0],
    ['the chat app fails', { ok: false, reason: 'failed' }, '微信授权失败', 0],
  ] as const)('changes nothing stored when %s', async (_case, result, message, calls) => {
    signedIn()
    fake().onRequest(() => envelope(null, 0, '该微信已绑定其他账号'))
    fake().answerWechat(result)
    const s = await mountScreen(UserSettings)
    await press(s, '绑定微信')
    expect(fake().toasts.map(t => t.message)).toEqual([message])
    expect(fake().requests).toHaveLength(calls)
    expect(stored()!.wx_msg).toEqual({ bind_wx_app: 0 })
  })

  it('sends one binding for a double tap while it is out', async () => {
    signedIn()
    // Replaced by the request's own `resolve` when it arrives, which holds the binding open during
    // the second tap.
    let finish: (r: ReturnType<typeof envelope>) => void = () => {}
    fake().onRequest(() => new Promise(resolve => { finish = resolve }))
    // Two sign-in answers are queued so that the second tap would not fail for want of one; the
    // single request then shows that the tap itself was ignored.
    fake().answerWechat({ ok: true, openid: 'o-1', unionid: 'u-1' }, { ok: true, openid: 'o-1', unionid: 'u-1' })
    const s = await mountScreen(UserSettings)
    await press(s, '绑定微信')
    await press(s, '绑定微信')
    expect(fake().requests).toHaveLength(1)
    finish(envelope(null))
    await flushPromises()
    expect(fake().toasts.map(t => t.message)).toEqual(['绑定成功'])
  })

  it('does nothing when the binding is declined', async () => {
    signedIn()
    fake().answerDialogs(false)
    const s = await mountScreen(UserSettings)
    await press(s, '绑定微信')
    // Declining is no failure, so neither a request nor a toast follows.
    expect([fake().requests, fake().toasts]).toEqual([[], []])
  })
})

describe('leaving the account', () => {
  const kept = () => [...fake().stored.keys()].sort()

  it('switches account at once: clears the sign-in and replaces the screen with the login', async () => {
    signedIn()
    const s = await mountScreen(UserSettings)
    await press(s, '切换账号')
    // With no writes waiting, switching has no question of its own, and everything happens within
    // the tap, without timers.
    expect(fake().dialogs).toEqual([])
    expect(kept()).toEqual(['community', 'refreshIs', 'userName'])
    expect(moves()).toEqual([{ move: 'replace', url: '/pages/login/login' }])
  })

  it('signs out after a vibration and the question, with its timings', async () => {
    signedIn()
    const s = await mountScreen(UserSettings)
    vi.useFakeTimers()
    await press(s, '退出登录')
    expect(fake().vibrations).toEqual(['short'])
    expect(fake().dialogs).toEqual([{ title: '提示', message: '是否要退出' }])
    expect(fake().loadingState).toMatchObject({ visible: true, title: '请稍后...' })
    // Checks the edge of the 1000 ms wait: at 999 the record is still stored, one millisecond
    // later it is cleared and the toast is out. The move follows 500 ms after that, at 1500 in
    // all.
    vi.advanceTimersByTime(999)
    expect(stored()).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(fake().toasts).toEqual([{ look: 'success', message: '已退出', duration: undefined }])
    expect(kept()).toEqual(['community', 'refreshIs', 'userName'])
    expect(moves()).toEqual([])
    vi.advanceTimersByTime(500)
    expect(moves()).toEqual([{ move: 'replace', url: '/pages/login/login' }])
  })

  describe('with writes saved without signal', () => {
    // The account is `demo`, the stored `userName`, because the record from `signedIn` has no
    // `id`. `sentAt` is filled for every state, so it is `state` that decides whether an item
    // counts as waiting.
    const saved = (id: string, account: string, state = 'waiting') => ({ id, kind: 'repairReport', account, community: '1', createdAt: 1, sentAt: Date.now(), state, title: `工单 ${id}`, recordUrl: '', recordKey: `order:${id}`, args: {}, photos: [] })
    // Reads the keys from the store itself, so the tests see what is really kept and not what the
    // screen shows.
    const outbox = async () => (await fake().stores.open('outbox').entries<{ account: string }>()).map(([key]) => key).sort()
    async function withWaiting() {
      resetOutbox()
      const store = fake().stores.open('outbox')
      // Two of this account's wait, one was sent; another account's item is not this one's to drop.
      await store.set('a', saved('a', 'demo'))
      // An item in state `confirm` counts as unsent too, which together with `a` makes the 2 in
      // the question.
      await store.set('b', saved('b', 'demo', 'confirm'))
      await store.set('c', saved('c', 'demo', 'sent'))
      await store.set('d', saved('d', 'other'))
      signedIn()
    }
    const question = { title: '提示', message: '有2条记录未发送，退出后将删除，确定退出？' }

    it('asks before signing out, and on yes deletes them and signs out', async () => {
      await withWaiting()
      const s = await mountScreen(UserSettings)
      vi.useFakeTimers()
      await press(s, '退出登录')
      // One dialog in all: the question about losing writes takes the place of 是否要退出 and does not
      // come on top of it.
      expect(fake().dialogs).toEqual([question])
      // Three items go although the question named two: the sent `c` also belongs to this account
      // and is removed with the rest. The deletion is done before the clock moves, ahead of
      // clearing the sign-in.
      expect(await outbox()).toEqual(['d'])
      vi.advanceTimersByTime(1000)
      expect(stored()).toBeUndefined()
      vi.advanceTimersByTime(500)
      expect(moves()).toEqual([{ move: 'replace', url: '/pages/login/login' }])
    })

    // Both ways out pass through the same question, so a no must leave the store, the sign-in and
    // the screen untouched in either case.
    it.each([['退出登录'], ['切换账号']])('keeps them, and the sign-in, when %s is answered no', async (text) => {
      await withWaiting()
      fake().answerDialogs(false)
      const s = await mountScreen(UserSettings)
      await press(s, text)
      expect(fake().dialogs).toEqual([question])
      expect(await outbox()).toEqual(['a', 'b', 'c', 'd'])
      expect(stored()).toBeDefined()
      expect(moves()).toEqual([])
    })

    it('asks before switching account, and on yes deletes them and switches', async () => {
      await withWaiting()
      const s = await mountScreen(UserSettings)
      await press(s, '切换账号')
      expect(fake().dialogs).toEqual([question])
      expect(await outbox()).toEqual(['d'])
      // Unlike signing out, switching waits for no timer once the question is answered yes.
      expect(stored()).toBeUndefined()
      expect(moves()).toEqual([{ move: 'replace', url: '/pages/login/login' }])
    })
  })

  it('stays signed in when the question is answered no', async () => {
    signedIn()
    fake().answerDialogs(false)
    const s = await mountScreen(UserSettings)
    await press(s, '退出登录')
    expect(stored()).toBeDefined()
    // The indicator is shown after the question, so a no must leave no trace of it.
    expect(fake().loadingState.shown).toEqual([])
  })
})
