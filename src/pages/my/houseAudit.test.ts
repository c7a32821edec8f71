/*
 * Mounts the house application screens over a fake platform and checks what they draw, send and
 * leave behind. A test installs its answers with `serve` before mounting, since the screens read
 * their data as they mount, and calls `flushPromises` after a tap so the answer has landed before
 * anything is expected. Requests, toasts, page moves and storage are then read back from that same
 * fake. The stale-list flag in storage links the screens: a decision sets it, while browsing the
 * records leaves it unset.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { MESSAGES } from '@/service/request'
import { failedAnswers } from '@/test/failures'
import { button as buttonIn, press, sent, serve } from '@/test/kit'
import auditDetails from './auditDetails.vue'
import myHouseAudit from './myHouseAudit.vue'
import recordDetails from './recordDetails.vue'

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const button = (s: Mounted, text: string) => buttonIn(s.wrapper, text)
/**
 * The 0 with a message makes the answer a failure; the screen is expected to show that message in
 * an error toast.
 */
const refusal = (msg: string) => envelope(undefined, 0, msg)
const isReasonShown = (s: Mounted) => s.wrapper.findComponent({ name: 'van-popup' }).props('show')
/**
 * Matches the whole name, because 身份 is also the start of 身份证号. A missing row throws here instead
 * of comparing as undefined.
 */
const rowValue = (s: Mounted, name: string) => s.wrapper.findAll('.row').find(r => r.find('.name').text() === name)!.find('.value').text()

/**
 * Overrides are spread last, so they win. The empty string between the two pictures is deliberate:
 * three entries must give two thumbnails.
 */
const application = (over: Record<string, unknown> = {}) => ({
  id: 401, name: '周敏', mobile: '13800138000', id_card: '', type: 1, build_name: '1栋', unit_name: '2单元', house_name: '302',
  create_time: '2026-03-02 10:20:00', status: 0, reason: '',
  poc_imgs: ['http://localhost:3000/demo-pictures/house-deed.svg', '', 'http://localhost:3000/demo-pictures/id-card.svg'],
  ...over,
})

describe('application detail', () => {
  // `check` answers null unless a test passes its own function, and the screen takes null as
  // success.
  async function open(over: Record<string, unknown> = {}, check: () => unknown = () => null) {
    serve({ getInfo: () => application(over), check })
    return mountScreen(auditDetails, { query: { id: '401' } })
  }

  it('shows the rows, skips empty pictures and opens the viewer at the tapped one', async () => {
    const s = await open()
    expect(rowValue(s, '身份证号')).toBe('暂无')
    expect(rowValue(s, '房间')).toBe('1栋-2单元-302')
    expect(rowValue(s, '身份')).toBe('业主')
    const thumbs = s.wrapper.findAll('.thumb img')
    expect(thumbs.map(t => t.attributes('src'))).toEqual(['http://localhost:3000/demo-pictures/house-deed.svg', 'http://localhost:3000/demo-pictures/id-card.svg'])
    // The second thumbnail is the third entry of `poc_imgs`, so an initial swipe of 1 shows that
    // positions are counted after the empty entry is dropped.
    await s.wrapper.findAll('.thumb')[1]!.trigger('click')
    expect(s.wrapper.findComponent({ name: 'van-swipe' }).props('initialSwipe')).toBe(1)
  })

  it.each([
    ['the record\'s own type', null, '1'],
    ['a changed type', 2, '3'],
  ])('approves with %s, marks the lists stale and goes back after 1000 ms', async (_case, pick, type) => {
    // Only the timeout functions are faked, so the delayed return can be stepped by hand while
    // promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    if (pick !== null) {
      // The pick is a position and not a type: picking 2 shows 租户 and is sent as type '3'.
      fake().answerPicks(pick)
      await button(s, '身份业主').trigger('click')
      await flushPromises()
      expect(rowValue(s, '身份')).toBe('租户')
    }
    await button(s, '通过').trigger('click')
    // Repeats the tap before the first answer is flushed; one request, one toast and one move back
    // must still be the total.
    await button(s, '通过').trigger('click')
    await flushPromises()
    expect(sent('check')).toEqual([{ id: '401', status: '1', type }])
    expect(fake().toasts.map(t => t.message)).toEqual(['完成'])
    // Read before the clock moves, so the lists are already marked stale when the screen goes
    // back.
    expect(fake().storage.get('refreshIs')).toBe(2)
    vi.advanceTimersByTime(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('refuses with an empty reason, closing the popup, and takes no second decision', async () => {
    const s = await open()
    await button(s, '拒绝').trigger('click')
    expect(s.wrapper.text()).toContain('拒绝理由')
    await button(s, '确定').trigger('click')
    await flushPromises()
    // A refusal left blank still carries `reason` as an empty string, and it sends the record's
    // type just as an approval does.
    expect(sent('check')).toEqual([{ id: '401', status: '2', reason: '', type: '1' }])
    expect(fake().toasts.map(t => t.message)).toEqual(['成功'])
    expect(fake().storage.get('refreshIs')).toBe(2)
    await button(s, '通过').trigger('click')
    await flushPromises()
    expect(sent('check')).toHaveLength(1)
  })

  it('keeps the popup open when the refusal fails, so the user can try again', async () => {
    const s = await open({}, () => refusal('该申请已处理'))
    await button(s, '拒绝').trigger('click')
    await s.wrapper.find('textarea').setValue('资料不全')
    await button(s, '确定').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message: '该申请已处理', duration: undefined }])
    expect(s.wrapper.find('textarea').exists()).toBe(true)
    // Nothing was decided, so the lists must not be told to reload.
    expect(fake().storage.get('refreshIs')).toBeUndefined()
  })

  it.each([
    ['通过', 1, '已通过'],
    ['拒绝', 2, '已拒绝'],
  ])('refused on %s as decided meanwhile, shows the record as it now stands and marks the lists stale', async (action, status, label) => {
    let reads = 0
    // The first read gives a pending record and later reads give the decided one. A total of 2
    // therefore means exactly one fresh read after the refused decision.
    serve({ getInfo: () => application({ status: reads++ === 0 ? 0 : status }), check: () => refusal('该申请已审核，请勿重复操作') })
    const s = await mountScreen(auditDetails, { query: { id: '401' } })
    await button(s, action).trigger('click')
    // Approving sends at once, while refusing sends only after the reason popup is confirmed.
    if (action === '拒绝') await button(s, '确定').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message: '该申请已审核，请勿重复操作', duration: undefined }])
    expect(reads).toBe(2)
    expect(s.wrapper.find('.finished').text()).toBe(label)
    expect(isReasonShown(s)).toBe(false)
    expect(fake().storage.get('refreshIs')).toBe(2)
    // Unlike a successful decision, this one leaves the user on the page, where the new status can
    // be seen.
    expect(moves()).toEqual([])
  })

  it.each([[1, '已通过'], [2, '已拒绝']])('status %i shows %s and no buttons', async (status, label) => {
    const s = await open({ status })
    expect(s.wrapper.find('.finished').text()).toBe(label)
    expect(s.wrapper.findAll('button').some(b => b.text() === '通过')).toBe(false)
  })

  it('draws no picture section without pictures', async () => {
    const s = await open({ poc_imgs: [] })
    expect(s.wrapper.text()).not.toContain('图片')
  })
})

describe('audit records', () => {
  it('loads once, shows each status and opens the read-only detail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The rows hold only building, unit and house; the community name at the front of the place
    // line comes from this stored record.
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
    const rows = [application({ id: 1, status: 0 }), application({ id: 2, status: 1, type: 3 }), application({ id: 3, status: 2 })]
    // The count of 12 exceeds the three rows given, so a second page of 10 is still due after the
    // first.
    serve({ getRecords: ({ page }) => ({ list: page === '1' ? rows : [], count: 12 }) })
    const s = await mountScreen(myHouseAudit)
    await s.show()
    // Still one request after `show`, so returning to this list does not reload it.
    expect(sent('getRecords')).toEqual([{ page: '1', limit: '10' }])
    expect(s.wrapper.findAll('.status').map(x => x.text())).toEqual(['待审核', '已通过', '未通过'])
    expect(s.wrapper.find('.place').text()).toBe('翠湖花园|1栋|2单元302')
    await s.reachBottom()
    expect(s.wrapper.text()).toContain('没有更多了')
    vi.advanceTimersByTime(100)
    await flushPromises()
    // One request from mounting and one from reaching the bottom, counted after the 100 ms step.
    expect(sent('getRecords')).toHaveLength(2)
    await s.wrapper.findAll('.application-card')[2]!.trigger('click')
    expect(moves()).toEqual([{ move: 'open', url: '/pages/my/recordDetails?id=3' }])
    expect(fake().storage.get('refreshIs')).toBeUndefined()
  })
})

describe('audited application', () => {
  it('shows the reason and the card number as sent', async () => {
    serve({ getInfo: () => application({ status: 2, reason: '资料不全', id_card: '' }) })
    const s = await mountScreen(recordDetails, { query: { id: '401' } })
    expect(rowValue(s, '拒绝理由')).toBe('资料不全')
    // An empty card number stays empty here, whereas the pending detail shows 暂无 for the same
    // value.
    expect(rowValue(s, '身份证号')).toBe('')
    expect(s.wrapper.findAll('.thumb')).toHaveLength(2)
  })

  // The added row is a successful envelope whose record lacks `status`; it must be reported as
  // unreadable and not drawn half filled.
  it.each([
    ...failedAnswers('申请不存在'),
    ['answered with an application without its status', envelope({ id: 401, name: '周敏', type: 1 }), MESSAGES.unreadable] as const,
  ])('shows a read that was %s as a failure with 重试, on both detail screens', async (_case, failure, msg) => {
    for (const screen of [recordDetails, auditDetails]) {
      serve({ getInfo: failure })
      const s = await mountScreen(screen, { query: { id: '401' } })
      expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
      expect(s.wrapper.text()).not.toContain('通过')
      serve({ getInfo: application() })
      await press(s.wrapper, '重试')
      expect(rowValue(s, '姓名')).toBe('周敏')
      // Removes this screen before the next pass, so two mounted screens never share the fake's
      // answers.
      s.wrapper.unmount()
    }
  })
})
