/*
 * Mounts the repair detail screen on the fake platform, with the server's answers given per route,
 * and checks what a user or the server would notice: requests sent, toasts, the refreshIs flag,
 * moves and drawn text. Sign-in and routes have to be in place before mounting, because a
 * signed-in screen asks for its record at once. Tests of delayed moves switch to fake timers just
 * before the tap that starts the delay. Answers held back with later let a test act while a
 * request is still on its way.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { describe, expect, it, vi } from 'vitest'
import { envelope, fakeFile } from '@/platform/fake'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import RepairsDetails from './repairsDetails.vue'
import { actionBar, actionLabels as buttons, record, signedIn } from '@/test/orders'
import { later, press, refusal, sent, serve, type Routes } from '@/test/kit'
import type { WorkOrder } from './workOrder'

const ID = '3101'


/**
 * Mounts the screen signed in, with a record carrying the order's fields over the defaults. Routes
 * in over are spread last, so a test can add an endpoint or replace the record's answer. The
 * record's id is a number while the query carries it as text, and requests are expected to send
 * the text.
 */
async function open(order: Partial<WorkOrder> = {}, over: Routes = {}, query: Record<string, string> = { workorder_id: ID }) {
  signedIn()
  serve({ 'common/getInfo': () => record({ id: Number(ID), ...order }), ...over })
  return mountScreen(RepairsDetails, { query })
}

const typeWork = (w: VueWrapper, text: string) => w.get('textarea').setValue(text)

describe('loading the repair', () => {
  it('waits for the user record, looking every 1000 ms with one look at a time, then loads', async () => {
    vi.useFakeTimers()
    serve({ 'common/getInfo': () => record() })
    const s = await mountScreen(RepairsDetails, { query: { workorder_id: ID } })
    // Showing the screen again while it waits must not start a second round of looking; a second
    // round would add another request to the single one expected at the end.
    await s.show()
    // Two looks fit into 2500 ms and both find no user, so nothing is sent. Signing in then falls
    // between looks, and the next 1000 ms covers the one that loads.
    await vi.advanceTimersByTimeAsync(2500)
    expect(sent('common/getInfo')).toEqual([])
    signedIn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('common/getInfo')).toEqual([{ workorder_id: ID }])
  })

  it('stops looking when the screen closes', async () => {
    vi.useFakeTimers()
    serve({ 'common/getInfo': () => record() })
    const s = await mountScreen(RepairsDetails, { query: { workorder_id: ID } })
    await s.unload()
    // The user record arrives after closing, so a timer left running would find it within the next
    // 3000 ms and send a request.
    signedIn()
    await vi.advanceTimersByTimeAsync(3000)
    expect(sent('common/getInfo')).toEqual([])
  })

  it('aborts the record still on its way when the screen closes, and says nothing', async () => {
    signedIn()
    const slow = later<unknown>()
    serve({ 'common/getInfo': () => slow.promise })
    const s = await mountScreen(RepairsDetails, { query: { workorder_id: ID } })
    await s.unload()
    expect(fake().aborted.map(r => new URL(r.url).pathname)).toEqual(['/mobile/property/workorder/common/getInfo'])
    // The answer is released after the screen has closed, to show that neither the abort nor a
    // late record raises a toast.
    slow.release(record())
    await flushPromises()
    expect(fake().toasts).toEqual([])
  })

  it('loads again on every showing, with the progress entries closed', async () => {
    const s = await open({ records: [{ workorder_status: 0, create_time: '2026-03-10 08:15:00', massage: '业主提交报修', images: [] }] })
    await s.wrapper.get('.progress-flow .heading').trigger('click')
    expect(s.wrapper.text()).toContain('业主提交报修')
    await s.show()
    // One request comes from mounting and one from the second showing. The entry opened in between
    // is folded again, so its text is gone.
    expect(sent('common/getInfo')).toHaveLength(2)
    expect(s.wrapper.text()).not.toContain('业主提交报修')
  })

  it('shows a failure with 重试, and an answer without a record counts as one', async () => {
    signedIn()
    // The route reads this variable at the time of each request, so changing it sets what the next
    // tap on 重试 receives: first a refusal, then an answer without a record, then a real one.
    let answer: unknown = refusal('工单不存在')
    serve({ 'common/getInfo': () => answer })
    const s = await mountScreen(RepairsDetails, { query: { workorder_id: ID } })
    expect(fake().toasts).toEqual([{ look: 'error', message: '工单不存在', duration: undefined }])
    answer = null
    await s.wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    // The request itself succeeded here, but with null in place of a record, so the alert has to
    // stay and offer another try.
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(true)
    answer = record({ description: '厨房水龙头一直滴水' })
    await s.wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(s.wrapper.text()).toContain('厨房水龙头一直滴水')
  })
})

describe('the repair as drawn', () => {
  it('shows the header, the property joined by "-", the remark, the appointment and the creator', async () => {
    const s = await open({ status: 2, remark: '请提前电话联系', reserve_time: '2026-03-11 14:00-16:00', take_time: '2026-03-10 08:40:00' })
    const text = s.wrapper.text()
    expect(s.wrapper.get('.head').text()).toBe('室内报修处理中')
    expect(s.wrapper.get('.head .status').attributes('style')).toContain('color: #FFBE38')
    expect(text).toContain('翠湖花园-1栋-1单元-101')
    expect(text).toContain('报修备注请提前电话联系')
    expect(text).toContain('预约上门时间2026-03-11 14:00-16:00')
    expect(text).toContain('创建人：李娜创建人电话：13800138000联系TA创建时间：2026-03-10 08:40:00')
  })

  it('leaves out the property line, remark and appointment when the server left them empty', async () => {
    // An empty build_name drops the whole property line, not just its first part.
    const s = await open({ build_name: '', remark: '', reserve_time: '' })
    expect(s.wrapper.text()).not.toContain('翠湖花园')
    expect(s.wrapper.text()).not.toContain('报修备注')
    expect(s.wrapper.text()).not.toContain('预约上门时间')
  })

  it('calls the reporter through the platform, which confirms first', async () => {
    const s = await open()
    await press(s.wrapper, '联系TA')
    expect(fake().calls).toEqual(['13800138000'])
  })

  it('draws only web pictures, and previews the tapped group from the tapped picture', async () => {
    // Each group mixes http pictures with a javascript: or file: address, which must be left out
    // both of the thumbnails and of the viewer.
    const s = await open({
      images: [{ imgurl: 'http://localhost:3000/a.png' }, { imgurl: 'javascript:alert(1)' }, { imgurl: 'http://localhost:3000/b.png' }],
      records: [{ workorder_status: 3, create_time: '2026-03-10 12:00:00', massage: '已处理完毕', images: ['http://localhost:3000/c.png', 'file:///etc/passwd', 'http://localhost:3000/d.png'] }],
    })
    expect(s.wrapper.findAll('.order-sheet > .card:first-child .thumb img').map(i => i.attributes('src'))).toEqual(['http://localhost:3000/a.png', 'http://localhost:3000/b.png'])
    await s.wrapper.get('.progress-flow .heading').trigger('click')
    const progressThumbs = s.wrapper.findAll('.progress-flow .thumb')
    expect(progressThumbs).toHaveLength(2)
    // The second thumbnail is d.png, third in the record but second once the file: address is
    // dropped. The viewer must count in the filtered list, hence 2/2; an index taken from the raw
    // list would point past its end.
    await progressThumbs[1]!.trigger('click')
    await flushPromises()
    const slides = s.wrapper.findAll('.picture-viewer .viewer-slide img').map(i => i.attributes('src'))
    expect(slides).toEqual(['http://localhost:3000/c.png', 'http://localhost:3000/d.png'])
    expect(s.wrapper.get('.picture-viewer .viewer-page').text()).toBe('2/2')
    await s.wrapper.get('.picture-viewer .viewer-swipe').trigger('click')
    // get throws when nothing matches, so this also shows that the closed viewer stays in the
    // document and is merely hidden.
    expect(s.wrapper.get('.picture-viewer').isVisible()).toBe(false)
  })

  it('colours the progress titles, shows the time beside the arrow, and opens an entry on a tap', async () => {
    // Status 9 stands for a number the screen has no title for: it must still draw a heading,
    // 未知状态, rather than fail or leave a gap.
    const s = await open({ records: [{ workorder_status: 2, create_time: '2026-03-10 09:00:00', massage: '王建国已接单', images: [] }, { workorder_status: 9, create_time: '2026-03-10 10:00:00', massage: '?', images: [] }] })
    const headings = s.wrapper.findAll('.progress-flow .heading')
    expect(headings.map(h => h.text())).toEqual(['处理中2026-03-10 09:00:00', '未知状态2026-03-10 10:00:00'])
    expect(headings[0]!.get('.title').attributes('style')).toContain('color: #FFBE38')
    expect(headings[0]!.attributes('aria-expanded')).toBe('false')
    await headings[0]!.trigger('click')
    expect(headings[0]!.attributes('aria-expanded')).toBe('true')
    expect(s.wrapper.text()).toContain('王建国已接单')
  })

  it('folds the quotation lines and totals every line exactly', async () => {
    const s = await open({ bills: [{ feeitem: '更换灯泡', qty: 2, price: '12.50', money: '25.00' }, { feeitem: '上门服务费', qty: 1, price: '0.1', money: '0.1' }, { feeitem: '材料费', qty: 1, price: '0.2', money: '0.2' }] })
    // A function rather than a stored wrapper, so each check looks the table up again after a tap
    // has redrawn it.
    const table = () => s.wrapper.get('.quote-table')
    // Folded, the table keeps its column heads and the total, which covers the hidden lines too:
    // 25.00 + 0.1 + 0.2 = 25.30, with two decimals although two of the amounts came with one.
    expect(table().text()).toBe('收费项目数量单价金额总计￥25.30')
    await table().get('.head').trigger('click')
    expect(table().text()).toContain('更换灯泡2￥12.50￥25.00')
    await table().get('.head').trigger('click')
    expect(table().text()).not.toContain('更换灯泡')
  })

  it('has no quotation without lines', async () => {
    const s = await open({ bills: [] })
    expect(s.wrapper.find('.quote-table').exists()).toBe(false)
  })
})

describe('the action area', () => {
  // The status decides the buttons, and for status 1 send_type decides too: 2 offers 抢单, 5 just
  // 返回. The last row repeats the first order with type 0 in the query, which takes away both the
  // buttons and the text field.
  it.each([
    [{ status: 2 }, undefined, ['去报价', '完成'], true],
    [{ status: 3 }, undefined, ['去报价', '返回'], false],
    [{ status: 6 }, undefined, ['已完成'], false],
    [{ status: 1, send_type: 2 }, undefined, ['抢单'], false],
    [{ status: 1, send_type: 5 }, undefined, ['返回'], false],
    [{ status: 2 }, '0', [], false],
  ])('%o with type %s offers %o', async (order, type, expected, hasField) => {
    // Without a type the key is left out of the query altogether, as when the screen is opened by
    // a link that has none.
    const s = await open(order, {}, type === undefined ? { workorder_id: ID } : { workorder_id: ID, type })
    expect(buttons(s.wrapper)).toEqual(expected)
    expect(s.wrapper.find('textarea').exists()).toBe(hasField)
  })

  it('opens the quotation for this order', async () => {
    const s = await open({ status: 3 })
    await press(actionBar(s.wrapper), '去报价')
    expect(moves()).toEqual([{ move: 'open', url: `/repairs/offerWrite?workorder_id=${ID}` }])
  })
})

describe('taking and grabbing', () => {
  it('takes the order: 接单中, 接单成功, the flag at 2, the order again, back 1000 ms later', async () => {
    const s = await open({ status: 1, send_type: 1 }, { 'workorder/takeOrder': () => null })
    // Fake timers start after mounting but before the tap, so the delay before going back is
    // created on the fake clock and can be stepped to the millisecond.
    vi.useFakeTimers()
    await press(actionBar(s.wrapper), '接单')
    expect(sent('workorder/takeOrder')).toEqual([{ workorder_id: ID }])
    expect(fake().loadingState.shown).toContain('接单中')
    expect(fake().toasts).toEqual([{ look: 'success', message: '接单成功', duration: undefined }])
    expect(fake().storage.get('refreshIs')).toBe(2)
    // The first request came with mounting; the second reads the order again after it was taken.
    expect(sent('common/getInfo')).toHaveLength(2)
    // Stopping at 999 ms shows that the move waits its full time; the one millisecond after it
    // brings the move.
    await vi.advanceTimersByTimeAsync(999)
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('shows a refused take in the error look and stays', async () => {
    const s = await open({ status: 1, send_type: 1 }, { 'workorder/takeOrder': () => refusal('该工单已被接单') })
    await press(actionBar(s.wrapper), '接单')
    expect(fake().toasts).toEqual([{ look: 'error', message: '该工单已被接单', duration: undefined }])
    // The flag tells the list to load again, so a take that changed nothing must leave it unset.
    expect(fake().storage.get('refreshIs')).toBeUndefined()
  })

  it('grabs the order and opens the owner repair list 1000 ms later', async () => {
    const s = await open({ status: 1, send_type: 2 }, { 'workorder/vieOrder': () => null })
    vi.useFakeTimers()
    await press(actionBar(s.wrapper), '抢单')
    expect(fake().toasts).toEqual([{ look: 'success', message: '抢单完成', duration: undefined }])
    await vi.advanceTimersByTimeAsync(1000)
    // Unlike a take, which goes back, a grab opens the list as a new screen.
    expect(moves()).toEqual([{ move: 'open', url: '/repairs/repairsList' }])
    expect(fake().storage.get('refreshIs')).toBe(2)
  })

  it('sends one grab for a double tap', async () => {
    const answer = later<HttpResponse>()
    const s = await open({ status: 1, send_type: 2 }, { 'workorder/vieOrder': () => answer.promise })
    await press(actionBar(s.wrapper), '抢单')
    // This tap comes while the first grab is still unanswered.
    await press(actionBar(s.wrapper), '抢单')
    answer.release(envelope(null))
    await flushPromises()
    // A third tap comes after the success, so the button must stay shut beyond the end of the
    // request; a guard released with the answer would send a second grab.
    await press(actionBar(s.wrapper), '抢单')
    expect(sent('workorder/vieOrder')).toHaveLength(1)
  })
})

describe('reporting the work', () => {
  it('refuses an empty text with "请输入维修内容" before any request', async () => {
    const s = await open({ status: 2 }, { 'workorder/dispose': () => null })
    // Spaces alone count as empty, so the text must be trimmed before it is checked.
    await typeWork(s.wrapper, '   ')
    await press(actionBar(s.wrapper), '完成')
    expect(fake().toasts).toEqual([{ look: 'plain', message: '请输入维修内容', duration: undefined }])
    expect(sent('workorder/dispose')).toEqual([])
  })

  it('sends the text with the photos, says 成功, sets the flag and goes back 1000 ms later', async () => {
    const s = await open({ status: 2 }, { 'workorder/dispose': () => null })
    // The upload answers with two addresses. The report is expected to carry relative_path,
    // uploads/tap.jpg, and not the full url_path.
    fake().onUpload(req => envelope({ relative_path: `uploads/${req.file.name}`, url_path: `http://localhost:3000/uploads/${req.file.name}` }))
    fake().answerImages({ ok: true, files: [fakeFile('tap.jpg')] })
    await s.wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    await typeWork(s.wrapper, '更换了阀芯，已不再滴水')
    // The photo has finished uploading on real timers by now; only the submission and its delayed
    // return run on the fake clock.
    vi.useFakeTimers()
    await press(actionBar(s.wrapper), '完成')
    expect(sent('workorder/dispose')).toEqual([{ message: '更换了阀芯，已不再滴水', images: 'uploads/tap.jpg', workorder_id: ID }])
    expect(fake().loadingState.shown).toContain('提交中')
    expect(fake().toasts.at(-1)).toEqual({ look: 'success', message: '成功', duration: undefined })
    expect(fake().storage.get('refreshIs')).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('waits for a photo still uploading, with a toast, and sends it along', async () => {
    const s = await open({ status: 4 }, { 'workorder/dispose': () => null })
    // Holding the upload open lets the tap on 完成 arrive before the photo has a path. Status 4
    // offers the report as status 2 does.
    const upload = later<HttpResponse>()
    fake().onUpload(() => upload.promise)
    fake().answerImages({ ok: true, files: [fakeFile('leak.jpg')] })
    await s.wrapper.get('[aria-label="添加图片"]').trigger('click')
    await typeWork(s.wrapper, '已重新做防水')
    await press(actionBar(s.wrapper), '完成')
    expect(fake().toasts).toContainEqual({ look: 'loading', message: '图片上传中，请稍候', duration: undefined })
    // Sending now would lose the photo, so the report is held back.
    expect(sent('workorder/dispose')).toEqual([])
    // No second tap follows: the one already made must go on by itself when the upload ends, with
    // the photo's path in the report.
    upload.release(envelope({ relative_path: 'uploads/leak.jpg', url_path: 'http://localhost:3000/uploads/leak.jpg' }))
    await flushPromises()
    expect(sent('workorder/dispose')).toEqual([{ message: '已重新做防水', images: 'uploads/leak.jpg', workorder_id: ID }])
  })

  it('shows a refused report in the error look and takes the next tap', async () => {
    let refuse = true
    const s = await open({ status: 2 }, { 'workorder/dispose': () => (refuse ? refusal('工单状态已变更') : null) })
    await typeWork(s.wrapper, '已处理')
    await press(actionBar(s.wrapper), '完成')
    expect(fake().toasts).toEqual([{ look: 'error', message: '工单状态已变更', duration: undefined }])
    refuse = false
    // The text is not typed again, so the refused report must have kept its input, and the button
    // must be free once more. This differs from a successful grab, after which further taps send
    // nothing.
    await press(actionBar(s.wrapper), '完成')
    expect(sent('workorder/dispose')).toHaveLength(2)
  })
})
