/*
 * Drives the login screen through its inputs and buttons and reads the result from the fake
 * platform: requests, storage, toasts, dialogs and moves. The first group talks to a back office
 * started for each test, the others to answers scripted by path. A password sign-in stores the
 * user, loads the community, waits 1000 ms, then registers the push id and switches to the home
 * tab. Several tests therefore replace the timers, to look at the state before and after that
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { envelope } from '@/platform/fake'
import { MESSAGES } from '@/service/request'
import { malformedAnswers } from '@/test/failures'
import { connectBackoffice, fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { press, sent, serve, settle, type Routes } from '@/test/kit'
import { startBackoffice } from '@/test/backoffice'
import type { Backoffice } from '../../../backoffice/server'
import builtInLogo from '@/static/login/logo.svg'
import login from './login.vue'

type Screen = Awaited<ReturnType<typeof mountScreen>>

const pathOf = (r: HttpRequest) => new URL(r.url).pathname
/**
 * Returns the whole requests, for tests that look at headers; `sent` gives the arguments only.
 * Matching the end of the path leaves the server's base path out of it.
 */
const calls = (path: string) => fake().requests.filter(r => pathOf(r).endsWith(path))
const field = (s: Screen, placeholder: string) => s.wrapper.find(`input[placeholder="${placeholder}"]`)
const submit = (s: Screen) => s.wrapper.find('button.submit')
async function fill(s: Screen, account: string, password: string, code: string) {
  await field(s, '请输入账号').setValue(account)
  await field(s, '请输入密码').setValue(password)
  await field(s, '请输入验证码').setValue(code)
}

const user = { auth_token: 'tok-1', nickname: '陈志强', mobile: '13812345678' }
const regions = [{ id: 1, region_name: '翠湖花园' }, { id: 2, region_name: '锦绣华庭' }]

/**
 * The picture is the same each time; the id is what tells one captcha from the next.
 */
const picture = (id: string) => ({ data: 'data:image/png;base64,AA', captchaId: id })

/** Scripted answers by path: a branding and a captcha unless given, and an empty success for the push id. */
function script(routes: Routes) {
  // A test's own routes come last and replace these defaults, which cover the calls made besides
  // the sign-in and the community list.
  serve({ '/getUniConfig': {}, '/captcha': picture('c1'), '/saveCid': null, ...routes })
}

describe('login against the back office', () => {
  let app: Backoffice
  // Each test gets its own server, so a push id or session recorded by one cannot show up in
  // another.
  beforeEach(async () => {
    app = await startBackoffice()
    connectBackoffice(app)
  })
  afterEach(() => app.close())

  it('shows the configured branding and a captcha asked at 120 by 35', async () => {
    const s = await mountScreen(login)
    await settle()
    expect(s.wrapper.find('.name').text()).toBe('安居物业服务有限公司')
    expect(s.wrapper.find('.describe').text()).toBe('您身边的物业管理好帮手')
    expect(s.wrapper.find('.logo').attributes('src')).toBe(builtInLogo)
    expect(sent('/getUniConfig')[0]).toEqual({ key: '' })
    expect(sent('/captcha')[0]).toEqual({ height: '35', width: '120' })
    expect(s.wrapper.find('img.captcha').attributes('src')).toMatch(/^data:image\/svg\+xml;base64,/)
    await press(s.wrapper, '忘记密码')
    expect(moves()).toEqual([{ move: 'open', url: '/pages/login/retrieve' }])
  })

  it('refuses a wrong captcha with the server\'s message and a new picture, keeping the fields', async () => {
    const s = await mountScreen(login)
    await settle()
    // The number of captcha calls so far, not an id: the refusal must add exactly one to it.
    const firstId = sent('/captcha').length
    // The account and password are right and only the code is wrong; the next test signs in with
    // the same pair and 1234.
    await fill(s, 'demo', 'demo123', '0000')
    await submit(s).trigger('click')
    await settle()
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '验证码错误' })
    expect(sent('/captcha')).toHaveLength(firstId + 1)
    expect([field(s, '请输入账号'), field(s, '请输入密码')].map(f => (f.element as HTMLInputElement).value)).toEqual(['demo', 'demo123'])
    expect(fake().storage.get('userInfo')).toBeUndefined()
  })

  it('signs in, stores the first community whatever was chosen before, registers push and lands on home', async () => {
    // A community from an earlier session, which the first of the freshly loaded list has to
    // replace.
    fake().storage.set('community', { id: 3, region_name: '滨江壹号' })
    fake().pushClientId = 'cid-42'
    const s = await mountScreen(login)
    await settle()
    await fill(s, 'demo', 'demo123', '1234')
    // Only the timeout functions are replaced, after the screen has loaded, so the test controls
    // the wait before landing while the server's own input and output go on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(s).trigger('click')
    // The back office checks the password off its main thread, which takes a few milliseconds.
    await vi.waitFor(() => expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '登录成功' }))
    await settle()
    expect(fake().storage.get('userName')).toBe('demo')
    expect(fake().storage.get('community')).toMatchObject({ id: 1, region_name: '翠湖花园' })
    // The server makes up the token, so it is read back from storage and then compared with the
    // user record and with the header of the community call.
    const token = fake().storage.get<string>('accessToken')
    expect(fake().storage.get('userInfo')).toMatchObject({ auth_token: token, nickname: '陈志强' })
    expect(calls('/region/getList')[0]!.headers['auth-token']).toBe(token)
    // The sign-in and the community are stored, but the screen has not moved: the wait is still
    // running.
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(sent('/saveCid')[0]).toEqual({ cid: 'cid-42' })
    // Looks into the server's own data, which shows that the push id was accepted and kept, not
    // merely sent.
    expect(app.ctx.db.accounts[0]!.push_cid).toBe('cid-42')
    expect(moves()).toEqual([{ move: 'switchTab', url: '/pages/index/index' }])
  })
})

describe('login with scripted answers', () => {
  // Each value falls back on its own. A refused or unreadable answer gives all three fallbacks, a
  // description of blanks counts as none, and a script address costs only the logo while the name
  // 甲 stays.
  it.each([
    ['no branding', envelope(undefined, 500, 'x'), builtInLogo, 'Lumaro', '您身边的物业管理好帮手'],
    ['a branding that is a list', envelope([{ uni_property_name: '甲' }]), builtInLogo, 'Lumaro', '您身边的物业管理好帮手'],
    ['an empty name', envelope({ uni_property_name: '', uni_property_describe: '  ' }), builtInLogo, 'Lumaro', '您身边的物业管理好帮手'],
    ['a script address as logo', envelope({ uni_property_logo: 'javascript:alert(1)', uni_property_name: '甲' }), builtInLogo, '甲', '您身边的物业管理好帮手'],
    ['a full branding', envelope({ uni_property_logo: 'https://cdn.example.com/logo.png', uni_property_name: '乙物业', uni_property_describe: '用心服务' }), 'https://cdn.example.com/logo.png', '乙物业', '用心服务'],
  ])('with %s shows its logo, name and description', async (_case, answer, logo, name, describe) => {
    script({ '/getUniConfig': answer })
    const s = await mountScreen(login)
    expect([s.wrapper.find('.logo').attributes('src'), s.wrapper.find('.name').text(), s.wrapper.find('.describe').text()]).toEqual([logo, name, describe])
  })

  it('shows a captcha failure as a plain toast; the button still works', async () => {
    // Both calls are refused with code 0, so the sign-in that follows is judged by what was sent,
    // not by its outcome.
    script({ '/captcha': envelope(undefined, 0, '验证码服务不可用'), '/pwdLogin': envelope(undefined, 0, '验证码已过期，请重新获取') })
    const s = await mountScreen(login)
    expect(fake().toasts).toEqual([{ look: 'plain', message: '验证码服务不可用', duration: 2000 }])
    expect(s.wrapper.find('img.captcha').exists()).toBe(false)
    await fill(s, 'demo', 'demo123', '1234')
    await submit(s).trigger('click')
    await flushPromises()
    // No captcha ever arrived, so its id goes out as an empty text; the missing picture does not
    // hold the sign-in back.
    expect(sent('/pwdLogin')[0]).toEqual({ username: 'demo', password: 'demo123', captcha: '1234', captchaId: '' })
  })

  // The shared malformed answers come first, then two that only a captcha can have. A picture
  // without an id is refused as a whole, since a sign-in has to name the picture its code belongs
  // to.
  it.each([
    ...malformedAnswers(),
    ['answered a captcha without its id', envelope({ data: 'data:image/png;base64,AA' }), MESSAGES.unreadable],
    ['answered a captcha whose picture is a script', envelope({ data: 'javascript:alert(1)', captchaId: 'c1' }), MESSAGES.unreadable],
  ])('shows a captcha %s as a plain toast, and no picture', async (_case, answer, message) => {
    script({ '/captcha': answer })
    const s = await mountScreen(login)
    expect(fake().toasts).toEqual([{ look: 'plain', message, duration: 2000 }])
    expect(s.wrapper.find('img.captcha').exists()).toBe(false)
  })

  // Both answers arrive as successes, so it is their shape that is refused: an empty token is no
  // sign-in, and neither is a list holding a valid user.
  it.each([
    ['without a token', { ...user, auth_token: '' }],
    ['as a list', [user]],
  ])('takes no sign-in answered %s: nothing is stored and a new captcha is asked for', async (_case, answer) => {
    script({ '/pwdLogin': answer, '/region/getList': regions })
    const s = await mountScreen(login)
    await fill(s, 'demo', 'pw', '1234')
    await submit(s).trigger('click')
    await settle()
    expect(fake().toasts).toEqual([{ look: 'error', message: MESSAGES.unreadable, duration: undefined }])
    expect([fake().storage.get('userInfo'), fake().storage.get('accessToken')]).toEqual([undefined, undefined])
    // One captcha from mounting and one after the refused answer.
    expect(sent('/captcha')).toHaveLength(2)
    expect(sent('/region/getList')).toEqual([])
  })

  it('stays faded and sends nothing until all three fields are filled', async () => {
    script({})
    const s = await mountScreen(login)
    await field(s, '请输入账号').setValue('demo')
    expect(submit(s).classes()).toContain('faded')
    await submit(s).trigger('click')
    // The form can also be submitted without the button, as with the enter key, and that way must
    // be held back too.
    await s.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent('/pwdLogin')).toEqual([])
    // Empty fields only fade the button; the warnings are for fields that hold nothing but blanks.
    expect(fake().toasts).toEqual([])
    await field(s, '请输入密码').setValue('x')
    await field(s, '请输入验证码').setValue('1')
    expect(submit(s).classes()).not.toContain('faded')
  })

  // A single space is enough to count as filled for the button, so the tap goes through and the
  // trimmed check is what stops it.
  it.each([
    [[' ', 'pw', '1'], '账号不为空'],
    [['demo', '  ', '1'], '密码不能为空'],
    [['demo', 'pw', ' '], '验证码不能为空'],
  ])('fields %j stop at the first blank one with "%s"', async ([account, password, code], warning) => {
    script({})
    const s = await mountScreen(login)
    await fill(s, account!, password!, code!)
    await submit(s).trigger('click')
    expect(fake().toasts).toEqual([{ look: 'warning', message: warning, duration: undefined }])
    expect(sent('/pwdLogin')).toEqual([])
  })

  it('sends the id of the picture on screen, waits 1000 ms after the community, then lands on home', async () => {
    vi.useFakeTimers()
    // Numbers the captchas: c1 comes with mounting and c2 with the tap on 换一换, so the sign-in must
    // carry c2.
    let captcha = 0
    script({ '/captcha': () => picture(`c${++captcha}`), '/pwdLogin': user, '/region/getList': regions })
    const s = await mountScreen(login)
    await press(s.wrapper, '换一换')
    await fill(s, ' demo ', 'pw', '1234')
    await submit(s).trigger('click')
    await flushPromises()
    // The account keeps its surrounding spaces both in the call and in storage; trimming serves
    // only to find blank fields.
    expect(sent('/pwdLogin')[0]).toMatchObject({ username: ' demo ', captchaId: 'c2' })
    expect(fake().storage.get('userName')).toBe(' demo ')
    expect(fake().storage.get('community')).toEqual(regions[0])
    // One millisecond short of the wait nothing may have happened; the next one brings both the
    // push id and the landing.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent('/saveCid')).toEqual([])
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // This test sets no push id, and the call is still made, with an empty text.
    expect(sent('/saveCid')[0]).toEqual({ cid: '' })
    expect(moves()).toEqual([{ move: 'switchTab', url: '/pages/index/index' }])
  })

  it('stays on the screen, signed in without a community, when the region list fails', async () => {
    vi.useFakeTimers()
    script({ '/pwdLogin': user, '/region/getList': envelope(undefined, 0, '小区列表获取失败') })
    const s = await mountScreen(login)
    await fill(s, 'demo', 'pw', '1234')
    await submit(s).trigger('click')
    await flushPromises()
    // Twice the usual wait, so a landing that was merely delayed would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['success', '登录成功'], ['error', '小区列表获取失败']])
    // The user was stored before the list was asked for, and the failed list does not undo that.
    expect(fake().storage.get('userInfo')).toEqual(user)
    expect(fake().storage.get('community')).toBeUndefined()
    expect(sent('/saveCid')).toEqual([])
    expect(moves()).toEqual([])
  })
})

describe('one tap, one sign-in', () => {
  it('sends one sign-in for a double tap on 登录, also while the community and the landing are under way', async () => {
    vi.useFakeTimers()
    // Lets the test decide when the sign-in is answered, so the second tap falls while the first
    // call is still open.
    let release!: (answer: HttpResponse) => void
    const held = new Promise<HttpResponse>((resolve) => { release = resolve })
    script({ '/pwdLogin': () => held, '/region/getList': regions })
    const s = await mountScreen(login)
    await fill(s, 'demo', 'demo123', '1234')
    await submit(s).trigger('click')
    await submit(s).trigger('click')
    await flushPromises()
    expect(sent('/pwdLogin')).toHaveLength(1)
    release(envelope(user))
    await flushPromises()
    // The answer and the community are in by now and the 1000 ms wait is running. This tap comes
    // at its start and the next one halfway, at 500 ms; neither may send another sign-in.
    await submit(s).trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await submit(s).trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(sent('/pwdLogin')).toHaveLength(1)
    expect(fake().toasts.map(t => t.message)).toEqual(['登录成功'])
    // The two steps of 500 ms complete the wait, and the three extra taps have not led to a second
    // landing.
    expect(moves()).toEqual([{ move: 'switchTab', url: '/pages/index/index' }])
  })

  it('takes a tap again after a refusal, with a new captcha', async () => {
    // Read at the moment of each call, so flipping it changes the answer for the next tap without
    // scripting the routes again.
    let refuse = true
    let captcha = 0
    script({
      '/captcha': () => picture(`c${++captcha}`),
      '/pwdLogin': () => (refuse ? envelope(undefined, 0, '账号或密码错误') : user),
      '/region/getList': regions,
    })
    const s = await mountScreen(login)
    await fill(s, 'demo', 'wrong', '1234')
    await submit(s).trigger('click')
    await flushPromises()
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '账号或密码错误' })
    refuse = false
    await submit(s).trigger('click')
    await flushPromises()
    // The first attempt used the captcha from mounting, the second the one fetched after the
    // refusal, though the fields were not filled again.
    expect(sent('/pwdLogin').map(args => args.captchaId)).toEqual(['c1', 'c2'])
  })
})

describe('chat-app sign-in', () => {
  const wechatButton = (s: Screen) => s.wrapper.find('button.wechat')

  // Three ways to fail, each with its own response: a dialog when the platform has no such
  // sign-in, silence when the user cancelled, and an error toast otherwise.
  it.each([
    ['unavailable', [{ title: '提示', message: '当前环境不支持微信登录', showCancel: false }], []],
    ['cancel', [], []],
    ['failed', [], [['error', '微信授权失败，请重试']]],
  ] as const)('a platform sign-in that is %s calls no server', async (reason, dialogs, toasts) => {
    script({})
    fake().answerWechat({ ok: false, reason })
    const s = await mountScreen(login)
    // Counted after mounting, so the screen's own first calls are left out. Within this test the
    // name hides the imported `sent`.
    const sent = fake().requests.length
    await wechatButton(s).trigger('click')
    await flushPromises()
    expect(fake().loadingState.shown).toEqual(['登录中'])
    // The loading notice has to go away on failures as well, or it would stay over the screen.
    expect(fake().loadingState.visible).toBe(false)
    expect(fake().dialogs).toEqual(dialogs)
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual(toasts)
    expect(fake().requests).toHaveLength(sent)
  })

  it('signs in with the chat app\'s ids, lands at once and again 1000 ms after the community', async () => {
    vi.useFakeTimers()
    // Does nothing until the community call arrives and puts its own resolver here.
    let answerRegions: (r: ReturnType<typeof envelope>) => void = () => {}
    // The community list is held open, which shows that the first landing does not wait for it.
    script({ '/region/getList': () => new Promise((resolve) => { answerRegions = resolve }), '/wxAppLogin': user })
    fake().answerWechat({ ok: true, openid: 'o-1', unionid: 'u-1' })
    fake().pushClientId = 'cid-9'
    const s = await mountScreen(login)
    await wechatButton(s).trigger('click')
    await flushPromises()
    expect(sent('/wxAppLogin')[0]).toEqual({ unionid: 'u-1', openid: 'o-1' })
    expect(fake().loadingState.visible).toBe(false)
    expect(fake().storage.get('accessToken')).toBe('tok-1')
    // No account name was typed, so there is none to remember.
    expect(fake().storage.get('userName')).toBeUndefined()
    expect(sent('/saveCid')[0]).toEqual({ cid: 'cid-9' })
    expect(moves()).toEqual([{ move: 'switchTab', url: '/pages/index/index' }])
    answerRegions(envelope(regions))
    await flushPromises()
    expect(fake().storage.get('community')).toEqual(regions[0])
    await vi.advanceTimersByTimeAsync(1000)
    // The landing made at once plus the one that follows 1000 ms after the community was stored.
    expect(moves()).toHaveLength(2)
  })

  it('tells how to bind the chat app when the server refuses', async () => {
    script({ '/wxAppLogin': envelope(undefined, 0, '该微信未绑定账号') })
    fake().answerWechat({ ok: true, openid: 'o-1', unionid: 'u-1' })
    const s = await mountScreen(login)
    await wechatButton(s).trigger('click')
    await flushPromises()
    // A fixed hint on how to bind the account takes the place of the server's own message.
    expect(fake().dialogs).toEqual([{ title: '提示', message: '登录后去个人设置绑定微信即可使用微信登录', showCancel: false }])
    expect(fake().storage.get('userInfo')).toBeUndefined()
    expect(moves()).toEqual([])
  })
})
