/*
 * Exercises the internal order's detail screen: how it is drawn, which buttons it offers, the
 * take, grab and report requests, and the dispatch panel. `open` merges the order under test into
 * a default record, serves the routes and mounts the screen with the order id in the query. The
 * `is` query value switches the action area to dispatching, and pressing that button opens the
 * panel that `tick`, `chooseType` and `finish` work on. Outcomes are read from the requests sent,
 * the toasts, the `refreshIs` flag and the page moves.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { describe, expect, it, vi } from 'vitest'
import { envelope, fakeFile } from '@/platform/fake'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import WorkOrderDetails from './workOrderDetails.vue'
import { actionBar, actionLabels as buttons, record } from '@/test/orders'
import { later, press, refusal, sent, serve, type Routes } from '@/test/kit'
import type { WorkOrder } from './workOrder'

const ID = '3201'
/**
 * Ids skip 12, so a joined id list such as '11,14' cannot be mistaken for list positions.
 */
const STAFF = [{ id: 11, name: '陈志强' }, { id: 13, name: '王建国' }, { id: 14, name: '李明' }]

/**
 * Each argument overrides one layer: `order` the record's fields, `over` the routes, `query` the
 * page query. The default is order type 3 in a region whose send type value is 1, the setting
 * under which the panel needs no type choice.
 */
async function open(order: Partial<WorkOrder> = {}, over: Routes = {}, query: Record<string, string> = {}) {
  // Stored before the mount, so the value is already there when the screen starts.
  fake().storage.set('userInfo', { id: 1 })
  serve({
    'common/getInfo': () => record({ id: Number(ID), order_type: 3, category_name: '内部工单', build_name: '', ...order }),
    'addSend/getEmpList': () => STAFF,
    'addSend/getCanEmpList': () => STAFF.slice(1),
    'addSend/getRegionSendType': () => ({ value: 1 }),
    'addSend/sendOrder': () => null,
    'addSend/sendOrderAgain': () => null,
    ...over,
  })
  return mountScreen(WorkOrderDetails, { query: { workorder_id: ID, ...query } })
}

/**
 * Uses `find`, which returns an empty wrapper when nothing matches, so tests can also ask whether
 * the panel exists.
 */
const panel = (w: VueWrapper) => w.find('[aria-label="派单"]')
/**
 * Matches the exact text of the checkbox, and 全选 is a checkbox too, so the same helper ticks
 * everybody.
 */
const tick = async (w: VueWrapper, name: string) => {
  await panel(w).findAll('[role="checkbox"]').find(c => c.text() === name)!.trigger('click')
}
const chooseType = async (w: VueWrapper, name: string) => {
  await panel(w).findAll('[role="radio"]').find(c => c.text() === name)!.trigger('click')
}
/**
 * Looks inside the panel, because the action bar behind it has buttons of its own.
 */
const finish = async (w: VueWrapper) => {
  await panel(w).get('button.finish').trigger('click')
  await flushPromises()
}

describe('the internal order as drawn', () => {
  it('shows 内容, the time without a label and the creator, with no property, phone or quotation', async () => {
    // The order does carry a bill, so the missing quotation table comes from the kind of order and
    // not from a lack of data.
    const s = await open({ status: 2, description: '2号水泵房水泵季度保养', take_time: '2026-03-10 09:00:00', report_user_name: '陈志强', bills: [{ feeitem: 'x', qty: 1, price: '1', money: '1' }] })
    const text = s.wrapper.get('.order-sheet').text()
    // The texts run together with nothing between them, which shows that the time follows the
    // content without a label.
    expect(text).toContain('内容2号水泵房水泵季度保养2026-03-10 09:00:00创建人：陈志强')
    expect(text).not.toContain('联系TA')
    expect(s.wrapper.find('.quote-table').exists()).toBe(false)
  })

  // Both codes read 已结案, but in this header 6 leaves the table's green for #f7f7f7, the
  // `interiorHeader` case of `statusLook`.
  it.each([
    [6, '已结案', '#f7f7f7'],
    [5, '已结案', '#50D99F'],
  ])('colours status %s in the header as %s in %s', async (status, title, color) => {
    const s = await open({ status })
    expect(s.wrapper.get('.head .status').text()).toBe(title)
    expect(s.wrapper.get('.head .status').attributes('style')).toContain(`color: ${color}`)
  })

  // #f7f7f7 has three equal channels of 247/255, about 0.97, which gives a luminance near 0.93.
  // That is above the 0.8 limit of `isPale`, hence the chip.
  it('puts the near-white of status 6 on a grey chip, so the header can be read', async () => {
    const s = await open({ status: 6 })
    expect(s.wrapper.get('.head .status').classes()).toContain('pale')
  })

  it('puts each progress time on its own line above an uncoloured title', async () => {
    const s = await open({ records: [{ workorder_status: 2, create_time: '2026-03-10 09:00:00', massage: '已接单', images: [] }] })
    expect(s.wrapper.get('.progress-flow .own-line').text()).toBe('2026-03-10 09:00:00')
    // With no style attribute at all, the title has no inline colour.
    expect(s.wrapper.get('.progress-flow .title').attributes('style')).toBeUndefined()
  })
})

describe('the action area', () => {
  // The last column is the reply field, which follows the status alone: status 2 keeps it even
  // when `is` 2 replaces 完成 with 派单. A `type` of 0 changes nothing here, although it makes an
  // owner repair read-only. Send type 9 is neither taken (1) nor grabbed (2), so only 返回 is left.
  it.each([
    [{ status: 2 }, {}, ['完成'], true],
    [{ status: 2 }, { is: '2' }, ['派单'], true],
    [{ status: 1 }, { is: '3' }, ['重派'], false],
    [{ status: 3 }, {}, ['返回'], false],
    [{ status: -1 }, {}, ['已关闭'], false],
    [{ status: 1, send_type: 1 }, { type: '0' }, ['接单'], false],
    [{ status: 0, send_type: 9 }, {}, ['返回'], false],
  ])('%o with %o offers %o', async (order, query, expected, hasField) => {
    const s = await open(order, {}, query)
    expect(buttons(s.wrapper)).toEqual(expected)
    expect(s.wrapper.find('textarea').exists()).toBe(hasField)
  })
})

describe('take, grab and report through the internal group', () => {
  it('takes with an indicator: 接单完成, the flag at 2, back 1000 ms later', async () => {
    const s = await open({ status: 1, send_type: 1 }, { 'interior/takeOrder': () => null })
    // The fake clock has to be in place before the press, or the 1000 ms wait would start on the
    // real one.
    vi.useFakeTimers()
    await press(actionBar(s.wrapper), '接单')
    expect(sent('interior/takeOrder')).toEqual([{ workorder_id: ID }])
    expect(fake().loadingState.shown).toContain('接单中')
    expect(fake().toasts).toEqual([{ look: 'success', message: '接单完成', duration: undefined }])
    expect(fake().storage.get('refreshIs')).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('grabs and goes back 1000 ms later', async () => {
    // Send type 2 marks an open order, so the button is 抢单 and the request goes to `vieOrder`
    // instead of `takeOrder`.
    const s = await open({ status: 1, send_type: 2 }, { 'interior/vieOrder': () => null })
    vi.useFakeTimers()
    await press(actionBar(s.wrapper), '抢单')
    expect(fake().toasts).toEqual([{ look: 'success', message: '抢单完成', duration: undefined }])
    expect(fake().loadingState.shown).toContain('抢单中')
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('reports, clears the photos, loads the order again and stays', async () => {
    const s = await open({ status: 2 }, { 'interior/dispose': () => null })
    fake().onUpload(() => envelope({ relative_path: 'uploads/pump.jpg', url_path: 'http://localhost:3000/uploads/pump.jpg' }))
    fake().answerImages({ ok: true, files: [fakeFile('pump.jpg')] })
    await s.wrapper.get('[aria-label="添加图片"]').trigger('click')
    // The upload must finish before the report is sent, because the report carries the path the
    // upload returned.
    await flushPromises()
    await s.wrapper.get('textarea').setValue('已更换密封圈')
    vi.useFakeTimers()
    await press(actionBar(s.wrapper), '完成')
    expect(sent('interior/dispose')).toEqual([{ message: '已更换密封圈', images: 'uploads/pump.jpg', workorder_id: ID }])
    expect(fake().loadingState.shown).toContain('提交中')
    // Reads the last toast, since the photo upload may have raised one earlier.
    expect(fake().toasts.at(-1)).toEqual({ look: 'success', message: '成功', duration: undefined })
    expect(s.wrapper.findAll('[aria-label^="查看图片"]')).toHaveLength(0)
    // One load from the mount and one after the report.
    expect(sent('common/getInfo')).toHaveLength(2)
    // Twice the delay after which a taken order goes back, so a late move would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(moves()).toEqual([])
  })

  it('sends one report for a double tap', async () => {
    // The report stays unanswered through both presses, so the second one meets a request still in
    // flight.
    const answer = later<HttpResponse>()
    const s = await open({ status: 2 }, { 'interior/dispose': () => answer.promise })
    await s.wrapper.get('textarea').setValue('已处理')
    await press(actionBar(s.wrapper), '完成')
    await press(actionBar(s.wrapper), '完成')
    answer.release(envelope(null))
    await flushPromises()
    expect(sent('interior/dispose')).toHaveLength(1)
  })
})

describe('the dispatch panel', () => {
  it('dispatches a complaint as send type 1 without asking the community or showing the type row', async () => {
    // Order type 2 overrides the default 3. For it the send type is fixed, so the region route
    // must stay unused.
    const s = await open({ status: 0, order_type: 2 }, {}, { is: '2' })
    await press(actionBar(s.wrapper), '派单')
    expect(sent('addSend/getRegionSendType')).toEqual([])
    expect(panel(s.wrapper).text()).not.toContain('派单类型')
    await tick(s.wrapper, '陈志强')
    await tick(s.wrapper, '李明')
    vi.useFakeTimers()
    await finish(s.wrapper)
    // The ids of the ticked staff are joined by commas: 11 and 14 were ticked, 13 was not.
    expect(sent('addSend/sendOrder')).toEqual([{ emp_ids: '11,14', workorder_id: ID, send_type: '1' }])
    expect(fake().toasts).toEqual([{ look: 'success', message: '派单成功', duration: undefined }])
    expect(fake().storage.get('refreshIs')).toBe(2)
    // Accepts a panel that is removed as well as one that is merely hidden.
    expect(panel(s.wrapper).exists() && panel(s.wrapper).isVisible()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('shows the type row for a region value of 0 and asks for a type, then for staff', async () => {
    // A region value of 0 leaves the choice to the dispatcher, unlike the default 1.
    const s = await open({ status: 0 }, { 'addSend/getRegionSendType': () => ({ value: 0 }) }, { is: '2' })
    await press(actionBar(s.wrapper), '派单')
    expect(panel(s.wrapper).text()).toContain('派单类型抢单派单')
    // Nothing is chosen yet, neither type nor staff; the toast names the type, so that check comes
    // first.
    await finish(s.wrapper)
    expect(fake().toasts).toEqual([{ look: 'error', message: '请选择派单类型', duration: undefined }])
    await chooseType(s.wrapper, '抢单')
    await finish(s.wrapper)
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '请选择接单人员', duration: undefined })
    await tick(s.wrapper, '全选')
    await finish(s.wrapper)
    // 抢单 is sent as '2', the same code that `waitingAction` turns into the 抢单 button for the
    // staff.
    expect(sent('addSend/sendOrder')).toEqual([{ emp_ids: '11,13,14', workorder_id: ID, send_type: '2' }])
  })

  it('clears the ticks, the ids and the type when it is opened again', async () => {
    const s = await open({ status: 0 }, { 'addSend/getRegionSendType': () => ({ value: 0 }) }, { is: '2' })
    await press(actionBar(s.wrapper), '派单')
    await chooseType(s.wrapper, '派单')
    await tick(s.wrapper, '王建国')
    // The platform's back closes the open panel and is used up by that: the list of moves stays
    // empty.
    fake().pressBack()
    await flushPromises()
    expect(panel(s.wrapper).isVisible()).toBe(false)
    expect(moves()).toEqual([])
    await press(actionBar(s.wrapper), '派单')
    // Four boxes: 全选 and the three staff members.
    expect(panel(s.wrapper).findAll('[role="checkbox"]').map(c => c.attributes('aria-checked'))).toEqual(['false', 'false', 'false', 'false'])
    await finish(s.wrapper)
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '请选择派单类型', duration: undefined })
    // Choosing the type again gets past the first check, so the next toast proves that the earlier
    // tick on 王建国 left no id behind.
    await chooseType(s.wrapper, '派单')
    await finish(s.wrapper)
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '请选择接单人员', duration: undefined })
    expect(sent('addSend/sendOrder')).toEqual([])
  })

  it('re-dispatches to the staff who may take over, and says so when there is nobody', async () => {
    // Re-dispatching asks a different route than dispatching, and sends the order id with it so
    // that the server can decide who may take over.
    const s = await open({ status: 1 }, { 'addSend/getCanEmpList': () => [] }, { is: '3' })
    await press(actionBar(s.wrapper), '重派')
    expect(sent('addSend/getCanEmpList')).toEqual([{ workorder_id: ID }])
    expect(panel(s.wrapper).text()).toContain('无可重派人员')
    expect(panel(s.wrapper).text()).not.toContain('全选')
  })

  it('keeps the panel open on a refused dispatch, and offers 重试 when the staff fail to load', async () => {
    // Switched off before 重试 is pressed, so the same route then answers with the staff.
    let staffFail = true
    const s = await open({ status: 1 }, {
      'addSend/getCanEmpList': () => (staffFail ? refusal('人员加载失败') : STAFF),
      'addSend/sendOrderAgain': () => refusal('该工单已被接单'),
    }, { is: '3' })
    await press(actionBar(s.wrapper), '重派')
    expect(fake().toasts).toEqual([{ look: 'error', message: '人员加载失败', duration: undefined }])
    expect(panel(s.wrapper).get('[role="alert"]').text()).toContain('人员加载失败')
    staffFail = false
    await panel(s.wrapper).get('[role="alert"] button').trigger('click')
    await flushPromises()
    await tick(s.wrapper, '李明')
    await finish(s.wrapper)
    expect(sent('addSend/sendOrderAgain')).toEqual([{ emp_ids: '14', workorder_id: ID, send_type: '1' }])
    // These words match the moved-on pattern in workOrder.ts (已被接单), yet the panel must stay open
    // after the refusal.
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '该工单已被接单', duration: undefined })
    expect(panel(s.wrapper).isVisible()).toBe(true)
  })
})
