/*
 * Mounts the bill screen against answers served by path, and checks its two tabs, open bills and
 * payment records, by the requests sent, the text shown, the toasts and the moves between screens.
 * `server` merges a test's own routes over the defaults, `open` serves them, mounts the screen and
 * reports a property, and `tabTo` switches tabs. Tests that depend on a delay switch to fake
 * timers and advance them by hand; those about leaving after a failure do so before mounting, the
 * paging ones only once the first page is in.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import SwitchoverTop from '@/components/switchoverTop.vue'
import BillManagement from './billManagement.vue'
import { failedAnswers } from '@/test/failures'
import { button, later, refusal, sent, serve, type Args, type Routes } from '@/test/kit'

/**
 * The single bill is 256.20 while its fee item says 512.40, so a subtotal of 512.40 on the screen
 * can only be the server's own figure, not a sum of the bills.
 */
const TREE = [{ year: '2026年', money: '512.40', feeitems: [{ feeitem_name: '物业管理费', money: '512.40', bills: [{ id: 7, feeitem_name: '物业管理费', start_time: '2026-01-01', end_time: '2026-01-31', money: '256.20' }] }] }]
/**
 * `receipt(1)` has id 901 and order number SF202601050001, the values the record tests look for.
 */
const receipt = (n: number) => ({ id: 900 + n, order_no: `SF20260105${String(n).padStart(4, '0')}`, actual_charge: '266.20', should_charge: '256.20', discount_money: '0.00', penalty_money: '10.00', collection_time: '2026-01-05 10:00:00' })
const RECEIPTS = Array.from({ length: 12 }, (_, i) => receipt(i + 1))
const SETTLED = [{ feeitem_name: '物业管理费', actual_charge: '266.20', should_charge: '256.20', discount_money: '0.00', penalty_money: '10.00', start_time: '2025-12-01', end_time: '2025-12-31' }]

/**
 * Pages as the server would: arguments arrive as strings, hence `Number`. With a limit of 5, page
 * 3 slices rows 10 to 15 of 12 and returns the last two, while `count` stays 12.
 */
function receiptPage(a: Args) {
  const page = Number(a.page)
  const limit = Number(a.limit)
  return { list: RECEIPTS.slice((page - 1) * limit, page * limit), count: RECEIPTS.length }
}

/**
 * `over` is spread last, so a test's route replaces the default for the same path and the others
 * stay.
 */
function server(over: Routes = {}): Routes {
  return {
    '/getBuildList': [],
    '/getUnBills': TREE,
    '/getReceiptList': receiptPage,
    '/getReceiptBill': SETTLED,
    ...over,
  }
}

/**
 * The routes are served before mounting, so that a request made from then on finds its answer. The
 * first property is always 10001.
 */
async function open(over: Routes = {}) {
  serve(server(over))
  const s = await mountScreen(BillManagement)
  await report(s.wrapper, '10001')
  return s
}

/**
 * Stands in for the user's choice: the picker component emits the id and then the full name, and
 * the flush lets the load that follows settle before the test looks at the screen.
 */
async function report(w: VueWrapper, id: string) {
  const picker = w.findComponent(SwitchoverTop)
  picker.vm.$emit('select', id)
  picker.vm.$emit('name', `翠湖花园-1栋-1单元-${id}`)
  await flushPromises()
}

const tabTo = async (w: VueWrapper, title: string) => {
  await w.findAll('[role="tab"]').find(t => t.text() === title)!.trigger('click')
  await flushPromises()
}
const cards = (w: VueWrapper) => w.findAll('article')

describe('open bills', () => {
  it('loads the first page of the tree with years open and fee items closed, amounts without "￥"', async () => {
    const s = await open()
    expect(sent('/getUnBills')).toEqual([{ house_id: '10001', page: '1', limit: '5' }])
    const text = s.wrapper.text()
    expect(text).toContain('2026年合计:512.40')
    expect(text).toContain('物业管理费小计:512.40')
    expect(text).not.toContain('￥')
    expect(text).not.toContain('2026-01-01--2026-01-31')
    await s.wrapper.find('[aria-label="展开2026年物业管理费"]').trigger('click')
    // The dates and the amount are neighbouring elements, so their text runs together without a
    // space.
    expect(s.wrapper.text()).toContain('2026-01-01--2026-01-31256.20')
  })

  it('shows open bills the server sends without their ids', async () => {
    const s = await open({ '/getUnBills': [{ ...TREE[0], feeitems: [{ feeitem_name: '水费', money: '9.00', bills: [{ feeitem_name: '水费', start_time: '2026-02-01', end_time: '2026-02-28', money: '9.00' }] }] }] })
    await s.wrapper.find('[aria-label="展开2026年水费"]').trigger('click')
    expect(s.wrapper.text()).toContain('2026-02-01--2026-02-289.00')
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('shows "暂无账单" for a property without open bills and pages no further', async () => {
    const s = await open({ '/getUnBills': () => [] })
    expect(s.wrapper.text()).toContain('暂无账单')
    // Fake timers start only after the first load has settled. The 200 ms let a delayed page
    // request fire, so a count still at one means that none was made.
    vi.useFakeTimers()
    await s.reachBottom()
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(sent('/getUnBills')).toHaveLength(1)
  })

  it('reloads the current tab for another property picked through the label bar', async () => {
    const s = await open()
    await tabTo(s.wrapper, '缴费记录')
    await s.wrapper.get('.property-bar').trigger('click')
    await report(s.wrapper, '10002')
    expect(sent('/getReceiptList').at(-1)).toEqual({ house_id: '10002', page: '1', limit: '5' })
    // The tree was loaded once, for 10001; with the records tab open, the new property reloads the
    // records alone.
    expect(sent('/getUnBills')).toHaveLength(1)
  })

  it('asks for no records on a bottom reach while the open bills are shown', async () => {
    const s = await open()
    await tabTo(s.wrapper, '缴费记录')
    await tabTo(s.wrapper, '账单')
    vi.useFakeTimers()
    await s.reachBottom()
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(sent('/getReceiptList')).toHaveLength(1)
    // One tree request came from opening the screen and one from returning to the tab. The bottom
    // reach added to neither count.
    expect(sent('/getUnBills')).toHaveLength(2)
  })
})

describe('payment records', () => {
  it('shows 5, then 10, then 12 records as the bottom is reached, and then asks nothing', async () => {
    const s = await open()
    await tabTo(s.wrapper, '缴费记录')
    expect(cards(s.wrapper)).toHaveLength(5)
    vi.useFakeTimers()
    // Page 2 brings 5 rows and page 3 the last 2. The third reach finds 12 of 12 loaded, so the
    // pages asked for end at 3.
    for (const expected of [10, 12, 12]) {
      await s.reachBottom()
      vi.advanceTimersByTime(100)
      await flushPromises()
      expect(cards(s.wrapper)).toHaveLength(expected)
    }
    expect(sent('/getReceiptList').map(a => a.page)).toEqual(['1', '2', '3'])
    expect(s.wrapper.text()).toContain('没有更多了')
  })

  it('starts again from page 1 when the tab is chosen again', async () => {
    const s = await open()
    await tabTo(s.wrapper, '缴费记录')
    vi.useFakeTimers()
    await s.reachBottom()
    vi.advanceTimersByTime(100)
    await flushPromises()
    await tabTo(s.wrapper, '账单')
    await tabTo(s.wrapper, '缴费记录')
    // The third request is for page 1 again, not page 3, and 5 cards rather than 10 or 15 show
    // that the earlier rows were dropped.
    expect(sent('/getReceiptList').map(a => a.page)).toEqual(['1', '2', '1'])
    expect(sent('/getUnBills')).toHaveLength(2)
    expect(cards(s.wrapper)).toHaveLength(5)
  })

  it('shows a record\'s figures and asks for its bills on every opening', async () => {
    const s = await open()
    await tabTo(s.wrapper, '缴费记录')
    const first = cards(s.wrapper)[0]!
    expect(first.text()).toContain('账单号：SF202601050001')
    expect(first.text()).toContain('实收：266.20应收：256.20优惠：0.00违约金：10.00')
    expect(first.text()).toContain('交费日期：2026-01-05 10:00:00')
    const details = first.find('.details')
    await details.trigger('click')
    await flushPromises()
    expect(cards(s.wrapper)[0]!.text()).toContain('账单名称：物业管理费')
    expect(cards(s.wrapper)[0]!.text()).toContain('账单起始：2025-12-01~2025-12-31')
    await details.trigger('click')
    expect(cards(s.wrapper)[0]!.text()).not.toContain('账单名称')
    await details.trigger('click')
    await flushPromises()
    // Open, close, open: closing asks nothing, and reopening asks again instead of reusing the
    // first answer.
    expect(sent('/getReceiptBill')).toEqual([{ receipt_id: '901' }, { receipt_id: '901' }])
  })

  it('aborts a record\'s bills still out when it is opened again, and shows only the newer answer', async () => {
    // One held answer per request, handed out in order, so the test decides which arrives first.
    const held = [later<unknown>(), later<unknown>()]
    let asked = 0
    const s = await open({ '/getReceiptBill': () => held[asked++]!.promise })
    await tabTo(s.wrapper, '缴费记录')
    const details = cards(s.wrapper)[0]!.find('.details')
    // The three clicks open, close and open again, leaving two requests out for record 901.
    for (let i = 0; i < 3; i++) await details.trigger('click')
    await flushPromises()
    expect(fake().aborted.map(r => r.url)).toEqual([expect.stringContaining('receipt_id=901')])
    // The newer answer is released first and the older one after it, so a stale answer that was
    // still accepted would overwrite 水费 with 物业管理费.
    held[1]!.release(envelope([{ ...SETTLED[0], feeitem_name: '水费' }]))
    held[0]!.release(envelope(SETTLED))
    await flushPromises()
    expect(cards(s.wrapper)[0]!.text()).toContain('账单名称：水费')
    expect(cards(s.wrapper)[0]!.text()).not.toContain('账单名称：物业管理费')
    // An aborted request is no failure to the user, so no toast may appear.
    expect(fake().toasts).toEqual([])
  })

  it('aborts the bills still out when the screen closes', async () => {
    const held = later<unknown>()
    const s = await open({ '/getReceiptBill': () => held.promise })
    await tabTo(s.wrapper, '缴费记录')
    await cards(s.wrapper)[0]!.find('.details').trigger('click')
    await s.unload()
    expect(fake().aborted).toHaveLength(1)
    expect(fake().toasts).toEqual([])
  })

  it('keeps the details open with what they held when their bills fail to load', async () => {
    const s = await open({ '/getReceiptBill': () => refusal('缴费记录不存在') })
    await tabTo(s.wrapper, '缴费记录')
    await cards(s.wrapper)[0]!.find('.details').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message: '缴费记录不存在', duration: undefined }])
    // The refusal gives one toast but does not fold the record up again.
    expect(cards(s.wrapper)[0]!.find('.details').attributes('aria-expanded')).toBe('true')
  })
})

describe('failing lists', () => {
  // Each row holds the case's name, the route that fails, whether the records tab must be opened
  // to meet the failure, and the message expected. In the record rows the tree still loads
  // normally, so the failure comes from the records alone.
  it.each<[string, Routes, boolean, string]>([
    ...failedAnswers('该房产账单数据异常，请联系财务核对').map(([name, answer, message]): [string, Routes, boolean, string] => [`the open bills ${name}`, { '/getUnBills': answer }, false, message]),
    ...failedAnswers('系统繁忙').map(([name, answer, message]): [string, Routes, boolean, string] => [`the payment records ${name}`, { '/getReceiptList': answer }, true, message]),
    ['the payment records answered without their list', { '/getReceiptList': { count: 3 } }, true, '服务器返回数据异常，请稍后重试'],
  ])('show the message and leave the screen after 1000 ms: %s', async (_name, over, onRecords, message) => {
    // The fake clock has to be in place before the failing load, or the timer that leaves the
    // screen would run on real time and the advances below would not move it.
    vi.useFakeTimers()
    serve(server(over))
    const s = await mountScreen(BillManagement)
    await report(s.wrapper, '10001')
    if (onRecords) await tabTo(s.wrapper, '缴费记录')
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message, duration: undefined })
    // Meanwhile the failure reads as one, not as "暂无账单".
    expect(s.wrapper.get('[role="alert"]').text()).toBe(`${message}重试`)
    expect(s.wrapper.text()).not.toContain('暂无账单')
    // 999 ms and then 1 ms more pin the delay at exactly 1000 ms: no move just before it, a single
    // step back at it.
    vi.advanceTimersByTime(999)
    expect(moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('stays and shows the bills when 重试 is tapped before it leaves', async () => {
    vi.useFakeTimers()
    // Read anew at each request, so flipping it makes the retry succeed where the first load was
    // refused.
    let isDown = true
    serve(server({ '/getUnBills': () => (isDown ? refusal('系统繁忙') : TREE) }))
    const s = await mountScreen(BillManagement)
    await report(s.wrapper, '10001')
    isDown = false
    await button(s.wrapper, '重试').trigger('click')
    await flushPromises()
    // Well past the 1000 ms, so a leave still pending from the first failure would show up as a
    // move.
    vi.advanceTimersByTime(2000)
    expect(moves()).toEqual([])
    expect(s.wrapper.text()).toContain('2026年合计:512.40')
  })

  it('keeps the records shown when a later page fails, stays, and gets the page with 重试', async () => {
    let calls = 0
    // Only the second request, the one for page 2, is refused; the retry is the third and gets its
    // page.
    const s = await open({ '/getReceiptList': (a: Args) => (++calls === 2 ? refusal('系统繁忙') : receiptPage(a)) })
    await tabTo(s.wrapper, '缴费记录')
    vi.useFakeTimers()
    await s.reachBottom()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(cards(s.wrapper)).toHaveLength(5)
    expect(fake().toasts).toEqual([{ look: 'error', message: '系统繁忙', duration: undefined }])
    expect(s.wrapper.get('[role="alert"]').text()).toBe('系统繁忙重试')
    // Unlike a failed first load, a failed later page leaves the user where they are, even after
    // twice the delay.
    vi.advanceTimersByTime(2000)
    expect(moves()).toEqual([])
    await button(s.wrapper, '重试').trigger('click')
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(cards(s.wrapper)).toHaveLength(10)
    // The retry asks for page 2 again. Had the page number moved on despite the failure, records 6
    // to 10 would be skipped.
    expect(sent('/getReceiptList').map(a => a.page)).toEqual(['1', '2', '2'])
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('does not go back once the user has left the screen', async () => {
    vi.useFakeTimers()
    serve(server({ '/getUnBills': () => refusal('系统繁忙') }))
    const s = await mountScreen(BillManagement)
    await report(s.wrapper, '10001')
    // Unloads while the 1000 ms are still running; a timer that outlived the screen would send the
    // user back from wherever they had gone.
    await s.unload()
    vi.advanceTimersByTime(2000)
    expect(moves()).toEqual([])
  })
})
