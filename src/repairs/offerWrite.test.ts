/*
 * Drives the quotation screen as a user would: tick fee items, change quantities, add a line,
 * send. The helpers find a line by its item name, and open serves the two fee items and an
 * accepting addBill unless a test replaces them. Ticking and quantity are separate states of a
 * line, and the total and the sent bill count ticked lines only. The later group covers the panel
 * that adds a line of the user's own, which starts unticked like the served ones.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import OfferWrite from './offerWrite.vue'
import { press, refusal, sent, serve, type Routes } from '@/test/kit'

/**
 * The ids run 5, 1 and the prices are strings of different precision, so sorting by id or
 * reformatting a price would show up in the tests.
 */
const ITEMS = [{ id: 5, feeitem_name: '更换灯泡', price: '12.5' }, { id: 1, feeitem_name: '上门服务费', price: '30.00' }]

async function open(over: Routes = {}) {
  serve({ getFeeitems: ITEMS, addBill: null, ...over })
  return mountScreen(OfferWrite, { query: { workorder_id: '2031' } })
}

/**
 * Matches by contained text, so a name passed here must not be part of another line's text.
 */
const lineOf = (w: VueWrapper, name: string) => w.findAll('li.line').find(l => l.text().includes(name))!
const tick = (w: VueWrapper, name: string) => lineOf(w, name).get('[role="checkbox"]').trigger('click')
const step = async (w: VueWrapper, name: string, way: 'minus' | 'plus') => {
  const buttons = lineOf(w, name).get('[role="group"]').findAll('button')
  // Minus is the first button of the group and plus the last, whatever stands between them.
  await buttons[way === 'minus' ? 0 : buttons.length - 1]!.trigger('click')
  await flushPromises()
}
const total = (w: VueWrapper) => w.get('.total').text()
const confirm = async (w: VueWrapper) => {
  await w.get('.bottom-bar .confirm').trigger('click')
  await flushPromises()
}

describe('quotation', () => {
  it('shows nothing but the bar until the fee items arrive, then one line each in the server order', async () => {
    const s = await open()
    expect(sent('getFeeitems')).toHaveLength(1)
    expect(s.wrapper.findAll('li.line').map(l => l.text())).toEqual(['更换灯泡￥12.5', '上门服务费￥30.00'])
    expect(total(s.wrapper)).toBe('价格￥0.00')
  })

  it('totals 12.5 × 2 as 25.00, + gives 37.50, unticking gives 0.00, and − stops at 1', async () => {
    const s = await open()
    await step(s.wrapper, '更换灯泡', 'plus')
    // The quantity is now 2 but the line is unticked, so it adds nothing yet.
    expect(total(s.wrapper)).toBe('价格￥0.00')
    await tick(s.wrapper, '更换灯泡')
    // Ticking brings in the quantity set before: 12.5 × 2 = 25.00. The next plus makes it 3, so
    // 37.50.
    expect(total(s.wrapper)).toBe('价格￥25.00')
    await step(s.wrapper, '更换灯泡', 'plus')
    expect(total(s.wrapper)).toBe('价格￥37.50')
    await tick(s.wrapper, '更换灯泡')
    expect(total(s.wrapper)).toBe('价格￥0.00')
    await tick(s.wrapper, '上门服务费')
    // The quantity is already 1 and stays there, so the total remains 30.00 × 1.
    await step(s.wrapper, '上门服务费', 'minus')
    expect(total(s.wrapper)).toBe('价格￥30.00')
  })

  it('sends the ticked lines in list order, says 成功 and goes back 1000 ms later', async () => {
    const s = await open()
    // Ticked in the reverse of the list order, to show that the bill follows the list and not the
    // order of ticking.
    await tick(s.wrapper, '上门服务费')
    await step(s.wrapper, '更换灯泡', 'plus')
    await tick(s.wrapper, '更换灯泡')
    // Switched on before confirming, so that the timer for going back is a fake one and the test
    // can advance it by 1000 ms.
    vi.useFakeTimers()
    await confirm(s.wrapper)
    // A line is sent by name, with the price as the string the server gave and the quantity as a
    // number; its id stays out.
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
    // Still 12.5 × 1: the tick and the quantity survived the refusal, so the user can send again.
    expect(total(s.wrapper)).toBe('价格￥12.50')
    expect(moves()).toEqual([])
  })

  // An answer without the list is no empty quotation: the user could not tell it from no items.
  it.each(failedAnswers('收费项目加载失败'))('offers 重试 with the message when the fee items are %s', async (_case, failure, message) => {
    let fail = true
    const s = await open({ getFeeitems: () => (fail ? failure : ITEMS) })
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(s.wrapper.get('[role="alert"]').text()).toContain(message)
    fail = false
    // This retry asks for the fee items again and, with the flag cleared, gets both lines.
    await s.wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(s.wrapper.findAll('li.line')).toHaveLength(2)
  })
})

describe('adding a line', () => {
  const panel = (w: VueWrapper) => w.get('[aria-label="添加收费项目"][role="dialog"]')
  // The inputs are taken by position: name, unit price, quantity.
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
    // In floating point 0.1 × 3 is 0.30000000000000004; the total must still read 0.30. That one
    // tick brings it in also shows the line was added unticked.
    expect(total(s.wrapper)).toBe('价格￥0.30')
    await press(s.wrapper, '添加收费项目')
    // The panel opens with the last texts, even though they were already added as a line.
    expect(panel(s.wrapper).findAll('input').map(i => (i.element as HTMLInputElement).value)).toEqual(['材料费', '0.1', '3'])
  })

  // Each row has one bad field and two good ones, so the message shows which check refused it.
  it.each([
    ['', '10', '1', '请填写类型'],
    ['材料费', 'abc', '1', '请填写正确的单价'],
    ['材料费', '10', '', '数量须为1到9999的整数'],
  ])('refuses "%s" at %s × %s with "%s" and adds nothing', async (name, price, qty, message) => {
    const s = await open()
    await press(s.wrapper, '添加收费项目')
    await fill(s.wrapper, name, price, qty)
    await panel(s.wrapper).get('button').trigger('click')
    // A refused entry gets the plain look; the error look is what the failed requests above get.
    expect(fake().toasts).toEqual([{ look: 'plain', message, duration: undefined }])
    expect(s.wrapper.findAll('li.line')).toHaveLength(2)
  })
})
