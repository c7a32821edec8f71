/*
 * Mounts the home tab and checks what it shows, sends and opens in three settings: signed out,
 * signed in against a running back office, and signed in with scripted answers. The tests steer
 * the tab through the fake platform, whose storage says who is signed in and which community is
 * chosen, and read back its requests, toasts, dialogs and moves. Storage, answers and fake timers
 * are set up before the step that needs them, usually before mounting, since the first load starts
 * with the mount. The scripted group covers what is hard to bring about with a real server, such
 * as late, failing or unfinished answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { envelope } from '@/platform/fake'
import { failedAnswers } from '@/test/failures'
import { connectBackoffice, fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { press, sent, serve, settle, type Routes } from '@/test/kit'
import { startBackoffice } from '@/test/backoffice'
import type { Backoffice } from '../../../backoffice/server'
import { issueToken } from '../../../backoffice/domain/sessions'
import { askHomeData } from './earlyCalls'
import home from './index.vue'

type Screen = Awaited<ReturnType<typeof mountScreen>>

const pathOf = (r: HttpRequest) => new URL(r.url).pathname
/**
 * Matches by the end of the path, so the server's base address and any query string play no part
 * in the count.
 */
const calls = (path: string) => fake().requests.filter(r => pathOf(r).endsWith(path))
const texts = (s: Screen, selector: string) => s.wrapper.findAll(selector).map(e => e.text())
const headings = (s: Screen) => texts(s, '.card-title')
/**
 * Values come in the order they are drawn: owner, member, tenant.
 */
const residents = (s: Screen) => texts(s, '.residents .value')
/**
 * Drawn in the order house, shop, carport, cwj, so index 0 is the house count.
 */
const buildings = (s: Screen) => texts(s, '.buildings strong')
/**
 * Takes the first card with exactly this name. If there is none, the result is undefined despite
 * the assertion, and the test fails where the card is next used.
 */
const doorCard = (s: Screen, name: string) => s.wrapper.findAll('.door').find(d => d.find('.name').text() === name)!

describe('signed out', () => {
  it('names no community on a first start', async () => {
    const s = await mountScreen(home)
    expect(s.wrapper.find('.community').exists()).toBe(false)
  })

  it('shows the frame with zeros, offers to sign in and fills in once a user record is stored', async () => {
    // Fake timers have to be in place before the tab mounts, so that the timer by which it later
    // notices the sign-in runs on the test's clock.
    vi.useFakeTimers()
    serve({
      '/getPublicData': { build_data: { house: 96, shop: 8, carport: 18, cwj: 6 }, inhabitant_data: { owner: 60, member: 40, tenant: 9 } },
      '/getPrivateData': { PRO_MOBILE_REPAIR: { today_workorder: 3, to_month_workorder: 18, pending: 1, processing: 2, processed: 3 } },
      '/region/getList': [{ id: 1, region_name: '翠湖花园' }],
    })
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
    const s = await mountScreen(home)
    expect(fake().storage.get('refreshIs')).toBe(2)
    expect([...residents(s), ...buildings(s)]).toEqual(['0', '0', '0', '0', '0', '0', '0'])
    expect(s.wrapper.find('.who').text()).toBe('立即登录')
    // The community of the last sign-in is still named, without the chooser.
    expect(s.wrapper.find('.community').text()).toBe('翠湖花园')
    expect(s.wrapper.find('.community svg').exists()).toBe(false)
    expect(headings(s)).toEqual(['小区概况'])
    expect(s.wrapper.find('.dot').exists()).toBe(false)
    // Answers are ready above, yet nothing is asked for while no user record is stored; the seven
    // zeros are placeholders, not loaded figures.
    expect(fake().requests).toEqual([])

    // The avatar and the name each lead straight to the login screen. The two entries ask first,
    // and the queued answers are used in order: false for entry 0, which makes no move, and true
    // for entry 2, which switches to the "my" tab. That gives two dialogs and three moves.
    await s.wrapper.find('.avatar').trigger('click')
    await s.wrapper.find('.who').trigger('click')
    fake().answerDialogs(false, true)
    await s.wrapper.findAll('.entry')[0]!.trigger('click')
    await flushPromises()
    await s.wrapper.findAll('.entry')[2]!.trigger('click')
    await flushPromises()
    expect(fake().dialogs.map(d => d.message)).toEqual(['您还未登录是否去登录', '您还未登录是否去登录'])
    expect(moves()).toEqual([
      { move: 'open', url: '/pages/login/login' },
      { move: 'open', url: '/pages/login/login' },
      { move: 'switchTab', url: '/pages/my/index' },
    ])

    // The nickname is left empty on purpose for the check below: the name shown then falls back to
    // the stored userName, "demo".
    fake().storage.set('userInfo', { auth_token: 't', nickname: '', avatar: 'https://cdn.example.com/a.png' })
    fake().storage.set('userName', 'demo')
    // The tab is neither remounted nor shown again; moving the clock by one second is enough for
    // it to find the record and load. The async form also lets promises settle between timers,
    // which the answers need to arrive.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.wrapper.find('.who').text()).toBe('demo')
    expect(s.wrapper.find('.avatar img').attributes('src')).toBe('https://cdn.example.com/a.png')
    expect(residents(s)).toEqual(['60', '40', '9'])
    // The private data holds the repair key alone, so the complaint, bill and door sections have
    // no heading.
    expect(headings(s)).toEqual(['小区概况', '报事报修'])
    // A single community: its name without the arrow, and no reaction to taps.
    expect(s.wrapper.find('.community').text()).toBe('翠湖花园')
    expect(s.wrapper.find('.community svg').exists()).toBe(false)
    await s.wrapper.find('.community').trigger('click')
    expect(fake().pickers).toEqual([])
    await s.wrapper.find('.avatar').trigger('click')
    expect(moves().at(-1)).toEqual({ move: 'open', url: '/pages/my/userSettings' })
  })
})

describe('signed in against the back office', () => {
  let app: Backoffice
  // The token comes from the running back office's own context, so this works only after
  // beforeEach has set app. Call it before mountScreen or askHomeData, because their requests are
  // made from the stored values.
  const signIn = (username: string, community: { id: number; region_name: string }) => {
    const account = app.ctx.db.accounts.find(a => a.username === username)!
    fake().storage.set('accessToken', issueToken(app.ctx, account))
    fake().storage.set('userInfo', { auth_token: 'x', nickname: account.nickname })
    fake().storage.set('userName', username)
    fake().storage.set('community', community)
  }
  // A new back office for each test, and the fake platform is connected to it before anything is
  // mounted.
  beforeEach(async () => {
    app = await startBackoffice()
    connectBackoffice(app)
  })
  // Returns the result of close, so that the runner waits if it is a promise.
  afterEach(() => app.close())

  it('shows the community\'s figures, sections, badge and door cards', async () => {
    signIn('demo', { id: 1, region_name: '翠湖花园' })
    const s = await mountScreen(home)
    await settle()
    expect(s.wrapper.find('.who').text()).toBe('陈志强')
    expect(s.wrapper.find('.community').text()).toBe('翠湖花园')
    expect(s.wrapper.find('.community svg').exists()).toBe(true)
    expect(buildings(s)).toEqual(['96', '8', '18', '6'])
    expect(headings(s)).toEqual(['小区概况', '报事报修', '投诉建议', '账单管理', '门禁'])
    expect(s.wrapper.find('.block').text()).toContain('/今日报修')
    expect(s.wrapper.text()).toContain('交费率：30%')
    // 14 residents wait for audit in this community.
    expect(s.wrapper.findAll('.entry')[0]!.find('.dot').exists()).toBe(true)
    // Only one of the five quick entries carries a dot, as only "住户审核" has a badge set.
    expect(s.wrapper.findAll('.entry').filter(e => e.find('.dot').exists())).toHaveLength(1)
    expect(s.wrapper.findAll('.door')).toHaveLength(16)
    // One status request per door card: sixteen cards, sixteen requests.
    expect(calls('/getStatus')).toHaveLength(16)
    expect(doorCard(s, '南门人行闸机').findAll('.door-button').map(b => b.text())).toEqual(['远程', '二维码', '随机码'])
    expect(doorCard(s, '南门人行闸机').find('.state').text()).toBe('在线')
    expect(doorCard(s, '1栋2单元门禁').find('.state').text()).toBe('离线')
    expect(doorCard(s, '3栋2单元门禁').classes()).toContain('expired')
    expect(doorCard(s, '3栋2单元门禁').text()).toContain('已过期')

    // Signed in, the quick entries open at once whatever the permissions.
    await s.wrapper.findAll('.entry')[2]!.trigger('click')
    await flushPromises()
    expect(fake().dialogs).toEqual([])
    expect(moves()).toEqual([{ move: 'open', url: '/charge/collectCharge' }])
  })

  it('switches the community: stores it, reloads the figures, and later requests carry its id', async () => {
    signIn('demo', { id: 1, region_name: '翠湖花园' })
    const s = await mountScreen(home)
    await settle()
    const before = buildings(s)
    // The pick is queued before the tap that opens the chooser. Index 1 is the second option,
    // 锦绣华庭, whose id 2 is then expected in storage and in the reg-id header.
    fake().answerPicks(1)
    await s.wrapper.find('.community').trigger('click')
    await settle()
    expect(fake().pickers[0]).toMatchObject({ options: ['翠湖花园', '锦绣华庭', '滨江壹号'], index: 0 })
    expect(fake().storage.get('community')).toMatchObject({ id: 2, region_name: '锦绣华庭' })
    expect(s.wrapper.find('.community').text()).toBe('锦绣华庭')
    expect(calls('/getPrivateData').at(-1)!.headers['reg-id']).toBe('2')
    // Compared with the figures read before the switch, so a tab that changed the name but kept
    // the old community's numbers would fail.
    expect(buildings(s)).not.toEqual(before)
    expect(s.wrapper.findAll('.door')).toHaveLength(6)

    // The chooser opens on the last choice; cancel changes nothing.
    const sent = fake().requests.length
    // No pick is queued this time, so the chooser is cancelled. It still opens at index 1, and the
    // request count taken just before stays the same, which shows that cancelling loads nothing.
    await s.wrapper.find('.community').trigger('click')
    await settle()
    expect(fake().pickers[1]).toMatchObject({ index: 1 })
    expect(fake().requests).toHaveLength(sent)
  })

  it('takes the answers the app asked for as it started, sending nothing twice', async () => {
    signIn('demo', { id: 1, region_name: '翠湖花园' })
    // Status requests are left out because the door cards send them after the figures arrive; they
    // are not among the three calls askHomeData makes.
    const figureCalls = () => fake().requests.filter(r => !pathOf(r).endsWith('/getStatus')).map(r => r.url)
    // Has to run after signIn and before the mount: the answers are taken only by identical
    // requests, and the headers come from what is stored.
    askHomeData()
    const early = figureCalls()
    expect(early).toHaveLength(3)
    const s = await mountScreen(home)
    // The tab's own first load took the three answers.
    expect(figureCalls()).toEqual(early)
    await settle()
    expect(buildings(s)).toEqual(['96', '8', '18', '6'])
  })

  it('shows the second account only what it holds, with its single community', async () => {
    signIn('staff', { id: 2, region_name: '锦绣华庭' })
    const s = await mountScreen(home)
    await settle()
    expect(s.wrapper.find('.who').text()).toBe('staff')
    expect(s.wrapper.find('.community svg').exists()).toBe(false)
    expect(headings(s)).toEqual(['小区概况', '报事报修'])
    expect(s.wrapper.find('.doors').exists()).toBe(false)
  })
})

describe('signed in with scripted answers', () => {
  // Builds one door record of the private data. Fields in over replace the defaults, for example
  // is_expired or the name.
  const door = (id: number, over: Record<string, unknown> = {}) => ({ id, name: `门${id}`, feature: '1,0,1,0,0,1', is_expired: 0, ...over })
  // Scripts a complete set of answers for a signed-in load. Routes in extra are spread last, so a
  // test can replace a default such as '/getStatus' as well as add its own.
  function answers(privateData: unknown, extra: Routes = {}) {
    serve({
      '/getPublicData': {},
      '/getPrivateData': privateData as object,
      '/region/getList': [{ id: 1, region_name: '翠湖花园' }, { id: 2, region_name: '锦绣华庭' }],
      '/getStatus': { online: 1 },
      ...extra,
    })
  }
  beforeEach(() => {
    fake().storage.set('userInfo', { auth_token: 't', nickname: '陈' })
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
  })

  // The section depends on the key being present, the heading on the list having doors. An empty
  // list therefore shows the section without its heading, while a missing key shows neither.
  it.each([
    ['without the door permission', {}, false, false],
    ['with an empty door list', { PRO_MOBILE_ACCESS_MANAGE: [] }, true, false],
    ['with doors', { PRO_MOBILE_ACCESS_MANAGE: [door(1)] }, true, true],
  ])('%s shows the door section %s, its heading %s', async (_case, data, section, heading) => {
    answers(data)
    const s = await mountScreen(home)
    expect(s.wrapper.find('.doors').exists()).toBe(section)
    expect(headings(s).includes('门禁')).toBe(heading)
  })

  // The count may arrive as a string: '3' is turned into the number 3 and puts the dot there,
  // while 0 leaves it off.
  it.each([[0, false], ['3', true]])('check_pending %j puts a dot on "住户审核": %s', async (pending, dot) => {
    answers({ PRO_MOBILE_INHABITANT_MANAGE: { check_pending: pending } })
    const s = await mountScreen(home)
    expect(s.wrapper.findAll('.entry')[0]!.find('.dot').exists()).toBe(dot)
  })

  it('opens a door remotely with its id only, and fetches codes behind a plain toast', async () => {
    answers({ PRO_MOBILE_ACCESS_MANAGE: [door(9)] }, {
      '/getQrCode': { qrcode: 'Q-1' },
      '/getRandom': envelope(undefined, 0, '随机码生成失败'),
      '/openDoor': null,
    })
    const s = await mountScreen(home)
    const [remote, qr, random] = doorCard(s, '门9').findAll('.door-button')
    await remote!.trigger('click')
    await flushPromises()
    // The door's id is the number 9 in the data but is sent as the string '9', with no other field
    // beside it.
    expect(sent('/openDoor')).toEqual([{ access_id: '9' }])
    await qr!.trigger('click')
    await flushPromises()
    await random!.trigger('click')
    await flushPromises()
    // The toasts follow the three taps: two for the remote opening, one while the QR code loads,
    // then the loading toast and the error of the random code. The failed random code opens no
    // screen, so the QR code's move is the only one.
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['plain', '开门中'], ['success', '开门成功'], ['plain', '加载中'], ['plain', '加载中'], ['error', '随机码生成失败']])
    expect(moves()).toEqual([{ move: 'open', url: '/entrance/accessCode?qrcode=Q-1&id=9' }])
  })

  // Door 1 gets a failed status answer and so counts as offline; door 2 is online but past its
  // date. Being offline blocks the buttons, being expired changes only the look. The scripted
  // route compares access_id with '1', as arguments arrive as strings.
  it('greys an offline door and refuses it; an expired online one is grey but still acts', async () => {
    answers({ PRO_MOBILE_ACCESS_MANAGE: [door(1, { name: '离线门' }), door(2, { name: '过期门', is_expired: 1 })] }, {
      '/getStatus': args => (args.access_id === '1' ? envelope(undefined, 0, '查询失败') : { online: 1 }),
      '/openDoor': null,
    })
    const s = await mountScreen(home)
    const offline = doorCard(s, '离线门')
    expect(offline.find('.state').text()).toBe('离线')
    expect(offline.findAll('.door-button').every(b => b.classes('off'))).toBe(true)
    await offline.find('.door-button').trigger('click')
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '离线状态不可用' })
    // The refusal happens in the tab itself, before any request to open is sent.
    expect(calls('/openDoor')).toEqual([])
    await doorCard(s, '过期门').find('.door-button').trigger('click')
    await flushPromises()
    expect(calls('/openDoor')).toHaveLength(1)
  })

  it('opens the lists behind the sections and the doors, loading the figures again 500 ms after "全部"', async () => {
    vi.useFakeTimers()
    answers({ PRO_MOBILE_REPAIR: { pending: 1 }, PRO_MOBILE_COMPLAIN: { pending: 2 }, PRO_MOBILE_ACCESS_MANAGE: [door(1)] })
    const s = await mountScreen(home)
    const [repair, complain] = s.wrapper.findAll('.block')
    await repair!.trigger('click')
    await complain!.trigger('click')
    await press(s.wrapper, '全部')
    expect(moves()).toEqual([
      { move: 'open', url: '/repairs/all' },
      { move: 'open', url: '/complain/all' },
      { move: 'open', url: '/entrance/entranceList' },
    ])
    expect(calls('/getPrivateData')).toHaveLength(1)
    // Checks both sides of the delay: at 499 ms there is still one load, and one more millisecond
    // makes it 500 and brings the second.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls('/getPrivateData')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls('/getPrivateData')).toHaveLength(2)
    expect(calls('/getPublicData')).toHaveLength(2)
  })

  it('aborts the figures asked for a community no longer selected, and drops what they answer', async () => {
    // Collects the figure requests without answering them, each with its resolve function, so that
    // the test decides when and in which order the answers arrive.
    const pending: Array<{ path: string; region: string; resolve: (r: HttpResponse) => void }> = []
    // The community list and the door statuses are answered at once, because the chooser needs the
    // list before a switch is possible.
    fake().onRequest((req) => {
      if (pathOf(req).endsWith('/region/getList')) return envelope([{ id: 1, region_name: '翠湖花园' }, { id: 2, region_name: '锦绣华庭' }])
      if (pathOf(req).endsWith('/getStatus')) return envelope({ online: 1 })
      return new Promise(resolve => pending.push({ path: pathOf(req), region: req.headers['reg-id']!, resolve }))
    })
    const s = await mountScreen(home)
    fake().answerPicks(1)
    await s.wrapper.find('.community').trigger('click')
    await flushPromises()
    // Fixes the order the indexes below rely on: 0 and 1 belong to community 1, 2 and 3 to
    // community 2.
    expect(pending.map(p => [p.path.split('/').pop(), p.region])).toEqual([
      ['getPublicData', '1'], ['getPrivateData', '1'], ['getPublicData', '2'], ['getPrivateData', '2'],
    ])
    expect(fake().aborted.map(r => [new URL(r.url).pathname.split('/').pop(), r.headers?.['reg-id']])).toEqual([['getPublicData', '1'], ['getPrivateData', '1']])
    // Makes the public and the private answer of one community; house serves both as the figure
    // shown and as the id of its door.
    const figures = (house: number, name: string) => [
      envelope({ build_data: { house } }),
      envelope({ PRO_MOBILE_ACCESS_MANAGE: [door(house, { name })] }),
    ]
    const [pub2, priv2] = figures(20, '锦绣门')
    // The new community's answers come first and the old one's last. If late answers were still
    // taken, the house count would end as 10 and the door as 翠湖门 instead of 20 and 锦绣门.
    pending[2]!.resolve(pub2!)
    pending[3]!.resolve(priv2!)
    await flushPromises()
    const [pub1, priv1] = figures(10, '翠湖门')
    pending[0]!.resolve(pub1!)
    pending[1]!.resolve(priv1!)
    await flushPromises()
    expect(buildings(s)[0]).toBe('20')
    expect(texts(s, '.door .name')).toEqual(['锦绣门'])
  })

  it.each(failedAnswers('服务器繁忙'))('shows figures that were %s as a failure with 重试, never as zeros', async (_case, failure, message) => {
    // The routes below are functions that read this flag at each request, so setting it to false
    // later makes the retry succeed without scripting the answers again.
    let fails = true
    serve({
      '/getPublicData': () => (fails ? failure : { build_data: { house: 96 } }),
      '/getPrivateData': () => (fails ? failure : { PRO_MOBILE_REPAIR: { pending: 1 } }),
      '/region/getList': [{ id: 1, region_name: '翠湖花园' }],
    })
    const s = await mountScreen(home)
    expect(s.wrapper.find('.residents').exists()).toBe(false)
    // Two alerts, one for the public and one for the private figures, as each call fails
    // separately. The failure is shown in place of the figures and not as a toast.
    expect(s.wrapper.findAll('[role="alert"]').map(e => e.text())).toEqual([`${message}重试`, `${message}重试`])
    expect(headings(s)).toEqual(['小区概况'])
    expect(fake().toasts).toEqual([])

    fails = false
    await press(s.wrapper, '重试')
    // Once an answer has arrived, figures missing from it count as zero: only house was sent, so
    // the other three read 0.
    expect(buildings(s)).toEqual(['96', '0', '0', '0'])
    expect(headings(s)).toEqual(['小区概况', '报事报修'])
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('keeps the figures of this community when a later load fails, and says so under them', async () => {
    answers({ PRO_MOBILE_REPAIR: { pending: 1 } })
    const s = await mountScreen(home)
    // Replaces the scripted answers after a good first load, so that the load started by show is
    // the one that fails.
    fake().onRequest(() => envelope(undefined, 500, '服务器繁忙'))
    await s.show()
    // These zeros come from the first load, whose public data was empty, so they are kept as
    // loaded figures with the compact error added below.
    expect(residents(s)).toEqual(['0', '0', '0'])
    expect(headings(s)).toEqual(['小区概况', '报事报修'])
    expect(s.wrapper.findAll('.load-error.compact')).toHaveLength(2)
  })

  it('opens a door once for a double tap while the opening is out', async () => {
    // Starts as an empty function because the real one is assigned only when the request to open
    // is made; calling finish then ends that request.
    let finish: (r: HttpResponse) => void = () => {}
    answers({ PRO_MOBILE_ACCESS_MANAGE: [door(9)] }, { '/openDoor': () => new Promise<HttpResponse>((resolve) => { finish = resolve }) })
    const s = await mountScreen(home)
    const remote = doorCard(s, '门9').find('.door-button')
    await remote.trigger('click')
    await flushPromises()
    await remote.trigger('click')
    await flushPromises()
    // The second tap falls while the first request is still open and is ignored. After finish
    // there is one pair of toasts, not two.
    expect(calls('/openDoor')).toHaveLength(1)
    finish(envelope(null))
    await flushPromises()
    expect(fake().toasts.map(t => t.message)).toEqual(['开门中', '开门成功'])
  })

  // Here every request fails on the second showing, the community list included, yet the name and
  // the sections stay and no toast appears.
  it('keeps what was shown when a load fails, without a message', async () => {
    answers({ PRO_MOBILE_REPAIR: { pending: 1 } })
    const s = await mountScreen(home)
    fake().onRequest(() => envelope(undefined, 500, '服务器繁忙'))
    await s.show()
    expect(headings(s)).toEqual(['小区概况', '报事报修'])
    expect(s.wrapper.find('.community').text()).toBe('翠湖花园')
    expect(fake().toasts).toEqual([])
  })
})
