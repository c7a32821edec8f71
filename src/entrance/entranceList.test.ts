/*
 * Mounts the door list screen and drives it as a user would, through the filter, the feature
 * buttons and 重试. The first group runs against a started back office with its seeded doors; the
 * second scripts the answers, so that they can be held back, fail, be malformed or arrive out of
 * order. Results are read from the rendered rows and from the requests, toasts, pickers and aborts
 * the fake platform recorded. Picker choices and scripted answers have to be in place before the
 * tap or mount that uses them, and settling comes before the checks that depend on an answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { envelope } from '@/platform/fake'
import { connectBackoffice, fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { startBackoffice } from '@/test/backoffice'
import { failedAnswers } from '@/test/failures'
import { button, later, press, sent, serve, settle } from '@/test/kit'
import type { Backoffice } from '../../backoffice/server'
import { issueToken } from '../../backoffice/domain/sessions'
import entranceList from './entranceList.vue'

type Mounted = Awaited<ReturnType<typeof mountScreen>>
/**
 * Cuts off the shared path prefix, so that requests can be compared by a short name such as
 * getList.
 */
const pathOf = (r: { url: string }) => new URL(r.url).pathname.replace('/mobile/property/iot/access/', '')
/**
 * Query values are texts, which is why build_id is compared with '0' and '-1' rather than with
 * numbers.
 */
const args = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)

/**
 * Matches the whole name, so "1栋" would not find "1栋2单元门禁". An unknown name gives undefined
 * despite the assertion, and the test then fails on the first use of the row.
 */
const rowOf = (s: Mounted, name: string) => s.wrapper.findAll('.row').find(row => row.find('.name').text() === name)!
const feature = (s: Mounted, name: string, label: string) => button(rowOf(s, name), label)

describe('door list against the back office', () => {
  let app: Backoffice
  // Each test gets its own back office, so an opening or a session from one test cannot affect the
  // next.
  beforeEach(async () => {
    app = await startBackoffice()
    connectBackoffice(app)
    // The token has to be issued by the same running back office that will check it, and all three
    // stored values must be there before the screen mounts and starts loading.
    fake().storage.set('accessToken', issueToken(app.ctx, app.ctx.db.accounts[0]!))
    fake().storage.set('userInfo', { nickname: '陈志强' })
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
  })
  afterEach(() => app.close())

  it('loads all doors, asks each one\'s status and shows its state, validity and buttons', async () => {
    const s = await mountScreen(entranceList)
    await settle()
    const list = fake().requests.find(r => pathOf(r) === 'getList')!
    expect(args(list)).toMatchObject({ build_id: '0' })
    // One status ask per listed door, so this number follows the seeded doors and changes with
    // them.
    expect(fake().requests.filter(r => pathOf(r) === 'getStatus')).toHaveLength(16)
    // The position is fetched while the screen loads, before any button is tapped.
    expect(fake().locationCalls).toEqual(['wgs84'])
    expect(s.wrapper.find('.filter').text()).toBe('全部')

    const gate = rowOf(s, '南门人行闸机')
    expect(gate.find('.state').text()).toBe('在线')
    expect(gate.text()).toContain('有效时间：2027-12-31 23:59:59')
    // 1,0,1,0,0,1: remote, QR code and random code highlighted, face greyed.
    expect(gate.findAll('button.feature').map(b => [b.text(), b.classes('on')])).toEqual([['远程', true], ['人脸', false], ['二维码', true], ['随机码', true]])
    expect(rowOf(s, '1栋2单元门禁').find('.state').text()).toBe('离线')
    const expired = rowOf(s, '3栋2单元门禁')
    expect(expired.classes()).toContain('expired')
    expect(expired.text()).toContain('已过期')
    // isHighlighted also requires an online, valid door, so an expired one has no button lit
    // whatever its flags are.
    expect(expired.findAll('button.feature').some(b => b.classes('on'))).toBe(false)
  })

  it('filters by gate or building, preselecting the last choice, and reloads with its build_id', async () => {
    const s = await mountScreen(entranceList)
    await settle()
    // The pick is an index into the options, not a build_id: 1 selects 大门, whose value -1 is what
    // gets sent.
    fake().answerPicks(1)
    await s.wrapper.find('.filter-button').trigger('click')
    await settle()
    expect(fake().pickers[0]).toMatchObject({ options: ['全部', '大门', '1栋', '2栋', '3栋', '4栋', '5栋（在建）'], index: 0 })
    expect(args(fake().requests.filter(r => pathOf(r) === 'getList').at(-1)!)).toMatchObject({ build_id: '-1' })
    expect(s.wrapper.findAll('li').map(li => li.find('.name').text())).toEqual(['东门人行闸机', '南门人行闸机', '西门车行道闸', '北门人行门'])
    expect(s.wrapper.find('.filter').text()).toBe('大门')

    // Index 6 is the last building, which has no doors, so a successful but empty list leads to
    // the empty state.
    fake().answerPicks(6)
    await s.wrapper.find('.filter-button').trigger('click')
    await settle()
    // The picker opens on the choice made before, index 1, although the screen was mounted with
    // index 0.
    expect(fake().pickers[1]).toMatchObject({ index: 1 })
    expect(s.wrapper.findComponent({ name: 'vacantData' }).props()).toMatchObject({ src: '0', name: '暂无门禁', top: '50' })

    fake().answerPicks(0)
    await s.wrapper.find('.filter-button').trigger('click')
    await settle()
    expect(args(fake().requests.filter(r => pathOf(r) === 'getList').at(-1)!)).toMatchObject({ build_id: '0' })
    // Cancel changes nothing.
    const sentBefore = fake().requests.length
    // No pick is queued any more, so this picker closes without a choice.
    await s.wrapper.find('.filter-button').trigger('click')
    await settle()
    expect(fake().requests).toHaveLength(sentBefore)
  })

  it('opens an online door with the position, and refuses offline, expired and missing features', async () => {
    // Must come before mounting, because the screen asks for the position as it loads.
    fake().setLocation({ ok: true, latitude: 22.5, longitude: 114.1 })
    const s = await mountScreen(entranceList)
    await settle()
    // The settling above matters: until its status has arrived a door counts as offline, and this
    // tap would be refused.
    await feature(s, '东门人行闸机', '远程').trigger('click')
    await settle()
    const open = fake().requests.find(r => pathOf(r) === 'openDoor')!
    expect(args(open)).toMatchObject({ lng: '114.1', lat: '22.5' })
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '开门成功' })

    // The baseline for the three taps that follow, none of which may send a request.
    const sent = fake().requests.length
    // This door is online and valid, so the tap gets as far as featureClick, which finds the face
    // flag off.
    await feature(s, '南门人行闸机', '人脸').trigger('click')
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'plain', message: '门禁没有此功能' })
    // buttonAction tests the online state first, so the offline message appears without the flag
    // being consulted.
    await feature(s, '1栋2单元门禁', '人脸').trigger('click')
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '离线状态不可用' })
    const toasts = fake().toasts.length
    // An expired door stays silent only while it is online; offline would win and raise a toast.
    // That makes the unchanged toast count a check of both conditions.
    await feature(s, '3栋2单元门禁', '随机码').trigger('click')
    await settle()
    expect(fake().toasts).toHaveLength(toasts)
    expect(fake().requests).toHaveLength(sent)
    expect(moves()).toEqual([])
  })

  it('carries the QR code and the door id to the code screen', async () => {
    const s = await mountScreen(entranceList)
    await settle()
    await feature(s, '南门人行闸机', '二维码').trigger('click')
    await settle()
    const [move] = moves()
    // Only the shape of the code is checked, but the door id must match exactly, as the code
    // screen receives both.
    expect(move!.url).toMatch(/^\/entrance\/accessCode\?qrcode=QDL-QDL-AC\d+-[0-9A-Z]{16}&id=602$/)
  })
})

describe('door list with scripted answers', () => {
  // By default all four features are on and the door is not expired. The record has no is_online,
  // so the state shown depends on the scripted status answer.
  const door = (id: number, over: Record<string, unknown> = {}) => ({ id, name: `门${id}`, feature: '1,1,1,0,0,1', is_expired: 0, end_time: '2027-01-01', ...over })

  it('shows nothing until the list answers, then the failure with 重试 and its message, never "暂无门禁"', async () => {
    // Reassigned before the retry. The route reads the variable at each request, so a later
    // request gets the new promise.
    let list = later<HttpResponse>()
    serve({ '/getList': () => list.promise, '/getBuildList': envelope(undefined, 0, '楼栋加载失败'), '/getStatus': { online: 1 } })
    const s = await mountScreen(entranceList)
    // While the list is out the screen must not show an empty list, which would read as having no
    // doors.
    expect(s.wrapper.find('.entrance-list').exists()).toBe(false)
    list.release(envelope(undefined, 0, '门禁服务繁忙'))
    await settle()
    expect(s.wrapper.find('.filter').text()).toBe('全部')
    expect(s.wrapper.findComponent({ name: 'vacantData' }).exists()).toBe(false)
    // The alert's text is the message followed directly by the label of its retry button.
    expect(s.wrapper.find('[role="alert"]').text()).toBe('门禁服务繁忙重试')
    // Sorted because the two requests fail independently and the order of their toasts is not part
    // of the rule.
    expect(fake().toasts.map(t => [t.look, t.message]).sort()).toEqual([['error', '楼栋加载失败'], ['error', '门禁服务繁忙']])
    // The fixed choices stay when the buildings fail.
    fake().answerPicks(null)
    // The null pick closes the picker without a choice; the test is interested only in the options
    // offered.
    await s.wrapper.find('.filter-button').trigger('click')
    expect(fake().pickers[0]).toMatchObject({ options: ['全部', '大门'] })

    // Has to be replaced before the press, since the old promise has already settled with the
    // failure.
    list = later<HttpResponse>()
    await press(s.wrapper, '重试')
    list.release(envelope([door(4)]))
    await settle()
    // The retry repeats the filter in force, here still 全部 with value 0.
    expect(sent('/getList').at(-1)).toMatchObject({ build_id: '0' })
    expect(s.wrapper.findAll('.name').map(n => n.text())).toEqual(['门4'])
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  // Each case brings its own response and the message expected for it. The buildings answer
  // normally, so the single toast can come only from the list.
  it.each(failedAnswers('门禁服务繁忙'))('takes a list %s for a failure with 重试, not for "no doors"', async (_case, response, msg) => {
    serve({ '/getList': response, '/getBuildList': [] })
    const s = await mountScreen(entranceList)
    await settle()
    expect(s.wrapper.text()).not.toContain('暂无门禁')
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
    expect(fake().toasts).toEqual([{ look: 'error', message: msg, duration: undefined }])
    // Without a list there are no doors to ask about.
    expect(sent('/getStatus')).toEqual([])
  })

  // The mirror case: the list loads normally and only the buildings fail, which must leave the
  // doors on screen.
  it.each(failedAnswers('楼栋加载失败'))('keeps the fixed choices after buildings %s, and says why', async (_case, response, msg) => {
    serve({ '/getList': [door(1)], '/getStatus': { online: 1 }, '/getBuildList': response })
    const s = await mountScreen(entranceList)
    await settle()
    expect(fake().toasts).toEqual([{ look: 'error', message: msg, duration: undefined }])
    fake().answerPicks(null)
    await s.wrapper.find('.filter-button').trigger('click')
    expect(fake().pickers[0]).toMatchObject({ options: ['全部', '大门'] })
    expect(s.wrapper.findAll('.name').map(n => n.text())).toEqual(['门1'])
  })

  // door(1) is valid in the first case, yet one bad record makes the whole answer a failure.
  // Showing the rest would hide a door without a word.
  it.each<[string, object]>([
    ['a record without an id', [door(1), { name: '无编号' }]],
    ['flags sent as a list', [door(1, { feature: ['1', '0'] })]],
  ])('takes a list with %s for a failure, never half a list', async (_case, result) => {
    serve({ '/getList': result, '/getBuildList': [] })
    const s = await mountScreen(entranceList)
    await settle()
    expect(s.wrapper.findAll('.name')).toHaveLength(0)
    // 重试 appears twice because the message itself ends with it and the button label follows.
    expect(s.wrapper.find('[role="alert"]').text()).toBe('服务器返回数据异常，请稍后重试重试')
  })

  it('shows "暂无门禁" for a real empty list', async () => {
    // Answers every request with an empty list, the buildings included, so nothing here can fail.
    fake().onRequest(() => envelope([]))
    const s = await mountScreen(entranceList)
    await settle()
    expect(s.wrapper.findComponent({ name: 'vacantData' }).props()).toMatchObject({ name: '暂无门禁' })
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('opens once for a double tap while the opening is out', async () => {
    const opening = later<HttpResponse>()
    // The route calls through this variable, so the second opening can be given an answer of its
    // own after the first was held back.
    let answer = () => opening.promise
    serve({ '/getList': [door(5)], '/getStatus': { online: 1 }, '/getBuildList': [], '/openDoor': () => answer() })
    const s = await mountScreen(entranceList)
    await settle()
    const remote = s.wrapper.find('button.feature')
    await remote.trigger('click')
    // The first opening is still pending, so useSubmit drops this tap before featureClick runs.
    await remote.trigger('click')
    await flushPromises()
    expect(sent('/openDoor')).toHaveLength(1)
    // The first opening must end and settle before the next tap, or that tap would be dropped as
    // well.
    opening.release(envelope(null))
    await settle()
    answer = () => Promise.resolve(envelope(null))
    await remote.trigger('click')
    await settle()
    expect(sent('/openDoor')).toHaveLength(2)
    // Three taps but two toasts: the dropped one did not even announce an opening.
    expect(fake().toasts.filter(t => t.message === '开门中')).toHaveLength(2)
  })

  it('lists the doors again after the server refused an opening, so the row shows the door as it is now', async () => {
    // The refusal flips this value and the list route reads it afresh, so the expired row can
    // appear only if the list is fetched again.
    let expired = 0
    serve({
      '/getList': () => [door(5, { is_expired: expired })],
      '/getStatus': { online: 1 },
      '/getBuildList': [],
      '/openDoor': () => { expired = 1; return envelope(undefined, 0, '门禁已过期') },
    })
    const s = await mountScreen(entranceList)
    await settle()
    await press(s.wrapper, '远程')
    expect(fake().toasts.map(t => t.message)).toEqual(['开门中', '门禁已过期'])
    // One fetch at mount and one through onRefused, with no action by the user.
    expect(sent('/getList')).toHaveLength(2)
    expect(s.wrapper.find('.row').classes()).toContain('expired')
  })

  it('keeps the list as it is when an opening got no answer', async () => {
    // A network failure is not a refusal by the server. It says nothing new about the door, so
    // onRefused is not called and the list stays.
    serve({ '/getList': [door(5)], '/getStatus': { online: 1 }, '/getBuildList': [], '/openDoor': { status: 0, body: '', error: 'network' } })
    const s = await mountScreen(entranceList)
    await settle()
    await press(s.wrapper, '远程')
    expect(sent('/getList')).toHaveLength(1)
  })

  it('remote opening with the position refused still sends empty coordinates', async () => {
    // The screen still passes a position, only with empty values, so both keys are sent instead of
    // being left out.
    fake().setLocation({ ok: false, reason: 'denied' })
    serve({ '/getList': [door(5)], '/getStatus': { online: '1' }, '/getBuildList': [], '/openDoor': null })
    const s = await mountScreen(entranceList)
    await settle()
    await s.wrapper.find('button.feature').trigger('click')
    await settle()
    expect(sent('/openDoor')).toEqual([{ access_id: '5', lng: '', lat: '' }])
  })

  it('aborts the list of an earlier filter choice with its status asks, and shows no toast for it', async () => {
    // Remembers the build_id with each held answer, so the test can release the lists in an order
    // of its choosing.
    const lists: Array<{ build: string } & ReturnType<typeof later<HttpResponse>>> = []
    const statuses: Array<ReturnType<typeof later<HttpResponse>>> = []
    serve({
      '/getList': ({ build_id }) => {
        const list = { build: String(build_id), ...later<HttpResponse>() }
        lists.push(list)
        return list.promise
      },
      '/getBuildList': [{ id: 101, build_name: '1栋' }],
      '/getStatus': () => {
        // Statuses are held too, which keeps the first door's ask pending when the filter changes.
        const status = later<HttpResponse>()
        statuses.push(status)
        return status.promise
      },
    })
    const s = await mountScreen(entranceList)
    // Only the first list is answered, which sends the status ask for door 1; that ask is still
    // out when the first pick is made.
    lists[0]!.release(envelope([door(1)]))
    await settle()
    // Queues both picks: index 1 is 大门 with value -1, index 2 the first building with value 101.
    fake().answerPicks(1, 2)
    await s.wrapper.find('.filter-button').trigger('click')
    await settle()
    await s.wrapper.find('.filter-button').trigger('click')
    await settle()
    expect(lists.map(l => l.build)).toEqual(['0', '-1', '101'])
    // The gates' list and the first list's status ask were both given up.
    expect(fake().aborted.map(pathOf)).toEqual(['getStatus', 'getList'])
    // The newest list answers first and the abandoned one after it, the order in which a stale
    // answer would overwrite the right rows.
    lists[2]!.release(envelope([door(3, { name: '1栋门' })]))
    await settle()
    lists[1]!.release(envelope([door(2, { name: '大门' })]))
    // Releases every status, the aborted one included; only the door now listed may take its
    // answer.
    statuses.forEach(status => status.release(envelope({ online: 1 })))
    await settle()
    expect(s.wrapper.findAll('.name').map(n => n.text())).toEqual(['1栋门'])
    expect(s.wrapper.find('.state').text()).toBe('在线')
    expect(s.wrapper.find('.filter').text()).toBe('1栋')
    // An abort caused by the user's own choice is not an error and must stay silent.
    expect(fake().toasts).toEqual([])
  })
})
