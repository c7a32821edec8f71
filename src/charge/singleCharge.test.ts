/*
 * Mounts the single-bill charge with a faked server and phone, and follows a collection from the
 * loaded bills to the recorded receipt. Ticks decide the bill ids, the ids and the policy decide
 * the amounts asked for, and the collect button then goes through its checks, the confirm dialog,
 * the scanner where the payment category needs it, and the receipt. The tests read the calls sent,
 * the toasts and the page text. Several of them replace one route of the default desk to bring
 * about a failure or a changed answer.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake, flushPromises, mountScreen } from '@/test/harness'
import SingleCharge from './singleCharge.vue'
import { failedAnswers } from '@/test/failures'
import { button, refusal, sent, serve, type Args, type Routes } from '@/test/kit'

/**
 * Two bills at the default 45.60 add up to the 91.20 that the tree and the full quote show.
 */
const bill = (id: number, month: string, money = '45.60') => ({ id, feeitem_name: '水费', start_time: `2025-${month}-01`, end_time: `2025-${month}-28`, money })
const TREE = [{ year: '2025年', money: '91.20', bills: [bill(21, '01'), bill(22, '02')] }]
const amounts = (actual: string) => ({ should_charge: actual, penalty_money: '0.00', discount_money: '0.00', actual_charge: actual })

function desk(over: Routes = {}): Routes {
  return {
    '/getBills': TREE,
    '/queryPolicyResult': (a: Args) => amounts(a.bill_ids === '21,22,' ? '91.20' : '45.60'),
    '/getPolicyList': [{ id: 11, name: '无优惠' }],
    '/getPaycateList': [{ id: 1, name: '微信支付', value: 1 }, { id: 3, name: '现金', value: 3 }],
    '/billReceipt': null,
    ...over,
  }
}

async function open(table: Routes = desk()) {
  serve(table)
  return mountScreen(SingleCharge, { query: { feeitem_id: '303', house_id: '10001' } })
}

/**
 * Finds the tick box of a year or a bill by its accessible label; a bill's box exists in the page
 * only once its year is unfolded.
 */
const box = (w: VueWrapper, label: string) => w.find(`[aria-label="选择${label}"]`)

/**
 * Both numbers are positions in the served lists, not ids: category 0 is the wallet and 1 is cash.
 * A null policy skips that picker. The buttons are found by their placeholder texts, so this works
 * once per screen, before a choice replaces them.
 */
async function choose(w: VueWrapper, policy: number | null, cate: number) {
  if (policy !== null) {
    fake().answerPicks(policy)
    await button(w, '优惠策略*选择优惠策略').trigger('click')
    await flushPromises()
  }
  fake().answerPicks(cate)
  await button(w, '支付方式*选择支付方式').trigger('click')
  await flushPromises()
}

describe('the single-bill charge', () => {
  it('loads the fee item\'s bills when shown and asks the amounts with an empty policy id', async () => {
    const s = await open()
    expect(sent('/getBills')).toEqual([{ feeitem_id: '303', house_id: '10001' }])
    expect(sent('/queryPolicyResult')).toEqual([{ house_id: '10001', policy_id: '', bill_ids: '21,22,' }])
    expect(s.wrapper.text()).toContain('2025年合计:￥91.20')
    expect(s.wrapper.text()).toContain('实收:￥91.20')
    await s.show()
    // Showing the screen again loads the bills a second time, so payments made elsewhere are
    // picked up.
    expect(sent('/getBills')).toHaveLength(2)
  })

  it('asks for a policy before collecting', async () => {
    const s = await open()
    // The category is chosen so that the policy is the only thing missing.
    await choose(s.wrapper, null, 1)
    await button(s.wrapper, '收款').trigger('click')
    expect(fake().toasts).toEqual([{ look: 'plain', message: '请选优惠策略', duration: undefined }])
    // The checks run before the confirm dialog, so a refused tap does not open it.
    expect(fake().dialogs).toEqual([])
  })

  it('unticks the year with one of its bills and ticks it again with it', async () => {
    const s = await open()
    await s.wrapper.find('[aria-label="展开2025年"]').trigger('click')
    await box(s.wrapper, '水费2025-02-01--2025-02-28').trigger('click')
    await flushPromises()
    expect(box(s.wrapper, '2025年').attributes('aria-checked')).toBe('false')
    // With bill 22 unticked the list is "21,", which the desk quotes at 45.60.
    expect(sent('/queryPolicyResult').at(-1)).toMatchObject({ bill_ids: '21,' })
    expect(s.wrapper.text()).toContain('实收:￥45.60')
    await box(s.wrapper, '水费2025-02-01--2025-02-28').trigger('click')
    expect(box(s.wrapper, '2025年').attributes('aria-checked')).toBe('true')
  })

  it('sets the amounts to 0 without a call once nothing is ticked', async () => {
    const s = await open()
    await box(s.wrapper, '2025年').trigger('click')
    await flushPromises()
    // The one call is from the first load. An empty id list cancels any query still out and sets
    // zero amounts locally, and the collect button goes away with the ticks.
    expect(sent('/queryPolicyResult')).toHaveLength(1)
    expect(s.wrapper.text()).not.toContain('收款')
  })

  it('shows the message when the amounts cannot be had', async () => {
    await open(desk({ '/queryPolicyResult': () => refusal('优惠策略不存在') }))
    expect(fake().toasts).toEqual([{ look: 'error', message: '优惠策略不存在', duration: undefined }])
  })

  it('shows failed bills as a failure with 重试, not as "暂无账单", and the bills once 重试 gets them', async () => {
    // Routes call this variable at request time, so the test can change the server's answer
    // between retries without mounting again.
    let answer: () => unknown = () => refusal('该房产账单数据异常，请联系财务核对')
    const s = await open(desk({ '/getBills': () => answer() }))
    expect(fake().toasts[0]).toMatchObject({ look: 'error', message: '该房产账单数据异常，请联系财务核对' })
    expect(s.wrapper.get('[role="alert"]').text()).toContain('该房产账单数据异常，请联系财务核对')
    expect(s.wrapper.text()).not.toContain('暂无账单')
    expect(s.wrapper.text()).not.toContain('优惠策略')
    // An answer without its tree is no better.
    answer = () => undefined
    await button(s.wrapper, '重试').trigger('click')
    await flushPromises()
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '服务器返回数据异常，请稍后重试' })
    answer = () => TREE
    await button(s.wrapper, '重试').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('2025年合计:￥91.20')
  })

  // The exact alert text, message plus retry label, shows that nothing else is mixed into the
  // failure.
  it.each(failedAnswers('该房产账单数据异常，请联系财务核对'))('shows bills %s as a failure with 重试 and no desk', async (_name, answer, message) => {
    const s = await open(desk({ '/getBills': answer }))
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(s.wrapper.get('[role="alert"]').text()).toBe(`${message}重试`)
    expect(s.wrapper.text()).not.toContain('暂无账单')
    expect(s.wrapper.text()).not.toContain('收款')
  })

  it('keeps the amounts shown and says so when an amounts answer cannot be read', async () => {
    // The answer for both bills is complete, while the one for a single bill lacks three of its
    // four fields. The unreadable answer is not taken over, so the total stays at 91.20 although
    // only bill 21 is ticked.
    const s = await open(desk({ '/queryPolicyResult': (a: Args) => (a.bill_ids === '21,22,' ? amounts('91.20') : { should_charge: '45.60' }) }))
    await s.wrapper.find('[aria-label="展开2025年"]').trigger('click')
    await box(s.wrapper, '水费2025-02-01--2025-02-28').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message: '服务器返回数据异常，请稍后重试', duration: undefined }])
    expect(s.wrapper.text()).toContain('实收:￥91.20')
  })

  it('records one receipt for a double tap and takes taps again once the bills are back', async () => {
    const s = await open()
    await choose(s.wrapper, 0, 1)
    await button(s.wrapper, '收款').trigger('click')
    // Comes while the first tap is still being handled, so collect returns before asking anything.
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(sent('/billReceipt')).toHaveLength(1)
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    // The first and third taps each opened a dialog and the second did not. The third gets through
    // only because the reloaded bills released the block that a successful receipt leaves behind.
    expect(fake().dialogs).toHaveLength(2)
  })

  it('records a cash receipt without a code and shows what the server now returns', async () => {
    let left: unknown = TREE
    // Recording the receipt empties the tree, so the empty state at the end can come only from
    // loading the bills again, not from the screen removing them itself.
    const s = await open(desk({ '/getBills': () => left, '/billReceipt': () => { left = []; return null } }))
    await choose(s.wrapper, 0, 1)
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(fake().dialogs).toEqual([{ title: '提示', message: '确认收款方式为：现金' }])
    // The body has no pay_barcode at all, since cash skips the scanner. Ids are sent as text
    // although the lists hold numbers.
    expect(sent('/billReceipt')).toEqual([{ house_id: '10001', policy_id: '11', pay_cate_id: '3', bill_ids: '21,22,' }])
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '成功' })
    expect(s.wrapper.text()).toContain('暂无账单')
  })

  it('scans the code for a wallet and records it without a progress popup', async () => {
    const s = await open()
    await choose(s.wrapper, 0, 0)
    // The scan result is queued before the tap, as the scanner opens right after the confirm
    // dialog.
    fake().answerScans({ ok: true, text: '281234567890123456' })
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(sent('/billReceipt')).toEqual([{ house_id: '10001', policy_id: '11', pay_cate_id: '1', bill_ids: '21,22,', pay_barcode: '281234567890123456' }])
    expect(s.wrapper.text()).not.toContain('支付中')
    // Without a progress popup the success toast is shown for a scanned payment too.
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '成功' })
    expect(sent('/getBills')).toHaveLength(2)
  })

  it.each([
    ['the scanner is cancelled', undefined, []],
    ['the receipt is refused', '付款码无效，请重新扫码', [{ look: 'error', message: '付款码无效，请重新扫码', duration: undefined }]],
  ])('leaves the tree as it was when %s', async (_name, refused, toasts) => {
    // In the cancelled case this route is not reached; the empty fallback only gives it a text.
    const s = await open(desk({ '/billReceipt': () => refusal(refused ?? '') }))
    await choose(s.wrapper, 0, 0)
    // With no scan answer queued, the scanner counts as cancelled: no receipt is sent and no toast
    // appears.
    if (refused) fake().answerScans({ ok: true, text: '1' })
    await button(s.wrapper, '收款').trigger('click')
    await flushPromises()
    expect(sent('/billReceipt')).toHaveLength(refused ? 1 : 0)
    expect(fake().toasts).toEqual(toasts)
    // Only a recorded receipt loads the bills again, so the ticks survive and the user can try
    // once more.
    expect(sent('/getBills')).toHaveLength(1)
    expect(box(s.wrapper, '2025年').attributes('aria-checked')).toBe('true')
  })
})
