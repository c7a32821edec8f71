/*
 * Mounts the collection screen over a faked platform and drives it by taps, then checks the text
 * shown, the requests sent and the toasts, dialogs, pickers and scans that came up. Most cases
 * answer requests from a route table: open() serves it, mounts the screen and reports a property
 * as the picker would. Where order matters, a route hands out a promise that the test releases
 * itself. The last group swaps the table for a running demo back office and follows one payment
 * into its data.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { link } from '@/service/link'
import { MESSAGES } from '@/service/request'
import { connectBackoffice, fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { startBackoffice } from '@/test/backoffice'
import { chargingCases } from '../../backoffice/data/charging'
import { placeOf } from '../../backoffice/data/kit'
import { issueToken } from '../../backoffice/domain/sessions'
import SwitchoverTop from '@/components/switchoverTop.vue'
import LoadIng from '@/components/loadIng.vue'
import CollectCharge from './collectCharge.vue'
import { failedAnswers } from '@/test/failures'
import { button, later, refusal, sent, serve, type Args, type Routes } from '@/test/kit'

/**
 * Bills made here share one period, so two with the same name also share an aria-label. Tests that
 * need one of them pick it by its position among the matches.
 */
const bill = (id: number, money = '10.00', name = '物业管理费') => ({ id, feeitem_name: name, start_time: '2025-01-01', end_time: '2025-01-31', money })
/**
 * Three bills of 10.00 make the 30.00 of the year; ticked throughout they give the id list
 * "12,15,16,", and without 水费 "12,15,", worth 20.00.
 */
const TREE = [
  { year: '2025年', money: '30.00', feeitems: [
    { feeitem_name: '物业管理费', money: '20.00', bills: [bill(12), bill(15)] },
    { feeitem_name: '水费', money: '10.00', bills: [bill(16, '10.00', '水费')] },
  ] },
]
const ENTRIES = [{ id: 301, feeitem_name: '物业管理费', billCount: 2 }, { id: 303, feeitem_name: '水费', billCount: 1 }]
/**
 * With penalty and discount at "0.00" the screen shows the final amount alone. A test that wants
 * the breakdown overrides single fields, for example a penalty of 1.50.
 */
const amounts = (actual: string, over: Record<string, string> = {}) => ({ should_charge: actual, penalty_money: '0.00', discount_money: '0.00', actual_charge: actual, ...over })
/**
 * Tests choose by position: index 0 is the wallet, which goes through the scanner, and index 1 is
 * cash, which is recorded without one.
 */
const CATES = [{ id: 1, name: '微信支付', value: 1 }, { id: 3, name: '现金', value: 3 }]
/**
 * Neither id is "0", the policy sent while none has been chosen, so a request shows whether a
 * choice was made.
 */
const POLICIES = [{ id: 11, name: '无优惠' }, { id: 13, name: '老年业主物业费九折' }]

/**
 * A route is a fixed result or a function of the request's arguments. The overrides are spread
 * last, so a test names just the routes it changes. The default quote knows two answers: 30.00 for
 * all three bills and 20.00 for any other list.
 */
function desk(over: Routes = {}): Routes {
  return {
    '/getBuildList': [],
    '/getFeeItems': ENTRIES,
    '/getAllBills': TREE,
    '/queryPolicyResult': (a: Args) => amounts(a.bill_ids === '12,15,16,' ? '30.00' : '20.00'),
    '/getPolicyList': POLICIES,
    '/getPaycateList': CATES,
    '/billReceipt': null,
    ...over,
  }
}

/** A desk whose receipt, and the tree loaded after it, answer when the test releases them. */
function heldReceipt() {
  const receipt = later<unknown>()
  const reloaded = later<unknown>()
  // Counts the tree requests so that the first is answered at once and the screen can open, while
  // the load after the receipt waits for its release.
  let loads = 0
  const table = desk({ '/billReceipt': () => receipt.promise, '/getAllBills': () => (++loads === 1 ? TREE : reloaded.promise) })
  return { receipt, reloaded, table }
}

async function open(table: Routes = desk()) {
  // The routes must be in place before the property is reported, since that report sets off the
  // requests for the bills.
  serve(table)
  const s = await mountScreen(CollectCharge)
  // The picker reports the property as it does on "确定".
  const picker = s.wrapper.findComponent(SwitchoverTop)
  // The id and the label arrive as two separate events; the id goes into the requests and the
  // label into the bar above the bills. Both are sent before the flush, so the screen has them
  // together when the answers come.
  picker.vm.$emit('select', '10001')
  picker.vm.$emit('name', '翠湖花园-1栋-1单元-101')
  await flushPromises()
  return s
}

/**
 * Labels are joined from the levels: "2025年" finds the year's box and "2025年水费" the fee item's,
 * while a bill's label holds its own name and period.
 */
const tick = (w: VueWrapper, label: string) => w.find(`[aria-label="选择${label}"]`)
/**
 * A tree arrives closed, so the year has to be opened first to bring its fee items' own toggles
 * into view. Bills can be tapped once their fee item is open too.
 */
const expand = async (w: VueWrapper) => {
  await w.find('[aria-label="展开2025年"]').trigger('click')
  for (const name of ['物业管理费', '水费']) await w.find(`[aria-label="展开2025年${name}"]`).trigger('click')
}
const popup = (w: VueWrapper) => w.findComponent(LoadIng).props()

async function chooseCate(w: VueWrapper, index: number) {
  // The pick is set up before the tap, because the picker opens and is answered while the promises
  // are flushed. The button is found by its whole text with the placeholder in it, so this helper
  // works while no category has been chosen yet.
  fake().answerPicks(index)
  await button(w, `支付方式*选择支付方式`).trigger('click')
  await flushPromises()
}

describe('choosing the property', () => {
  it('shows only the picker with its type chooser until a property is reported', async () => {
    serve(desk())
    const s = await mountScreen(CollectCharge)
    expect(s.wrapper.findComponent(SwitchoverTop).props('typeShow')).toBe(true)
    expect(s.wrapper.text()).not.toContain('全部账单')
    // The absence of a request matters as much as the absence of text: without a property there is
    // no house_id to ask with.
    expect(sent('/getAllBills')).toEqual([])
  })

  it('then shows the label, the single bills and the whole tree, and goes back to a fresh picker from the label', async () => {
    const s = await open()
    expect(sent('/getFeeItems')).toEqual([{ house_id: '10001' }])
    expect(sent('/getAllBills')).toEqual([{ house_id: '10001' }])
    const text = s.wrapper.text()
    expect(text).toContain('翠湖花园-1栋-1单元-101')
    expect(text).toContain('单个账单')
    expect(text).toContain('2025年合计:￥30.00')
    await s.wrapper.get('.property-bar').trigger('click')
    expect(s.wrapper.findComponent(SwitchoverTop).exists()).toBe(true)
    expect(s.wrapper.text()).not.toContain('全部账单')
  })

  it('opens the single-bill charge of a tile with its fee item and property', async () => {
    const s = await open()
    await s.wrapper.findAll('.tile')[1]!.trigger('click')
    // The second tile is the second entry, so its id 303 goes into the address next to the house
    // reported by the picker.
    expect(moves()).toEqual([{ move: 'open', url: '/charge/singleCharge?feeitem_id=303&house_id=10001' }])
  })

  it('shows only "暂无账单" for a property with neither bills nor fee items', async () => {
    const s = await open(desk({ '/getFeeItems': () => [], '/getAllBills': () => [] }))
    expect(s.wrapper.text()).toContain('暂无账单')
    expect(s.wrapper.text()).not.toContain('优惠策略')
    // An empty tree has no ticked bill, and without one no quote is requested.
    expect(sent('/queryPolicyResult')).toEqual([])
  })

  it('shows a failed tree as a failure with 重试, not as "暂无账单", and the bills once 重试 gets them', async () => {
    // The route reads this flag at request time, so flipping it lets the retry succeed without
    // serving a new table.
    let isDown = true
    const s = await open(desk({ '/getAllBills': () => (isDown ? refusal('该房产账单数据异常，请联系财务核对') : TREE), '/getFeeItems': () => [] }))
    expect(fake().toasts).toContainEqual({ look: 'error', message: '该房产账单数据异常，请联系财务核对', duration: undefined })
    expect(s.wrapper.get('[role="alert"]').text()).toContain('该房产账单数据异常，请联系财务核对')
    expect(s.wrapper.text()).not.toContain('暂无账单')
    expect(s.wrapper.text()).not.toContain('实收')
    isDown = false
    await button(s.wrapper, '重试').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('2025年合计:￥30.00')
    // The retry runs the whole chain again: the tree arrives ticked throughout and its quote
    // follows, so the amount is back as well.
    expect(s.wrapper.text()).toContain('实收:￥30.00')
  })

  // These answers succeed as requests, but their results lack something the screen relies on. One
  // bill without an id or money is enough to refuse the tree, because a half-read one would leave
  // a debt out of the list or the sum.
  const wrongTrees: Array<[string, unknown]> = [
    ['a result that is no list', { list: [] }],
    ['a year without its fee items', [{ year: '2025年', money: '10.00' }]],
    ['a bill without its id', [{ ...TREE[0], feeitems: [{ feeitem_name: '水费', money: '10.00', bills: [{ ...bill(16), id: undefined }] }] }]],
    ['a bill without its money', [{ ...TREE[0], feeitems: [{ feeitem_name: '水费', money: '10.00', bills: [{ ...bill(16), money: null }] }] }]],
  ]
  // Both sources are brought into the same three columns: a name, the answer and the message
  // expected. Refusals and broken answers thus meet the same demands, while the wrong shapes
  // expect the general message for an unreadable answer.
  it.each([
    ...failedAnswers('该房产账单数据异常，请联系财务核对'),
    ...wrongTrees.map(([name, result]) => [`answered with ${name}`, envelope(result), MESSAGES.unreadable] as const),
  ])('shows a tree %s as a failure with 重试, never as "暂无账单" or a half-read tree', async (_name, answer, message) => {
    const s = await open(desk({ '/getAllBills': answer, '/getFeeItems': [] }))
    // The comparison is exact: one failure gives one toast. The single bills are answered with an
    // empty list, so they add no message of their own.
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(s.wrapper.get('[role="alert"]').text()).toBe(`${message}重试`)
    expect(s.wrapper.text()).not.toContain('暂无账单')
    expect(s.wrapper.text()).not.toContain('实收')
    expect(sent('/queryPolicyResult')).toEqual([])
  })

  it.each(failedAnswers('系统繁忙'))('shows single bills %s as a failure with 重试 under their heading', async (_name, answer, message) => {
    const s = await open(desk({ '/getFeeItems': answer }))
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(s.wrapper.text()).toContain(`单个账单${message}重试`)
    expect(s.wrapper.findAll('.tile')).toEqual([])
    // The two lists fail independently. Without the tiles, the tree can still be shown and its
    // bills charged.
    expect(s.wrapper.text()).toContain('2025年合计:￥30.00')
  })

  it('shows nothing of the property before while another one\'s bills are on their way', async () => {
    const next = later<unknown>()
    // The routes answer by house: the first gets its bills at once, while the second gets its tree
    // when the test releases it. That leaves a stretch in which old data could still be on the
    // screen.
    const s = await open(desk({ '/getAllBills': (a: Args) => (a.house_id === '10001' ? TREE : next.promise), '/getFeeItems': (a: Args) => (a.house_id === '10001' ? ENTRIES : []) }))
    await s.wrapper.get('.property-bar').trigger('click')
    const picker = s.wrapper.findComponent(SwitchoverTop)
    picker.vm.$emit('select', '10002')
    picker.vm.$emit('name', '翠湖花园-1栋-1单元-102')
    await flushPromises()
    expect(s.wrapper.text()).not.toContain('2025年')
    expect(s.wrapper.findAll('.tile')).toEqual([])
    // Waiting is a state of its own: the charge button must be gone too, or a tap could charge the
    // previous property's bills under the new one.
    expect(s.wrapper.text()).not.toContain('收款')
    // Nor does it say the new one owes nothing before its answer is in.
    expect(s.wrapper.text()).not.toContain('暂无账单')
    next.release(envelope([{ year: '2026年', money: '5.00', feeitems: [{ feeitem_name: '水费', money: '5.00', bills: [bill(31, '5.00', '水费')] }] }]))
    await flushPromises()
    expect(s.wrapper.text()).toContain('2026年合计:￥5.00')
    // The quote is for bill 31 of the new house alone; ids left over from the first tree would
    // show up in this list.
    expect(sent('/queryPolicyResult').at(-1)).toEqual({ house_id: '10002', policy_id: '0', bill_ids: '31,' })
  })

  it('shows failed single bills with 重试 under their heading and keeps the tree', async () => {
    let isDown = true
    // The tree is empty on purpose. With no bills there, the unknown single bills are all that
    // stands between the screen and its vacant notice.
    const s = await open(desk({ '/getFeeItems': () => (isDown ? refusal('系统繁忙') : ENTRIES), '/getAllBills': () => [] }))
    expect(fake().toasts).toEqual([{ look: 'error', message: '系统繁忙', duration: undefined }])
    // Nothing says the property owes nothing while its single bills are unknown.
    expect(s.wrapper.text()).toContain('单个账单系统繁忙重试')
    expect(s.wrapper.find('.vacant-data').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('全部账单*暂无账单')
    isDown = false
    await button(s.wrapper, '重试').trigger('click')
    await flushPromises()
    expect(s.wrapper.findAll('.tile').map(t => t.text())).toEqual(['2物业管理费', '1水费'])
    // The retry under this heading fetches the single bills again and leaves the tree alone, so
    // its request count stays at one.
    expect(sent('/getAllBills')).toHaveLength(1)
  })

  it('loads the bills again, all ticked, each time it is shown', async () => {
    const s = await open()
    await expand(s.wrapper)
    // One item is unticked first, so that a reload can be told from a tree that was merely kept.
    await tick(s.wrapper, '2025年水费').trigger('click')
    await s.show()
    expect(sent('/getAllBills')).toHaveLength(2)
    expect(sent('/queryPolicyResult').at(-1)).toMatchObject({ bill_ids: '12,15,16,' })
    // The toggle reads "展开" again, so the new tree is closed although the year was open before.
    expect(s.wrapper.find('[aria-label="展开2025年"]').exists()).toBe(true)
  })
})

describe('ticks and amounts', () => {
  it('queries the amounts for every bill with policy "0" when the tree arrives', async () => {
    const s = await open()
    // The list ends with a comma, as billIdList builds it, and the ids follow the order of the
    // tree.
    expect(sent('/queryPolicyResult')).toEqual([{ house_id: '10001', policy_id: '0', bill_ids: '12,15,16,' }])
    expect(s.wrapper.text()).toContain('实收:￥30.00')
    expect(s.wrapper.text()).not.toContain('应收')
  })

  it('asks again after each tick and shows the breakdown once there is a penalty or a discount', async () => {
    // The amounts fit together: 20.00 to charge plus 1.50 penalty less 0.00 discount makes 21.50.
    // The full list has neither penalty nor discount, so the breakdown can appear only through the
    // second answer.
    const s = await open(desk({ '/queryPolicyResult': (a: Args) => (a.bill_ids === '12,15,16,' ? amounts('30.00') : amounts('21.50', { should_charge: '20.00', penalty_money: '1.50' })) }))
    await expand(s.wrapper)
    await tick(s.wrapper, '2025年水费').trigger('click')
    await flushPromises()
    expect(sent('/queryPolicyResult').at(-1)).toMatchObject({ bill_ids: '12,15,' })
    expect(s.wrapper.text()).toContain('应收:￥20.00违约金:￥1.50折扣:￥0.00')
    expect(s.wrapper.text()).toContain('实收:￥21.50')
    // Unticking one fee item takes the year's tick with it, though the other fee item stays
    // ticked.
    expect(tick(s.wrapper, '2025年').attributes('aria-checked')).toBe('false')
  })

  it('sets the amounts to 0 without a call and hides the bar when the last ticked bill is unticked', async () => {
    const s = await open(desk({ '/getAllBills': () => [{ year: '2025年', money: '8.00', feeitems: [{ feeitem_name: '水费', money: '8.00', bills: [bill(12, '8.00', '水费')] }] }], '/queryPolicyResult': () => amounts('8.00') }))
    expect(s.wrapper.text()).toContain('实收:￥8.00')
    await tick(s.wrapper, '2025年').trigger('click')
    await flushPromises()
    // The count stays at the one query from the start, which shows that an empty list sets the
    // amounts without asking the server.
    expect(sent('/queryPolicyResult')).toHaveLength(1)
    expect(s.wrapper.text()).not.toContain('实收')
    // Ticking again shows the bar with what the server answers for the bill.
    await tick(s.wrapper, '2025年').trigger('click')
    await flushPromises()
    expect(s.wrapper.text()).toContain('实收:￥8.00')
  })

  it('hides "收款" when every ticked bill costs nothing', async () => {
    // Zero comes in two spellings, "0.00" and "0", and both must count as nothing. The bills are
    // still ticked, so the quote is requested; it is the money and not an empty list that hides
    // the button.
    const s = await open(desk({ '/getAllBills': () => [{ year: '2025年', money: '0.00', feeitems: [{ feeitem_name: '水费', money: '0.00', bills: [bill(12, '0.00'), bill(15, '0')] }] }], '/queryPolicyResult': () => amounts('0.00') }))
    expect(sent('/queryPolicyResult')).toHaveLength(1)
    expect(s.wrapper.text()).not.toContain('收款')
  })

  it('shows the amounts of the latest ticks whatever order the answers come in', async () => {
    // Open answers are kept by their bill list, so the test can release them in any order. The
    // first quote is answered directly, since the screen has to be ready before the race begins.
    const held: Record<string, ReturnType<typeof later<unknown>>> = {}
    const s = await open(desk({
      '/queryPolicyResult': (a: Args) => {
        const ids = String(a.bill_ids)
        if (ids === '12,15,16,') return amounts('30.00')
        held[ids] = later()
        return held[ids]!.promise
      },
    }))
    await expand(s.wrapper)
    await tick(s.wrapper, '2025年水费').trigger('click')
    // This is bill 15, the second with this label. With 水费 already unticked, the list shrinks from
    // "12,15," to "12,".
    await s.wrapper.findAll('[aria-label="选择物业管理费2025-01-01--2025-01-31"]')[1]!.trigger('click')
    // The later tap's answer comes first, the superseded one after it.
    held['12,']!.release(envelope(amounts('10.00')))
    await flushPromises()
    held['12,15,']!.release(envelope(amounts('20.00')))
    await flushPromises()
    expect(s.wrapper.text()).toContain('实收:￥10.00')
    // The superseded query was aborted, not merely ignored, and says nothing.
    expect(fake().aborted.map(r => ('body' in r ? r.body : ''))).toEqual([expect.stringContaining('bill_ids=12%2C15%2C')])
    // An aborted request would be a failure to its caller, so the absence of a toast shows that
    // being overtaken is not reported as an error.
    expect(fake().toasts).toEqual([])
  })

  it('drops an answer that arrives after the last bill was unticked', async () => {
    const slow = later<unknown>()
    // The first quote covers both bills at 8.00 each, hence 16.00. Unticking the first leaves
    // "15,", whose answer is held; unticking the second leaves nothing to ask for, so that answer
    // must find no place to land.
    const s = await open(desk({ '/getAllBills': () => [{ year: '2025年', money: '8.00', feeitems: [{ feeitem_name: '水费', money: '8.00', bills: [bill(12, '8.00'), bill(15, '8.00')] }] }], '/queryPolicyResult': (a: Args) => (a.bill_ids === '12,15,' ? amounts('16.00') : slow.promise) }))
    await s.wrapper.find('[aria-label="展开2025年"]').trigger('click')
    await s.wrapper.find('[aria-label="展开2025年水费"]').trigger('click')
    const bills = s.wrapper.findAll('[aria-label="选择物业管理费2025-01-01--2025-01-31"]')
    await bills[0]!.trigger('click')
    await bills[1]!.trigger('click')
    slow.release(envelope(amounts('8.00')))
    await flushPromises()
    expect(s.wrapper.text()).not.toContain('实收')
    // Ticking bill 15 again asks for "15,", and the promise behind that route has been released by
    // now. The 16.00 belonged to both bills and must not come back.
    await bills[1]!.trigger('click')
    await flushPromises()
    expect(s.wrapper.text()).not.toContain('实收:￥16.00')
  })

  it('never shows amounts kept from an earlier answer when the link is down', async () => {
    const s = await open()
    await expand(s.wrapper)
    await tick(s.wrapper, '2025年水费').trigger('click')
    await flushPromises()
    expect(s.wrapper.text()).toContain('实收:￥20.00')
    // From here on, requests end as a network failure with status 0, and the link is told that no
    // answer came.
    fake().onRequest(() => ({ status: 0, body: '', error: 'network' }))
    link.noAnswer()
    // The amounts of all three bills were answered before, but a quote is only true when fresh.
    await tick(s.wrapper, '2025年水费').trigger('click')
    await flushPromises()
    // Ticking 水费 again restores the list that was once quoted at 30.00. A stored answer would
    // bring that figure back; the failed query leaves the last shown 20.00 in place.
    expect(s.wrapper.text()).toContain('实收:￥20.00')
  })

  it('keeps the amounts quietly when their query fails', async () => {
    let calls = 0
    // The counter lets the opening quote succeed and refuses the later ones, so there is an
    // earlier amount to keep.
    const s = await open(desk({ '/queryPolicyResult': () => (++calls === 1 ? amounts('30.00') : refusal('系统繁忙')) }))
    await expand(s.wrapper)
    await tick(s.wrapper, '2025年水费').trigger('click')
    await flushPromises()
    expect(s.wrapper.text()).toContain('实收:￥30.00')
    // Failed bills raise a toast, but a failed quote does not: it follows each tick, and a message
    // per tap would get in the way.
    expect(fake().toasts).toEqual([])
  })
})

describe('policy and payment category', () => {
  it('offers the policies afresh on each tap and queries the amounts with the chosen one', async () => {
    const s = await open()
    fake().answerPicks(1)
    await button(s.wrapper, '优惠策略*选择优惠策略').trigger('click')
    await flushPromises()
    expect(fake().pickers[0]).toMatchObject({ options: ['无优惠', '老年业主物业费九折'] })
    expect(s.wrapper.text()).toContain('老年业主物业费九折')
    // Index 1 in the sheet stands for the policy with id 13, and choosing it sends the unchanged
    // bill list for a new quote.
    expect(sent('/queryPolicyResult').at(-1)).toEqual({ house_id: '10001', policy_id: '13', bill_ids: '12,15,16,' })
    await button(s.wrapper, '优惠策略*老年业主物业费九折').trigger('click')
    await flushPromises()
    expect(sent('/getPolicyList')).toHaveLength(2)
    // The row now carries the chosen name, so the button is looked up by that. The second list is
    // requested anew, yet the sheet opens with the earlier choice marked.
    expect(fake().pickers[1]).toMatchObject({ index: 1 })
  })

  it('opens one sheet for a double tap on a row', async () => {
    const s = await open()
    fake().answerPicks(0)
    await button(s.wrapper, '优惠策略*选择优惠策略').trigger('click')
    // No flush lies between the taps, so the second comes while the first is still waiting for its
    // list.
    await button(s.wrapper, '优惠策略*选择优惠策略').trigger('click')
    await flushPromises()
    expect(sent('/getPolicyList')).toHaveLength(1)
    expect(fake().pickers).toHaveLength(1)
  })

  it('opens no picker over a screen that closed while the policies were on their way', async () => {
    const held = later<unknown>()
    let asked = 0
    // The first tap is answered normally and leaves one picker on record. The second is held, so
    // the screen can close in the middle of it.
    const s = await open(desk({ '/getPolicyList': () => (++asked === 1 ? POLICIES : held.promise) }))
    fake().answerPicks(0)
    await button(s.wrapper, '优惠策略*选择优惠策略').trigger('click')
    await flushPromises()
    await button(s.wrapper, '优惠策略*无优惠').trigger('click')
    await s.unload()
    held.release(envelope(POLICIES))
    await flushPromises()
    // The count is still the one from the first tap. The waiting request was aborted on closing,
    // and the late release opens nothing.
    expect(fake().pickers).toHaveLength(1)
    expect(fake().aborted).toHaveLength(1)
    expect(fake().toasts).toEqual([])
  })

  it.each(['getPolicyList', 'getPaycateList'])('shows the message and opens no picker when %s fails', async (name) => {
    const s = await open(desk({ [`/${name}`]: () => refusal('网络繁忙') }))
    // The route name decides which row is tapped, so both rows go through the same checks.
    await button(s.wrapper, name === 'getPolicyList' ? '优惠策略*选择优惠策略' : '支付方式*选择支付方式').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message: '网络繁忙', duration: undefined }])
    expect(fake().pickers).toEqual([])
  })
})

describe('collecting', () => {
  it('asks for a payment category first, even though no policy was ever opened', async () => {
    const s = await open()
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    // The missing category stops the charge before the dialog. A missing policy does not, because
    // "0" already stands for it.
    expect(fake().toasts).toEqual([{ look: 'plain', message: '请选择收款方式', duration: undefined }])
    expect(fake().dialogs).toEqual([])
    // The amounts are asked for again on the tap all the same.
    expect(sent('/queryPolicyResult')).toHaveLength(2)
  })

  it('records a cash receipt at once after the dialog, then reloads and shows "成功"', async () => {
    const s = await open()
    await chooseCate(s.wrapper, 1)
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    // The dialog names the chosen category, giving the collector a last look before money is
    // recorded.
    expect(fake().dialogs).toEqual([{ title: '提示', message: '确认收款方式为：现金' }])
    expect(sent('/billReceipt')).toEqual([{ house_id: '10001', policy_id: '0', pay_cate_id: '3', bill_ids: '12,15,16,' }])
    expect(fake().scans).toBe(0)
    // Two requests mean the first load and one after the receipt. The single bills are fetched
    // again as well, since paying changes their counts too.
    expect(sent('/getAllBills')).toHaveLength(2)
    expect(sent('/getFeeItems')).toHaveLength(2)
    expect(fake().toasts).toEqual([{ look: 'success', message: '成功', duration: undefined }])
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const s = await open()
    await chooseCate(s.wrapper, 1)
    // Without this line the fake dialog confirms, as the other charging cases rely on.
    fake().answerDialogs(false)
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(sent('/billReceipt')).toEqual([])
  })

  it('keeps the bills ticked and shows the message when a cash receipt fails', async () => {
    const s = await open(desk({ '/billReceipt': () => refusal('账单不存在或已缴费，请刷新后重试') }))
    await expand(s.wrapper)
    // A fresh tree arrives fully ticked, so an unticked item is what proves later that the failure
    // neither reloaded nor reset the ticks.
    await tick(s.wrapper, '2025年水费').trigger('click')
    await chooseCate(s.wrapper, 1)
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message: '账单不存在或已缴费，请刷新后重试', duration: undefined }])
    expect(sent('/getAllBills')).toHaveLength(1)
    expect(tick(s.wrapper, '2025年水费').attributes('aria-checked')).toBe('false')
  })

  it('records a receipt once however often "收款" is tapped', async () => {
    const s = await open()
    await chooseCate(s.wrapper, 1)
    await button(s.wrapper, '收款').trigger('click')
    // The second tap follows before the promises are flushed, when no dialog answer or receipt has
    // been processed; the guard must therefore take hold at the first tap itself.
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(fake().dialogs).toHaveLength(1)
    expect(sent('/billReceipt')).toHaveLength(1)
  })

  it('ignores "收款" while the receipt is out and after it went through, until the bills are loaded again', async () => {
    const { receipt, reloaded, table } = heldReceipt()
    // The tap is tried at three points: with the receipt out, with the receipt done but the old
    // tree showing, and after the new tree has come. Just the last may open another dialog.
    const s = await open(table)
    await chooseCate(s.wrapper, 1)
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    receipt.release(envelope(null))
    await flushPromises()
    // The tree shown still holds the bills just paid.
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(fake().dialogs).toHaveLength(1)
    expect(sent('/billReceipt')).toHaveLength(1)
    reloaded.release(envelope(TREE))
    await flushPromises()
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    // The second dialog shows that the guard is lifted with the new tree; otherwise the next
    // charge would need the screen to be reopened.
    expect(fake().dialogs).toHaveLength(2)
  })

  it('scans the payer\'s code for a wallet, waits under "支付中", then shows "支付成功" with the mark for 1000 ms', async () => {
    const receipt = later<unknown>()
    const s = await open(desk({ '/billReceipt': () => receipt.promise }))
    await chooseCate(s.wrapper, 0)
    fake().answerScans({ ok: true, text: '134567890123456789' })
    // The clock is faked after the screen has opened and before the charge, so the popup's timer
    // falls under the test's control.
    vi.useFakeTimers()
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(fake().scans).toBe(1)
    // The blocking indicator shows the wait, so that a long one can be stopped.
    expect([fake().loadingState.visible, fake().loadingState.title, popup(s.wrapper).show]).toEqual([true, '支付中', false])
    // Unlike a cash receipt, this one carries the scanned code as pay_barcode; the other fields
    // are the same.
    expect(sent('/billReceipt')).toEqual([{ house_id: '10001', policy_id: '0', pay_cate_id: '1', pay_barcode: '134567890123456789', bill_ids: '12,15,16,' }])
    receipt.release(envelope(null))
    await flushPromises()
    expect(popup(s.wrapper)).toMatchObject({ show: true, iconShow: 1, name: '支付成功' })
    // Stopping one millisecond short and then adding it pins the time at 1000 ms, where a single
    // jump would also accept a shorter one.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(popup(s.wrapper).show).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(popup(s.wrapper)).toMatchObject({ show: false, iconShow: 0 })
    // The reload follows the popup, so both lists have been requested a second time once it is
    // gone.
    expect(sent('/getAllBills')).toHaveLength(2)
    expect(sent('/getFeeItems')).toHaveLength(2)
    expect(fake().toasts).toEqual([])
  })

  it('loads nothing more once the screen has closed while "支付成功" was up', async () => {
    const s = await open()
    await chooseCate(s.wrapper, 0)
    fake().answerScans({ ok: true, text: '134567890123456789' })
    vi.useFakeTimers()
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(popup(s.wrapper)).toMatchObject({ show: true, name: '支付成功' })
    await s.unload()
    // Twice the popup's time passes after closing, so a timer left running would have fired and
    // asked for the tree.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent('/getAllBills')).toHaveLength(1)
  })

  it('never draws the loading indicator over the payment popup', async () => {
    const { receipt, reloaded, table } = heldReceipt()
    const s = await open(table)
    await chooseCate(s.wrapper, 0)
    fake().answerScans({ ok: true, text: '134567890123456789' })
    vi.useFakeTimers()
    // Each entry pairs the popup's name with the indicator's title, "-" meaning hidden. Reading
    // both at the same moment shows whether they overlap.
    const seen: string[] = []
    const look = () => {
      const { show, name } = popup(s.wrapper)
      seen.push(`${show ? name : '-'}/${fake().loadingState.visible ? fake().loadingState.title : '-'}`)
    }
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    look()
    receipt.release(envelope(null))
    await flushPromises()
    look()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    look()
    reloaded.release(envelope(TREE))
    await flushPromises()
    look()
    // The four looks are: paying, paid, loading the bills, done. No entry has something on both
    // sides of the slash, and the reload begins after the popup has closed.
    expect(seen).toEqual(['-/支付中', '支付成功/-', '-/加载中', '-/-'])
  })

  it('sends nothing when the scanner is cancelled', async () => {
    const s = await open()
    await chooseCate(s.wrapper, 0)
    // No scan answer was prepared, which the fake scanner treats as a cancel. That is a choice of
    // the user and not a failure, so no toast is expected.
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(fake().scans).toBe(1)
    expect(sent('/billReceipt')).toEqual([])
    expect(popup(s.wrapper).show).toBe(false)
    expect(fake().toasts).toEqual([])
  })

  // The phone's own message is shown where it gives one; the second row has none and falls back to
  // a general text.
  it.each([
    ['cannot scan', () => Promise.resolve({ ok: false as const, reason: 'unsupported' as const, message: '此设备不支持扫码' }), '此设备不支持扫码'],
    ['cannot open the scanner, with no reason given', () => Promise.resolve({ ok: false as const, reason: 'unsupported' as const }), '无法打开扫码'],
  ])('says so and sends nothing when the phone %s', async (_name, scan, message) => {
    const s = await open()
    await chooseCate(s.wrapper, 0)
    fake().scan = scan
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(sent('/billReceipt')).toEqual([])
  })

  it('hides the indicator and shows the message when the scanned payment fails', async () => {
    const s = await open(desk({ '/billReceipt': () => refusal('付款码无效，请重新扫码') }))
    await chooseCate(s.wrapper, 0)
    // The code plays no part in the outcome here, because the route refuses whatever it is sent.
    fake().answerScans({ ok: true, text: '12' })
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect([popup(s.wrapper).show, fake().loadingState.visible]).toEqual([false, false])
    expect(fake().toasts).toEqual([{ look: 'error', message: '付款码无效，请重新扫码', duration: undefined }])
    // One tree request in total: a refused payment has changed no bill, so there is nothing to
    // load again.
    expect(sent('/getAllBills')).toHaveLength(1)
  })
})

describe('a receipt that cannot be had', () => {
  // Each row holds a name, the position of the category and the code to scan. Cash has no code,
  // and its scanner is left alone.
  it.each([
    ['cash', 1, undefined],
    ['a scanned code', 0, '134567890123456789'],
  ])('paid with %s and stopped after a long wait says its outcome is unknown and keeps the bills as ticked', async (_name, cate, code) => {
    // This promise does not settle, so the wait can end only by being stopped through the
    // indicator.
    const s = await open(desk({ '/billReceipt': () => new Promise(() => undefined) }))
    await expand(s.wrapper)
    await tick(s.wrapper, '2025年水费').trigger('click')
    await chooseCate(s.wrapper, cate)
    if (code) fake().answerScans({ ok: true, text: code })
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(fake().loadingState.title).toBe('支付中')
    expect(fake().cancelLoading()).toBe(true)
    await flushPromises()
    expect(fake().aborted.map(r => r.url)).toEqual([expect.stringContaining('/billReceipt')])
    // The request may have reached the server before it was aborted, so the message must claim
    // neither success nor failure.
    expect(fake().toasts).toEqual([{ look: 'error', message: MESSAGES.abandoned, duration: undefined }])
    expect([popup(s.wrapper).show, fake().loadingState.visible]).toEqual([false, false])
    expect(sent('/getAllBills')).toHaveLength(1)
    expect(tick(s.wrapper, '2025年水费').attributes('aria-checked')).toBe('false')
    // Another try is possible: the receipt is not taken as done.
    fake().onRequest(() => envelope(null))
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    // A second dialog proves that stopping the wait also frees the guard against repeated taps.
    expect(fake().dialogs).toHaveLength(2)
  })

  it('fails without signal with the offline message and keeps the bills as ticked', async () => {
    const s = await open()
    await expand(s.wrapper)
    await tick(s.wrapper, '2025年水费').trigger('click')
    await chooseCate(s.wrapper, 1)
    // The failure is switched on after the category has been chosen, because that choice needs its
    // list from the server.
    fake().onRequest(() => ({ status: 0, body: '', error: 'network' }))
    link.noAnswer()
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: MESSAGES.offline, duration: undefined })
    expect(tick(s.wrapper, '2025年水费').attributes('aria-checked')).toBe('false')
    // The chosen category survives the failure along with the ticks, so the charge can be tried
    // again as it was set up.
    expect(s.wrapper.text()).toContain('现金')
  })
})

describe('against the demo back office', () => {
  let app: Awaited<ReturnType<typeof startBackoffice>>
  beforeEach(async () => {
    // A new back office per test gives it its own data, which matters because the receipt below
    // marks bills as paid.
    app = await startBackoffice()
    connectBackoffice(app)
    const account = app.ctx.db.accounts.find(a => a.username === 'demo')!
    // The token is issued by the same running app that will check it, and the stored community has
    // the id 1 by which the test later selects houses and payment categories.
    fake().storage.set('accessToken', issueToken(app.ctx, account))
    fake().storage.set('userInfo', { nickname: account.nickname })
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
  })
  afterEach(() => app.close())

  const pickRoom = async (w: VueWrapper, names: string[]) => {
    await w.find('.trigger').trigger('click')
    for (const name of names) {
      // The rows of each level arrive from a running server, so a single flush is not enough.
      // Rejecting while the row is missing makes waitFor try again until it appears.
      const row = await vi.waitFor(() => w.findAll('.row').find(r => r.text() === name) ?? Promise.reject(new Error(`no row ${name}`)))
      await row.trigger('click')
    }
    await vi.waitFor(() => button(w, '确定'))
    await button(w, '确定').trigger('click')
    // The quote is the last link of the chain, since its bill list comes from the tree. Once it
    // has been sent, the tree has arrived.
    await vi.waitFor(() => expect(sent('/queryPolicyResult')).toHaveLength(1))
    await flushPromises()
  }

  it('picks a room through the picker, collects one fee item in cash and no longer shows its bills', async () => {
    const db = app.ctx.db
    const special = Object.values(chargingCases(db)).flat()
    // The house must owe at least two fee items for 2025: paying one then leaves the year in the
    // tree, where the missing item can be looked for. Houses set aside for special charging cases
    // are passed over, as their bills may follow other rules.
    const house = db.houses.find(h => h.region_id === 1 && h.house_type === 1 && !special.includes(h.id)
      && new Set(db.bills.filter(b => b.house_id === h.id && b.status === 'unpaid' && b.start_time.startsWith('2025')).map(b => b.feeitem_id)).size >= 2)!
    const place = placeOf(db, house)
    const s = await mountScreen(CollectCharge)
    await pickRoom(s.wrapper, [place.build_name, place.unit_name, place.house_name])
    expect(s.wrapper.text()).toContain(`翠湖花园-${place.build_name}-${place.unit_name}-${place.house_name}`)

    // Untick every year, then tick the first fee item of 2025 only.
    for (const box of s.wrapper.findAll('[role="checkbox"]')) await box.trigger('click')
    await s.wrapper.find('[aria-label="展开2025年"]').trigger('click')
    // The pattern wants text after "选择2025年", which skips the box of the year itself and finds the
    // first fee item under it.
    const feeBox = s.wrapper.findAll('[role="checkbox"]').find(b => /^选择2025年.+/.test(b.attributes('aria-label')!))!
    const feeName = feeBox.attributes('aria-label')!.replace('选择2025年', '')
    await feeBox.trigger('click')
    // The bills are gathered before paying, because the filter asks for unpaid ones and would miss
    // them afterwards. The list holds the database's own entries, so their status can be read
    // again after the receipt.
    const settled = db.bills.filter(b => b.house_id === house.id && b.status === 'unpaid' && b.start_time.startsWith('2025') && b.feeitem_name === feeName)
    const cates = db.payCates.filter(p => p.region_id === 1)
    // The picker is answered by position, so the place of cash is worked out from the community's
    // categories and not fixed.
    fake().answerPicks(cates.findIndex(p => p.value === 3))
    await button(s.wrapper, '支付方式*选择支付方式').trigger('click')
    await vi.waitFor(() => expect(s.wrapper.text()).toContain('现金'))
    await button(s.wrapper, '收款').trigger('click')
    // The second tree request shows that the receipt went through; the next wait is for its answer
    // to be drawn.
    await vi.waitFor(() => expect(sent('/getAllBills')).toHaveLength(2))
    await vi.waitFor(() => expect(s.wrapper.find('[aria-label="展开2025年"]').exists()).toBe(true))

    // The ids are compared as one string, so the order in the tree has to match the order in the
    // database.
    expect(sent('/billReceipt')[0]).toMatchObject({ house_id: String(house.id), policy_id: '0', bill_ids: settled.map(b => `${b.id},`).join('') })
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '成功' })
    expect(settled.every(b => b.status === 'paid')).toBe(true)
    await s.wrapper.find('[aria-label="展开2025年"]').trigger('click')
    expect(s.wrapper.find(`[aria-label="选择2025年${feeName}"]`).exists()).toBe(false)
    // The ticks taken off before the payment are back, as the reloaded tree starts out fully
    // ticked.
    expect(s.wrapper.findAll('[role="checkbox"]').every(b => b.attributes('aria-checked') === 'true')).toBe(true)
  })
})
