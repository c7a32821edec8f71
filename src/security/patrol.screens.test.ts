/*
 * Mounts the plan list, plan details and clock-in record screens on a fake phone platform, then
 * checks what they draw, which requests leave and what the platform was asked to do. Routes go in
 * through serve() before a screen is mounted, because the screens load their data as they open;
 * settle() lets pending answers land before the assertions. fake() collects toasts, dialogs,
 * uploads, position calls and aborted requests, so whole lists are compared and an extra call
 * fails a test too. Details tests share one stateful server per test: a clock-in changes its
 * checkpoints, and the reload that follows reads the change.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { LocationResult } from '@/platform'
import { describe, expect, it, vi } from 'vitest'
import { envelope, fakeFile } from '@/platform/fake'
import { link } from '@/service/link'
import { fake, mountScreen, moves } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { later, press, refusal, sent, serve, settle, type Args, type Routes } from '@/test/kit'
import SwitchoverTime from '@/components/switchoverTime.vue'
import Patrol from './patrol.vue'
import PatrolDetails from './patrolDetails.vue'
import PatrolRecord from './patrolRecord.vue'

/**
 * The defaults ask for both order and photo, the longest path to a clock-in. Tests about position
 * or sending override both with 0, so a tap goes straight to the position.
 */
const plan = (over: Record<string, unknown> = {}) => ({ id: 901, name: '夜间全区巡更', timings: '22:00、02:00', remark: '逐点打卡', in_order: 1, is_photo: 1, ...over })
/**
 * display_order follows from the id, so point(921) is number 1 and its row begins "1、". The
 * coordinates are numbers here; the test for a checkpoint without a place overrides them with null
 * and ''.
 */
const point = (id: number, over: Record<string, unknown> = {}) => ({
  id, display_order: id - 920, name: `点位${id}`, build_name: '1栋', unit_name: '', address: '大堂', lng: 114.05, lat: 22.54, is_clock: 0, ...over,
})

const photo = () => ({ ok: true as const, files: [fakeFile('gate.jpg')] })
/**
 * The two paths have different uses: relative_path is what a clock-in sends as `picture`, and an
 * answer holding only url_path counts as a failed upload.
 */
const uploaded = (path = 'uploads/2026/gate.jpg') => envelope({ relative_path: path, url_path: `http://localhost:3000/${path}` })

/** A plan's details with three checkpoints, the first two unclocked; a clock-in ticks its checkpoint. */
function desk(planOver: Record<string, unknown> = {}, over: Routes = {}) {
  // Made anew on each call, so a checkpoint clocked in one test stays open in the next. The list
  // route hands out copies, so the screen sees a tick only after asking for the list again.
  const points = [point(921), point(922), point(923, { is_clock: 1 })]
  return {
    points,
    routes: {
      '/getPlanInfo': () => plan(planOver),
      '/getPatrolList': () => points.map(p => ({ ...p })),
      '/clock': (a: Args) => {
        // Ids are numbers in the fixture but arrive as text in the request ('921'), so they are
        // compared as text. A test that overrides '/clock' loses this ticking, and its checkpoints
        // stay open on the server's side.
        const p = points.find(x => String(x.id) === a.patrol_id)
        if (p) p.is_clock = 1
        return null
      },
      ...over,
    } as Routes,
  }
}

/**
 * Opens plan 901 with the given plan fields and route overrides. Routes must be served before
 * mounting, as the plan and its checkpoints are requested on opening.
 */
async function details(planOver: Record<string, unknown> = {}, over: Routes = {}) {
  const d = desk(planOver, over)
  serve(d.routes)
  const s = await mountScreen(PatrolDetails, { query: { id: '901' } })
  return { ...s, points: d.points }
}

/**
 * Finished checkpoints show 已完成 instead of this button, so an index here is not a row number: once
 * 921 is clocked, index 0 is 922.
 */
const clockButtons = (w: VueWrapper) => w.findAll('button').filter(b => b.text().trim() === '打卡')

describe('patrol plans', () => {
  it('lists the plans with their tags and opens the details or the records', async () => {
    serve({ '/getList': [plan(), plan({ id: 902, name: '周界巡逻', in_order: 0, is_photo: 0 })] })
    const s = await mountScreen(Patrol)
    const rows = s.wrapper.findAll('li.row')
    expect(rows.map(r => r.find('.head').text())).toEqual(['夜间全区巡更按顺序巡更需要拍照', '周界巡逻'])
    expect(rows[0]!.text()).toContain('巡更时间：22:00、02:00')
    await rows[0]!.find('.head').trigger('click')
    await rows[1]!.find('.time').trigger('click')
    await rows[1]!.findAll('button').find(b => b.text() === '记录')!.trigger('click')
    await settle()
    // Exactly three moves: tapping 记录 inside a row opens the records without also opening that
    // row's details.
    expect(moves()).toEqual([
      { move: 'open', url: '/security/patrolDetails?id=901' },
      { move: 'open', url: '/security/patrolDetails?id=902' },
      { move: 'open', url: '/security/patrolRecord?id=902' },
    ])
  })

  it('shows nothing before the answer, and "暂无巡更任务" for none', async () => {
    // Held back by hand, so the screen can be looked at between asking and the answer. An empty
    // screen there keeps loading apart from "there are no plans".
    const slow = later<unknown>()
    serve({ '/getList': () => slow.promise })
    const s = await mountScreen(Patrol)
    expect(s.wrapper.text()).toBe('')
    slow.release([])
    await settle()
    expect(s.wrapper.text()).toBe('暂无巡更任务')
  })

  it.each(failedAnswers('巡更服务异常'))('shows plans that were %s as a failure with 重试, not as "暂无巡更任务"', async (_case, failure, message) => {
    // The route reads this flag at each request, so flipping it before 重试 turns the same route
    // from failing to working without serving again.
    let fails = true
    serve({ '/getList': () => (fails ? failure : [plan()]) })
    const s = await mountScreen(Patrol)
    expect(s.wrapper.text()).toBe(`${message}重试`)
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    fails = false
    await press(s.wrapper, '重试')
    expect(s.wrapper.findAll('li.row')).toHaveLength(1)
  })
})

describe('a plan\'s details', () => {
  it('shows the plan and its checkpoints side by side, asking no position before a clock-in', async () => {
    const s = await details({ remark: '' })
    expect(sent('/getPlanInfo')).toEqual([{ id: '901' }])
    expect(sent('/getPatrolList')).toEqual([{ plan_id: '901' }])
    expect(s.wrapper.find('.plan').text()).toBe('夜间全区巡更巡更时间点：22:00、02:00巡更要求：暂无')
    const rows = s.wrapper.findAll('li.row')
    // The two spaces between building and address are the empty unit_name: parts are joined even
    // when one is missing. The third row has is_clock 1 and so shows 已完成 in place of the button.
    expect(rows.map(r => r.text())).toEqual(['1、点位9211栋  大堂打卡', '2、点位9221栋  大堂打卡', '3、点位9231栋  大堂已完成'])
    expect(fake().locationCalls).toEqual([])
  })

  it('shows a plan that cannot be read with 重试, and takes no clock-in until it has been read', async () => {
    let fails = true
    const s = await details({ in_order: 0, is_photo: 0 }, { '/getPlanInfo': () => (fails ? refusal('服务器繁忙') : plan({ in_order: 0, is_photo: 0 })) })
    expect(fake().toasts).toEqual([{ look: 'error', message: '服务器繁忙', duration: undefined }])
    expect(s.wrapper.find('[role="alert"]').text()).toBe('服务器繁忙重试')
    // An empty `disabled` attribute means disabled. There are two entries, not three, because
    // checkpoint 923 is already done and has no button.
    expect(clockButtons(s.wrapper).map(b => b.attributes('disabled'))).toEqual(['', ''])

    fails = false
    await press(s.wrapper.find('[role="alert"]'), '重试')
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(s.wrapper.find('.plan').text()).toContain('夜间全区巡更')
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    // Proves the button works again after the retry, not merely that it looks enabled.
    expect(sent('/clock')).toHaveLength(1)
  })

  it.each(failedAnswers('计划不存在'))('shows a plan that was %s as a failure with 重试, beside the checkpoints', async (_case, failure, message) => {
    const s = await details({}, { '/getPlanInfo': failure })
    expect(s.wrapper.find('.plan').exists()).toBe(false)
    // The plan and the checkpoints load independently: the alert stands in for the plan while the
    // three rows are still drawn, with clocking held back because the order and photo rules are
    // unknown.
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${message}重试`)
    expect(s.wrapper.findAll('li.row')).toHaveLength(3)
    expect(clockButtons(s.wrapper).every(b => b.attributes('disabled') === '')).toBe(true)
  })

  it.each(failedAnswers('点位加载失败'))('shows checkpoints that were %s as a failure with 重试, not as "暂无数据"', async (_case, failure, message) => {
    let fails = true
    const s = await details({}, { '/getPatrolList': () => (fails ? failure : [point(921)]) })
    expect(s.wrapper.find('.plan').exists()).toBe(true)
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${message}重试`)
    expect(s.wrapper.text()).not.toContain('暂无数据')
    fails = false
    await press(s.wrapper.find('[role="alert"]'), '重试')
    expect(s.wrapper.findAll('li.row')).toHaveLength(1)
  })

  it('aborts the plan and the checkpoints still out when the screen closes, without a toast', async () => {
    // Promises that never settle keep both requests out until the screen is closed, so each has
    // something to abort.
    const s = await details({}, { '/getPlanInfo': () => new Promise(() => undefined), '/getPatrolList': () => new Promise(() => undefined) })
    await s.unload()
    // Sorted because the order in which the two are aborted does not matter. The empty toast list
    // below shows that leaving the screen is not reported as a failure.
    expect(fake().aborted.map(r => new URL(r.url).pathname.split('/').pop()).sort()).toEqual(['getPatrolList', 'getPlanInfo'])
    expect(fake().toasts).toEqual([])
  })

  it('keeps the second checkpoint of an ordered plan until the first is done, then clocks both with a photo', async () => {
    const s = await details()
    // Index 1 is 922 while 921 is still open, so the order rule refuses it. The refusal comes
    // before the photo is asked for, hence no image call.
    await clockButtons(s.wrapper)[1]!.trigger('click')
    await settle()
    expect(fake().toasts).toEqual([{ look: 'plain', message: '请按顺序打卡', duration: undefined }])
    expect(fake().chooseImageCalls).toEqual([])

    fake().answerImages(photo())
    fake().onUpload(() => uploaded())
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(fake().chooseImageCalls).toEqual([{ count: 1, sourceType: ['camera', 'album'] }])
    const [upload] = fake().uploads
    expect(upload!.url).toBe('http://localhost:3000/common/mobile/uploadSimpleImg')
    expect(upload!.headers).toEqual({ uniacid: expect.any(String), source: '3' })
    expect(upload!.formData).toBeUndefined()
    expect(fake().loadingState.shown).toContain('上传中')
    // No position was set in this test, so these are the fake platform's own coordinates. They
    // travel as text, and `picture` is the upload's relative_path.
    expect(sent('/clock')).toEqual([{ patrol_id: '921', plan_id: '901', lng: '114.057865', lat: '22.543096', picture: 'uploads/2026/gate.jpg' }])
    expect(fake().toasts.at(-1)).toEqual({ look: 'success', message: '打卡成功', duration: undefined })
    // Two requests each: one on opening and one after the successful clock-in, which is what turns
    // the first row to 已完成.
    expect(sent('/getPlanInfo')).toHaveLength(2)
    expect(sent('/getPatrolList')).toHaveLength(2)
    expect(s.wrapper.findAll('li.row')[0]!.text()).toContain('已完成')

    fake().answerImages(photo())
    // The same index as before now means 922, since 921 lost its button. With the first done, the
    // order rule lets it through.
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(sent('/clock').map(a => a.patrol_id)).toEqual(['921', '922'])
  })

  it('says "请安顺序打卡" for an ordered plan without photo, and clocks the first without a picture', async () => {
    const s = await details({ is_photo: 0 })
    await clockButtons(s.wrapper)[1]!.trigger('click')
    expect(fake().toasts.at(-1)?.message).toBe('请安顺序打卡')
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(fake().chooseImageCalls).toEqual([])
    // Without a photo `picture` is still sent, as an empty text, instead of being left out.
    expect(sent('/clock')).toEqual([{ patrol_id: '921', plan_id: '901', lng: '114.057865', lat: '22.543096', picture: '' }])
  })

  it.each([
    ['HTTP 413', { status: 413, body: '' }, '图片不大于10M'],
    ['200 without result', envelope(undefined), '上传失败'],
    ['200 without the path', envelope({ url_path: 'http://localhost:3000/a.jpg' }), '上传失败'],
    ['a code other than 200', envelope(undefined, 500, '存储已满'), '上传失败'],
    ['HTTP 500', { status: 500, body: 'oops' }, '上传失败'],
    ['no answer', { status: 0, body: '', error: 'network' as const }, '上传失败'],
  ])('sends no clock-in when the photo upload gets %s', async (_case, answer, message) => {
    // The plan needs a photo and the upload never yields a usable path, so the flow must stop
    // before the clock-in. HTTP 413 has its own message; the other cases share 上传失败, even where
    // the server gave a text of its own (存储已满).
    const s = await details()
    fake().answerImages(photo())
    fake().onUpload(() => answer)
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(sent('/clock')).toEqual([])
    expect(fake().loadingState.visible).toBe(false)
    // The row must not stay locked after a failed upload, or the user could not try again.
    expect(clockButtons(s.wrapper)[0]!.attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['an ordered photo plan', {}, 'error'],
    ['a plan with neither order nor photo', { in_order: 0, is_photo: 0 }, 'plain'],
  ])('shows a refused clock-in of %s with the server\'s message, looking %s', async (_case, planOver, look) => {
    // The server's wording is kept; the plan decides the look, 'error' for the ordered photo plan
    // and 'plain' for one with neither rule. The image answers below are needed by the first case;
    // the second never asks for a photo.
    const s = await details(planOver, { '/clock': () => refusal('不在打卡范围内') })
    fake().answerImages(photo())
    fake().onUpload(() => uploaded())
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(fake().toasts.at(-1)).toEqual({ look, message: '不在打卡范围内', duration: undefined })
    // One request, from opening: a refused clock-in changed nothing, so the checkpoints are not
    // loaded again.
    expect(sent('/getPatrolList')).toHaveLength(1)
  })

  it('sends one clock-in per double tap, with the indicator, and none once it went through', async () => {
    const slow = later<unknown>()
    // This override does not tick the checkpoint, so the reloaded list still gives 921 as open.
    // The single request expected at the end must therefore come from the screen's own memory of
    // the success, not from the data.
    const s = await details({ in_order: 0, is_photo: 0 }, { '/clock': () => slow.promise })
    await clockButtons(s.wrapper)[0]!.trigger('click')
    // Tapped again while the first clock-in is still unanswered; the guard has to be set by the
    // first tap, not by the answer.
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(sent('/clock')).toHaveLength(1)
    expect(fake().loadingState.visible).toBe(true)
    slow.release(envelope(null))
    await settle()
    expect(fake().loadingState.visible).toBe(false)
    await clockButtons(s.wrapper)[0]?.trigger('click')
    await settle()
    expect(sent('/clock')).toHaveLength(1)
  })

  it('takes a fresh position at each tap, under "定位中", sends it, and shows how far the checkpoint is', async () => {
    const s = await details({ in_order: 0, is_photo: 0 })
    // The checkpoint's place on the map (GCJ-02) as the phone's receiver reports it (WGS-84).
    fake().setLocation({ ok: true, latitude: 22.542743, longitude: 114.044905 })
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(fake().locationCalls).toEqual(['wgs84'])
    // One label per stage, in order: the position is fetched first, then the clock-in is sent with
    // it.
    expect(fake().loadingState.shown).toEqual(['定位中', '提交中'])
    // The receiver's WGS-84 values go to the server unchanged. Conversion to the map's GCJ-02
    // serves only the distance shown on the row.
    expect(sent('/clock')).toEqual([{ patrol_id: '921', plan_id: '901', lng: '114.044905', lat: '22.542743', picture: '' }])
    // The distance comes as its conversion loads; the clock-in did not wait for it.
    await vi.waitFor(() => expect(s.wrapper.findAll('li.row')[0]!.find('.distance').text()).toBe('距打卡点约0米'))

    // About 0.013° of longitude further east, which at this latitude is some 1.3 km and agrees
    // with the 1334 metres expected below. A reused first fix would show up both in the request
    // and in the distance.
    fake().setLocation({ ok: true, latitude: 22.543096, longitude: 114.057865 })
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(fake().locationCalls).toEqual(['wgs84', 'wgs84'])
    expect(sent('/clock')[1]).toMatchObject({ patrol_id: '922', lng: '114.057865', lat: '22.543096' })
    await vi.waitFor(() => expect(s.wrapper.findAll('li.row')[1]!.find('.distance').text()).toBe('距打卡点约1334米'))
    // Row 923 was done before the screen opened, so no position was taken for it and it has no
    // distance.
    expect(s.wrapper.findAll('li.row')[2]!.find('.distance').exists()).toBe(false)
  })

  it.each<[string, () => void]>([
    ['is refused', () => fake().setLocation({ ok: false, reason: 'denied', message: '未允许获取位置' })],
    ['takes longer than 10 s', () => fake().setLocation(new Promise(() => undefined))],
  ])('asks before clocking in without a position when the fix %s, sending an empty one on 继续', async (_case, arrange) => {
    // Fake timers must be in place before the tap starts the position's time limit; otherwise the
    // case that never answers would take ten real seconds per tap.
    vi.useFakeTimers()
    arrange()
    const s = await details({ in_order: 0, is_photo: 0 })
    // Dialog answers are used up in order: the first tap is declined and sends nothing, the second
    // is confirmed.
    fake().answerDialogs(false, true)
    await clockButtons(s.wrapper)[0]!.trigger('click')
    // Carries the unanswered fix exactly to its 10 s limit. The refused fix has already failed by
    // then, so both cases end at the same dialog.
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    expect(fake().dialogs).toEqual([{ title: '提示', message: '未获取到定位，是否继续打卡？' }])
    expect(sent('/clock')).toEqual([])
    expect(fake().loadingState.visible).toBe(false)

    await clockButtons(s.wrapper)[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    // A missing position is sent as empty texts, not as 0, which would be a real place on the map.
    expect(sent('/clock')).toEqual([{ patrol_id: '921', plan_id: '901', lng: '', lat: '', picture: '' }])
    expect(s.wrapper.find('.distance').exists()).toBe(false)
  })

  it('takes the position after the photo, and keeps the uploaded photo when the clock-in is not sent for want of one', async () => {
    const s = await details()
    fake().setLocation({ ok: false, reason: 'timeout' })
    fake().answerImages(photo())
    fake().onUpload(() => uploaded())
    fake().answerDialogs(false)
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    // The upload comes before the position, so the fix is fresh however long taking the picture
    // lasted. 提交中 is absent because declining the dialog ends the flow before anything is
    // submitted.
    expect(fake().loadingState.shown).toEqual(['上传中', '定位中'])
    expect(sent('/clock')).toEqual([])

    fake().setLocation({ ok: true, latitude: 22.5, longitude: 114.0 })
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    // Still one choice and one upload after two taps: the path from the first attempt is reused.
    // The number 114.0 becomes the text '114' in the request.
    expect(fake().chooseImageCalls).toHaveLength(1)
    expect(fake().uploads).toHaveLength(1)
    expect(sent('/clock')).toEqual([{ patrol_id: '921', plan_id: '901', lng: '114', lat: '22.5', picture: 'uploads/2026/gate.jpg' }])
  })

  it.each<[string, LocationResult]>([
    ['with the position', { ok: true, latitude: 22.5, longitude: 114.0 }],
    ['even when the position is refused', { ok: false, reason: 'denied' }],
  ])('opens the map at the checkpoint at once, %s, without asking where the phone is', async (_case, position) => {
    const s = await details()
    fake().setLocation(position)
    await s.wrapper.find('button[aria-label="在地图上查看"]').trigger('click')
    await settle()
    // The map marks the checkpoint from its own coordinates, so neither a good nor a refused fix
    // makes a difference, and looking at the map must not clock in.
    expect(fake().locationCalls).toEqual([])
    expect(fake().mapsOpened).toEqual([{ latitude: 22.54, longitude: 114.05, name: '点位921' }])
    expect(sent('/clock')).toEqual([])
  })

  it('says a checkpoint without a place has none, and opens no map', async () => {
    // Covers two forms of an absent coordinate at once, null and an empty text. Neither may be
    // turned into 0, or the map would open at a wrong place.
    const s = await details({}, { '/getPatrolList': [point(921, { lat: null, lng: '' })] })
    await s.wrapper.find('button[aria-label="在地图上查看"]').trigger('click')
    await settle()
    expect(fake().toasts).toEqual([{ look: 'plain', message: '暂无位置信息', duration: undefined }])
    expect(fake().mapsOpened).toEqual([])
  })

  it('refuses a file that is no picture without uploading it, and asks for a photo again on the next tap', async () => {
    const s = await details()
    // Two answers are queued, one per tap. The first file differs in its type, application/pdf,
    // and is turned down before any upload; since it is not kept on the row, the next tap asks
    // again and gets the real photo.
    fake().answerImages({ ok: true, files: [{ ...fakeFile('report.pdf'), type: 'application/pdf' }] }, photo())
    fake().onUpload(() => uploaded())
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(fake().toasts).toEqual([{ look: 'error', message: '所选文件不是图片，请重新选择', duration: undefined }])
    expect(fake().uploads).toEqual([])
    expect(s.wrapper.find('[aria-label="移除已选照片"]').exists()).toBe(false)
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(fake().chooseImageCalls).toHaveLength(2)
    expect(sent('/clock')).toHaveLength(1)
  })

  it('keeps no clock-in to send later: without signal it fails, and the chosen photo waits on the row for the retry', async () => {
    const s = await details()
    // Marks the link as down beforehand. That gives 网络不可用; a request that goes unanswered while
    // the link counts as up gives 网络连接失败 instead.
    link.noAnswer()
    fake().answerImages(photo())
    fake().onUpload(() => ({ status: 0, body: '', error: 'network' }))
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(fake().toasts).toEqual([{ look: 'error', message: '网络不可用，请联网后再试', duration: undefined }])
    expect(sent('/clock')).toEqual([])
    const row = s.wrapper.findAll('li.row')[0]!
    // The preview shows the local file, as the failed upload returned no address to show.
    expect(row.find('img[alt="已选照片"]').attributes('src')).toBe('blob:fake/gate.jpg')

    // The link is back: the same photo goes, without asking for another.
    link.answered()
    fake().onUpload(() => uploaded())
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(fake().chooseImageCalls).toHaveLength(1)
    // The same file appears twice because the failed attempt is recorded as well. Without a path
    // from the first try, the photo itself must be uploaded again.
    expect(fake().uploads.map(u => u.file.name)).toEqual(['gate.jpg', 'gate.jpg'])
    expect(sent('/clock')).toEqual([expect.objectContaining({ patrol_id: '921', picture: 'uploads/2026/gate.jpg' })])
    // The kept photo belongs to the checkpoint just clocked and is dropped once the clock-in
    // succeeds.
    expect(s.wrapper.find('img[alt="已选照片"]').exists()).toBe(false)
  })

  it('keeps the uploaded photo when the clock-in itself gets no answer, and lets the user drop it', async () => {
    // Swapped later in the test, so the clock-in first gets no answer and then succeeds through
    // the same route.
    let answer: () => unknown = () => ({ status: 0, body: '', error: 'network' })
    const s = await details({}, { '/clock': () => answer() })
    // The photo's upload is answered, so the link is up when the clock-in itself gets no answer.
    fake().answerImages(photo(), photo())
    fake().onUpload(() => uploaded())
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '网络连接失败，请检查网络后重试', duration: undefined })
    expect(sent('/clock')).toHaveLength(1)
    // Nothing is queued for later sending. The fallback covers an outbox store that was never
    // created.
    expect([...fake().storeContents.get('outbox')?.values() ?? []]).toEqual([])

    await s.wrapper.find('button[aria-label="移除已选照片"]').trigger('click')
    expect(s.wrapper.find('img[alt="已选照片"]').exists()).toBe(false)
    answer = () => null
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    // Removing the photo also forgets its uploaded path, so the next tap has to ask for a picture
    // again: two choices in all.
    expect(fake().chooseImageCalls).toHaveLength(2)
    expect(sent('/clock')).toHaveLength(2)
  })

  it('lets a long clock-in be stopped, saying its result is unknown', async () => {
    const s = await details({ in_order: 0, is_photo: 0 }, { '/clock': () => new Promise(() => undefined) })
    await clockButtons(s.wrapper)[0]!.trigger('click')
    await settle()
    // True means there was an indicator to cancel, here the one over the unanswered clock-in.
    expect(fake().cancelLoading()).toBe(true)
    await settle()
    expect(fake().aborted.map(r => new URL(r.url).pathname.split('/').pop())).toEqual(['clock'])
    // Aborting cannot tell whether the server had already taken the clock-in, so the message is
    // neither success nor failure and the button becomes usable again.
    expect(fake().toasts).toEqual([{ look: 'plain', message: '已取消，提交结果未知，请稍后刷新查看', duration: undefined }])
    expect(clockButtons(s.wrapper)[0]!.attributes('disabled')).toBeUndefined()
  })
})

describe('a plan\'s clock-ins', () => {
  const record = (over: Record<string, unknown> = {}) => ({ id: 1, name: '东门岗亭', in_order: 1, is_photo: 1, create_time: '2026-03-08 22:00:00', address: '翠湖花园东门', picture_url: 'http://localhost:3000/demo-pictures/checkpoint.svg', ...over })

  it('replaces the list by the date reported, 0 once cleared, and shows the photo in a popup', async () => {
    // The answer depends on create_time: one record for the chosen date, two for any other
    // request, so the number of rows shows which request was drawn. The second record has no
    // picture and must get no thumbnail.
    serve({ '/getRecordList': (a: Args) => (a.create_time === '2026-03-08' ? [record({ id: 2, name: '中心花园' })] : [record(), record({ id: 3, picture_url: '' })]) })
    const s = await mountScreen(PatrolRecord, { query: { id: '901' } })
    expect(s.wrapper.findAll('li.row')).toHaveLength(2)
    expect(s.wrapper.findAll('li.row')[0]!.text()).toBe('东门岗亭按顺序巡更需要拍照打卡时间：2026-03-08 22:00:00打卡地点：翠湖花园东门')
    expect(s.wrapper.findAll('li.row')[1]!.find('img').exists()).toBe(false)

    s.wrapper.findComponent(SwitchoverTime).vm.$emit('time', '2026-03-08')
    await settle()
    expect(s.wrapper.findAll('li.row').map(r => r.find('.name').text())).toEqual(['中心花园'])
    s.wrapper.findComponent(SwitchoverTime).vm.$emit('time', 0)
    await settle()
    // Opening sends no create_time at all, whereas clearing the date reports 0, which is sent as
    // the text '0' and not dropped as an empty value.
    expect(sent('/getRecordList')).toEqual([{ plan_id: '901' }, { plan_id: '901', create_time: '2026-03-08' }, { plan_id: '901', create_time: '0' }])

    await s.wrapper.find('button[aria-label="查看照片"]').trigger('click')
    expect(s.wrapper.find('.photo-popup img').attributes('src')).toBe('http://localhost:3000/demo-pictures/checkpoint.svg')
    // The phone's back button closes the popup while the records stay open beneath it.
    fake().pressBack()
    await settle()
    expect(s.wrapper.find('.photo-popup img').exists()).toBe(false)
  })

  it('draws no thumbnail for a picture address that is not the web\'s', async () => {
    serve({ '/getRecordList': [record({ picture_url: 'javascript:alert(1)' })] })
    const s = await mountScreen(PatrolRecord, { query: { id: '901' } })
    expect(s.wrapper.find('li.row img').exists()).toBe(false)
  })

  it('aborts the list of an earlier date still out, and says "暂无打卡记录" for an empty one', async () => {
    const slow = later<unknown>()
    // The first, undated request hangs while a dated one is answered at once with an empty list,
    // which puts the two answers in the wrong order.
    serve({ '/getRecordList': (a: Args) => (a.create_time ? [] : slow.promise) })
    const s = await mountScreen(PatrolRecord, { query: { id: '901' } })
    s.wrapper.findComponent(SwitchoverTime).vm.$emit('time', '2026-03-08')
    await settle()
    // The aborted address has no create_time, hence null: it is the request made on opening, not
    // the newer one.
    expect(fake().aborted.map(r => new URL(r.url).searchParams.get('create_time'))).toEqual([null])
    // A late answer to the aborted request must not refill the list that the newer date left
    // empty.
    slow.release([record()])
    await settle()
    expect(s.wrapper.findAll('li.row')).toHaveLength(0)
    expect(s.wrapper.text()).toContain('暂无打卡记录')
    expect(fake().toasts).toEqual([])
  })

  it.each(failedAnswers('记录服务异常'))('shows clock-ins that were %s as a failure with 重试, not as "暂无打卡记录"', async (_case, failure, message) => {
    let fails = true
    serve({ '/getRecordList': () => (fails ? failure : [record()]) })
    const s = await mountScreen(PatrolRecord, { query: { id: '901' } })
    expect(s.wrapper.text()).toContain(`${message}重试`)
    expect(s.wrapper.text()).not.toContain('暂无打卡记录')
    fails = false
    await press(s.wrapper, '重试')
    expect(s.wrapper.findAll('li.row')).toHaveLength(1)
    // 重试 repeats the request as it was, still without a date.
    expect(sent('/getRecordList')).toEqual([{ plan_id: '901' }, { plan_id: '901' }])
  })
})
