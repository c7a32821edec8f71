import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { QuoteLine } from '@/service/workorder/types'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { record } from '@/test/orders'
import { DISCARD_QUESTION } from '@/composables/useLeaveGuard'
import OfferWrite from './offerWrite.vue'
import { later, press, refusal, sent, serve, settle, type Routes } from '@/test/kit'

const ITEMS = [{ id: 5, feeitem_name: '更换灯泡', price: '12.5' }, { id: 1, feeitem_name: '上门服务费', price: '30.00' }]

async function open(over: Routes = {}, bills: QuoteLine[] = []) {
  serve({ getFeeitems: ITEMS, 'common/getInfo': record({ id: 2031, bills }), addBill: null, ...over })
  return mountScreen(OfferWrite, { query: { workorder_id: '2031' } })
}

const lineOf = (w: VueWrapper, name: string) => w.findAll('li.line').find(l => l.text().includes(name))!
const tick = (w: VueWrapper, name: string) => lineOf(w, name).get('[role="checkbox"]').trigger('click')
const step = async (w: VueWrapper, name: string, way: 'minus' | 'plus') => {
  const buttons = lineOf(w, name).get('[role="group"]').findAll('button')
  await buttons[way === 'minus' ? 0 : buttons.length - 1]!.trigger('click')
  await flushPromises()
}
const total = (w: VueWrapper) => w.get('.total').text()
const qtyInput = (w: VueWrapper, name: string) => lineOf(w, name).get(`input[aria-label="${name}数量"]`)
const confirm = async (w: VueWrapper) => {
  await w.get('.bottom-bar .confirm').trigger('click')
  await flushPromises()
}

describe('quotation', () => {
  it('shows nothing at all until the fee items and the order have arrived, then one line each in the server order', async () => {
    const items = later<unknown>()
    const s = await open({ getFeeitems: () => items.promise })
    expect(sent('getFeeitems')).toHaveLength(1)
    expect(sent('common/getInfo')).toEqual([{ workorder_id: '2031' }])
    expect(s.wrapper.text()).toBe('')
    items.release(ITEMS)
    await settle()
    expect(s.wrapper.findAll('li.line').map(l => l.text())).toEqual(['更换灯泡￥12.5', '上门服务费￥30.00'])
    expect(total(s.wrapper)).toBe('价格￥0.00')
  })

  it('totals 12.5 × 2 as 25.00, + gives 37.50, unticking gives 0.00, and − stops at 1', async () => {
    const s = await open()
    await step(s.wrapper, '更换灯泡', 'plus')
    expect(total(s.wrapper)).toBe('价格￥0.00')
    await tick(s.wrapper, '更换灯泡')
    expect(total(s.wrapper)).toBe('价格￥25.00')
    await step(s.wrapper, '更换灯泡', 'plus')
    expect(total(s.wrapper)).toBe('价格￥37.50')
    await tick(s.wrapper, '更换灯泡')
    expect(total(s.wrapper)).toBe('价格￥0.00')
    await tick(s.wrapper, '上门服务费')
    await step(s.wrapper, '上门服务费', 'minus')
    expect(total(s.wrapper)).toBe('价格￥30.00')
  })

  it('sends the ticked lines in list order, says 成功 and goes back 1000 ms later', async () => {
    const s = await open()
    await tick(s.wrapper, '上门服务费')
    await step(s.wrapper, '更换灯泡', 'plus')
    await tick(s.wrapper, '更换灯泡')
    vi.useFakeTimers()
    await confirm(s.wrapper)
    expect(sent('addBill')).toEqual([{ feeitems: [{ feeitem_name: '更换灯泡', price: '12.5', qty: 2 }, { feeitem_name: '上门服务费', price: '30.00', qty: 1 }], workorder_id: '2031' }])
    expect(fake().requests.at(-1)!.headers['Content-Type']).toBe('application/json')
    expect(fake().loadingState.shown).toContain('提交中')
    expect(fake().toasts).toEqual([{ look: 'success', message: '成功', duration: undefined }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('sends an empty feeitems when nothing is ticked', async () => {
    const s = await open()
    await confirm(s.wrapper)
    expect(sent('addBill')).toEqual([{ feeitems: [], workorder_id: '2031' }])
  })

  it('shows a refused quotation in the error look and keeps the lines', async () => {
    const s = await open({ addBill: () => refusal('报价金额异常') })
    await tick(s.wrapper, '更换灯泡')
    await confirm(s.wrapper)
    expect(fake().toasts).toEqual([{ look: 'error', message: '报价金额异常', duration: undefined }])
    expect(total(s.wrapper)).toBe('价格￥12.50')
    expect(moves()).toEqual([])
  })

  // An answer without the list is no empty quotation: the user could not tell it from no items;
  // without the order the screen cannot tell what its quotation holds, and 确定 could wipe it.
  it.each(failedAnswers('加载失败').flatMap(([c, failure, message]) => [
    ['getFeeitems', c, failure, message] as const,
    ['common/getInfo', c, failure, message] as const,
  ]))('offers 重试 with the message when %s is %s, and no 确定', async (path, _case, failure, message) => {
    let fail = true
    const s = await open({ [path]: () => (fail ? failure : path === 'getFeeitems' ? ITEMS : record({ id: 2031 })) })
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(s.wrapper.get('[role="alert"]').text()).toContain(message)
    expect(s.wrapper.find('.bottom-bar').exists()).toBe(false)
    fail = false
    await s.wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(s.wrapper.findAll('li.line')).toHaveLength(2)
  })

  it('marks the list stale when the order moved on before the quotation went', async () => {
    const s = await open({ addBill: () => refusal('该工单由其他人员处理，不能报价') })
    await tick(s.wrapper, '更换灯泡')
    await confirm(s.wrapper)
    expect(fake().toasts).toEqual([{ look: 'error', message: '该工单由其他人员处理，不能报价', duration: undefined }])
    expect(fake().storage.get('refreshIs')).toBe(2)
    expect(total(s.wrapper)).toBe('价格￥12.50')
  })

  it('keeps the lines when the user stops a long wait: the outcome is unknown', async () => {
    const held = later<unknown>()
    const s = await open({ addBill: () => held.promise })
    await tick(s.wrapper, '更换灯泡')
    await confirm(s.wrapper)
    expect(fake().cancelLoading()).toBe(true)
    await settle()
    expect(fake().toasts).toEqual([{ look: 'error', message: '已取消，提交结果未知，请稍后刷新查看', duration: undefined }])
    expect(fake().aborted.map(r => new URL(r.url).pathname)).toEqual(['/mobile/property/workorder/addBill'])
    expect(total(s.wrapper)).toBe('价格￥12.50')
    expect(moves()).toEqual([])
  })
})

describe('the quantity', () => {
  it('names its buttons and input by the line, and takes a typed whole number in range', async () => {
    const s = await open()
    const labels = lineOf(s.wrapper, '更换灯泡').findAll('button, input').map(c => c.attributes('aria-label'))
    expect(labels).toEqual(['减少更换灯泡数量', '更换灯泡数量', '增加更换灯泡数量'])
    await tick(s.wrapper, '更换灯泡')
    await qtyInput(s.wrapper, '更换灯泡').setValue('4')
    expect(total(s.wrapper)).toBe('价格￥50.00')
    // Nothing else counts: letters go, and an empty or out-of-range entry leaves the quantity held.
    await qtyInput(s.wrapper, '更换灯泡').setValue('x0')
    expect(total(s.wrapper)).toBe('价格￥50.00')
    await qtyInput(s.wrapper, '更换灯泡').trigger('blur')
    expect((qtyInput(s.wrapper, '更换灯泡').element as HTMLInputElement).value).toBe('4')
    await qtyInput(s.wrapper, '更换灯泡').setValue('10000')
    await qtyInput(s.wrapper, '更换灯泡').trigger('blur')
    expect((qtyInput(s.wrapper, '更换灯泡').element as HTMLInputElement).value).toBe('4')
    await step(s.wrapper, '更换灯泡', 'minus')
    expect(total(s.wrapper)).toBe('价格￥37.50')
  })
})

describe('an order that has a quotation', () => {
  const QUOTED: QuoteLine[] = [
    { feeitem: '更换灯泡', qty: 2, price: '12.50', money: '25.00' },
    { feeitem: '材料费', qty: '3', price: '0.10', money: '0.30' },
  ]

  it('starts from its lines: a company item of the same name and price ticked with its quantity, any other added and ticked', async () => {
    const s = await open({}, QUOTED)
    expect(s.wrapper.findAll('li.line').map(l => l.text())).toEqual(['更换灯泡￥12.5', '上门服务费￥30.00', '材料费￥0.10'])
    expect(s.wrapper.findAll('li.line [role="checkbox"]').map(c => c.attributes('aria-checked'))).toEqual(['true', 'false', 'true'])
    expect(total(s.wrapper)).toBe('价格￥25.30')
    await confirm(s.wrapper)
    expect(sent('addBill')).toEqual([{ feeitems: [{ feeitem_name: '更换灯泡', price: '12.5', qty: 2 }, { feeitem_name: '材料费', price: '0.10', qty: 3 }], workorder_id: '2031' }])
  })

  it('asks before 确定 with nothing ticked removes it, and sends nothing unless the user agrees', async () => {
    const s = await open({}, QUOTED)
    await tick(s.wrapper, '更换灯泡')
    await tick(s.wrapper, '材料费')
    fake().answerDialogs(false)
    await confirm(s.wrapper)
    expect(fake().dialogs.map(d => d.message)).toEqual(['未勾选任何收费项目，确定将删除该工单已有的报价？'])
    expect(sent('addBill')).toEqual([])
    fake().answerDialogs(true)
    await confirm(s.wrapper)
    expect(sent('addBill')).toEqual([{ feeitems: [], workorder_id: '2031' }])
  })
})

describe('what is ticked, kept on the phone', () => {
  it('lets an untouched quotation go without a question', async () => {
    vi.useFakeTimers()
    const s = await open({}, [{ feeitem: '更换灯泡', qty: 2, price: '12.50', money: '25.00' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(await s.screen.mayLeave()).toBe(true)
    expect(fake().dialogs).toEqual([])
    expect(fake().storage.get('draft:quotation:2031')).toBeUndefined()
  })

  it('gives a line added after a reload a key of its own', async () => {
    const first = await open()
    await press(first.wrapper, '添加收费项目')
    const inputs = first.wrapper.get('[aria-label="添加收费项目"][role="dialog"]').findAll('input')
    await inputs[0]!.setValue('材料费')
    await inputs[1]!.setValue('5')
    await inputs[2]!.setValue('1')
    await first.wrapper.get('[aria-label="添加收费项目"][role="dialog"] button').trigger('click')
    first.wrapper.unmount()
    const again = await open()
    await press(again.wrapper, '添加收费项目')
    await again.wrapper.get('[aria-label="添加收费项目"][role="dialog"] button').trigger('click')
    await settle()
    expect(again.wrapper.findAll('li.line').map(l => l.text())).toEqual(['更换灯泡￥12.5', '上门服务费￥30.00', '材料费￥5', '材料费￥5'])
  })

  it('comes back after a reload, goes once the quotation was sent, and back asks before it is dropped', async () => {
    const first = await open()
    await tick(first.wrapper, '上门服务费')
    await step(first.wrapper, '上门服务费', 'plus')
    fake().answerDialogs(false)
    expect(await first.screen.mayLeave()).toBe(false)
    expect(fake().dialogs.map(d => d.message)).toEqual([DISCARD_QUESTION])
    first.wrapper.unmount()

    const again = await open()
    expect(total(again.wrapper)).toBe('价格￥60.00')
    await confirm(again.wrapper)
    expect(sent('addBill').at(-1)).toEqual({ feeitems: [{ feeitem_name: '上门服务费', price: '30.00', qty: 2 }], workorder_id: '2031' })
    expect(await again.screen.mayLeave()).toBe(true)
    again.wrapper.unmount()
    const third = await open()
    expect(total(third.wrapper)).toBe('价格￥0.00')
  })
})

describe('adding a line', () => {
  const panel = (w: VueWrapper) => w.get('[aria-label="添加收费项目"][role="dialog"]')
  const fill = async (w: VueWrapper, name: string, price: string, qty: string) => {
    const inputs = panel(w).findAll('input')
    await inputs[0]!.setValue(name)
    await inputs[1]!.setValue(price)
    await inputs[2]!.setValue(qty)
  }

  it('appends an unticked line, says 添加成功 and keeps the texts for the next opening', async () => {
    const s = await open()
    await press(s.wrapper, '添加收费项目')
    await fill(s.wrapper, '材料费', '0.1', '3')
    await panel(s.wrapper).get('button').trigger('click')
    expect(fake().toasts).toEqual([{ look: 'success', message: '添加成功', duration: 1000 }])
    expect(s.wrapper.findAll('li.line').map(l => l.text())).toEqual(['更换灯泡￥12.5', '上门服务费￥30.00', '材料费￥0.1'])
    await tick(s.wrapper, '材料费')
    expect(total(s.wrapper)).toBe('价格￥0.30')
    await press(s.wrapper, '添加收费项目')
    expect(panel(s.wrapper).findAll('input').map(i => (i.element as HTMLInputElement).value)).toEqual(['材料费', '0.1', '3'])
  })

  it('drops below the navigation bar, shade and all, and counts the name against its limit', async () => {
    const s = await open()
    await press(s.wrapper, '添加收费项目')
    expect((panel(s.wrapper).element.parentElement as HTMLElement).style.top).toBe('calc(44px + env(safe-area-inset-top))')
    expect((document.querySelector('.van-overlay') as HTMLElement).style.top).toBe('calc(44px + env(safe-area-inset-top))')
    await panel(s.wrapper).findAll('input')[0]!.setValue('材料费')
    expect(panel(s.wrapper).text()).toContain('3/30')
  })

  it.each([
    ['', '10', '1', '请填写类型'],
    ['材料费', '100000', '1', '请填写正确的单价'],
    ['材料费', 'abc', '1', '请填写正确的单价'],
    ['材料费', '10', '', '数量须为1到9999的整数'],
  ])('refuses "%s" at %s × %s with "%s" and adds nothing', async (name, price, qty, message) => {
    const s = await open()
    await press(s.wrapper, '添加收费项目')
    await fill(s.wrapper, name, price, qty)
    await panel(s.wrapper).get('button').trigger('click')
    expect(fake().toasts).toEqual([{ look: 'plain', message, duration: undefined }])
    expect(s.wrapper.findAll('li.line')).toHaveLength(2)
  })
})
