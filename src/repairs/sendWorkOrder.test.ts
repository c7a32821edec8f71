/*
 * Mounts the dispatch screen on the fake platform with canned answers for its operations, and
 * drives it as a dispatcher would through tabs, date bar, row links and panel. `open()` stores a
 * user, serves the routes and mounts; a test hands it only the answers it wants different. What is
 * checked afterwards is what left the screen: requests recorded by `sent`, toasts, moves and the
 * panel's own text. Every test begins with its own `open()`.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { MESSAGES } from '@/service/request'
import { envelope } from '@/platform/fake'
import SendWorkOrder from './sendWorkOrder.vue'
import { dateTo, page, row, tabTo } from '@/test/orders'
import { later, press, refusal, sent, serve, type Routes } from '@/test/kit'

/**
 * Re-dispatches are served `STAFF.slice(1)`, so only 王建国 (13) is listed there, while a first
 * dispatch lists both. The differing lists show which staff operation filled the panel.
 */
const STAFF = [{ id: 11, name: '陈志强' }, { id: 13, name: '王建国' }]
/**
 * Kind 3 is not a complaint, so opening its panel asks for the community's send type; `SENT` below
 * is kind 2, which `settleSendType` fixes at 1 without asking.
 */
const TO_SEND = row({ id: 4001, order_type: 3, status: 0, service_cate_name: '设备维保' })
const SENT = row({ id: 4002, order_type: 2, status: 1, service_cate_name: '噪音扰民' })

/**
 * `over` is spread last, so a route given by a test replaces the default of the same name. The
 * default setting of 0 fixes no send type: the type row shows and a test must choose one before 完成
 * can send.
 */
async function open(over: Routes = {}) {
  fake().storage.set('userInfo', { id: 1 })
  serve({
    'addSend/getSendPageList': () => page([TO_SEND]),
    'addSend/getSentPageList': () => page([SENT]),
    'addSend/getEmpList': () => STAFF,
    'addSend/getCanEmpList': () => STAFF.slice(1),
    'addSend/getRegionSendType': () => ({ value: 0 }),
    'addSend/sendOrder': () => null,
    'addSend/sendOrderAgain': () => null,
    ...over,
  })
  return mountScreen(SendWorkOrder)
}

const rowButton = (w: VueWrapper, label: string) => press(w.find('article'), label)
/**
 * Looked up anew on each call, since the panel may be drawn only later. `find` hands back an empty
 * wrapper instead of throwing, which lets a test ask whether the panel exists at all.
 */
const panel = (w: VueWrapper) => w.find('[aria-label="派单"]')
/**
 * Matches the whole label, so "全选" can be ticked the same way as a name; a label that is not
 * listed makes the test throw here.
 */
const tick = (w: VueWrapper, name: string) => panel(w).findAll('[role="checkbox"]').find(c => c.text() === name)!.trigger('click')
const finish = async (w: VueWrapper) => {
  await panel(w).get('button.finish').trigger('click')
  await flushPromises()
}

describe('dispatch list', () => {
  it('loads the staff and the orders to dispatch, undated, and draws a row with its two links', async () => {
    const s = await open()
    expect(sent('addSend/getEmpList')).toHaveLength(1)
    expect(sent('addSend/getSendPageList')).toEqual([{ create_time: '', page: '1', limit: '10' }])
    expect(s.wrapper.get('article').text()).toBe('设备维保2026-03-10 08:15:00厨房水龙头一直滴水派单查看详情...')
  })

  // The date bar reports a cleared date as 0, and `useOrderList` swaps that for the list's
  // `clearedDate`. The three requests of the 已派 tab are its first load, the dated one and the
  // cleared one; the other tab keeps the single request from mounting.
  it('sends "" once the date is cleared, and reloads the tab it is on', async () => {
    const s = await open()
    await tabTo(s.wrapper, '已派')
    await dateTo(s.wrapper, '2026-03-10')
    await dateTo(s.wrapper, 0)
    expect(sent('addSend/getSentPageList').map(a => a.create_time)).toEqual(['', '2026-03-10', ''])
    expect(sent('addSend/getSendPageList')).toHaveLength(1)
  })

  // The `is` in the address decides the detail's button: `interiorActions` answers 2 with 派单 and 3
  // with 重派.
  it.each([
    ['派单', '/repairs/workOrderDetails?workorder_id=4001&is=2'],
    ['已派', '/repairs/workOrderDetails?workorder_id=4002&is=3'],
  ])('opens a row of "%s" for dispatching', async (tab, url) => {
    const s = await open()
    await tabTo(s.wrapper, tab)
    await rowButton(s.wrapper, '查看详情...')
    expect(moves()).toEqual([{ move: 'open', url }])
    expect(fake().storage.get('refreshIs')).toBe(1)
  })

  it('opens the panel at once, with "全选" even when there is nobody to dispatch to', async () => {
    const s = await open({ 'addSend/getEmpList': () => [] })
    await rowButton(s.wrapper, '派单')
    expect(panel(s.wrapper).text()).toContain('全选')
    expect(panel(s.wrapper).text()).toContain('无人员可派单')
  })

  it('shows a staff list answered without a result as a failure with 重试, not as nobody to dispatch to', async () => {
    // The route reads this flag on every call, so the loads at mounting and at opening the panel
    // both fail, and only the retry after the flip gets the staff.
    let fail = true
    const s = await open({ 'addSend/getEmpList': () => (fail ? envelope(null) : STAFF) })
    await rowButton(s.wrapper, '派单')
    expect(fake().toasts.map(t => t.message)).toContain(MESSAGES.unreadable)
    expect(panel(s.wrapper).text()).not.toContain('无人员可派单')
    fail = false
    await panel(s.wrapper).get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(panel(s.wrapper).findAll('[role="checkbox"]').map(c => c.text())).toEqual(['全选', '陈志强', '王建国'])
  })

  it('sends the ticked staff for the row and starts the tab again 800 ms later', async () => {
    const s = await open()
    await rowButton(s.wrapper, '派单')
    // Once when the screen loaded and once more for the panel, which fetches its staff at every
    // opening.
    expect(sent('addSend/getEmpList')).toHaveLength(2)
    // Without this choice `finish` would stop at 请选择派单类型, as the setting of 0 leaves the send type
    // undefined.
    await panel(s.wrapper).findAll('[role="radio"]').find(r => r.text() === '派单')!.trigger('click')
    await tick(s.wrapper, '王建国')
    // Switched on before 完成 is pressed, so the pause that follows the send is created on the fake
    // clock. Stepping 799 ms and then 1 ms pins the reload to exactly 800 ms.
    vi.useFakeTimers()
    await finish(s.wrapper)
    expect(sent('addSend/sendOrder')).toEqual([{ emp_ids: '13', workorder_id: '4001', send_type: '1' }])
    expect(fake().toasts).toEqual([{ look: 'success', message: '派单完成', duration: undefined }])
    expect(panel(s.wrapper).isVisible()).toBe(false)
    await vi.advanceTimersByTimeAsync(799)
    expect(sent('addSend/getSendPageList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('addSend/getSendPageList')).toHaveLength(2)
    expect(moves()).toEqual([])
  })

  it('re-dispatches a sent complaint as send type 1 once its staff arrived, clearing "全选"', async () => {
    const s = await open()
    await tabTo(s.wrapper, '已派')
    await rowButton(s.wrapper, '重派')
    expect(sent('addSend/getCanEmpList')).toEqual([{ workorder_id: '4002' }])
    // A complaint takes the early return in `settleSendType`, so the community's setting is never
    // requested for it.
    expect(sent('addSend/getRegionSendType')).toEqual([])
    await tick(s.wrapper, '全选')
    // Going back closes the panel with everybody ticked. The next opening empties the list and
    // loads it again, so both boxes, 全选 and 王建国, must come back unticked.
    fake().pressBack()
    await flushPromises()
    await rowButton(s.wrapper, '重派')
    expect(panel(s.wrapper).findAll('[role="checkbox"]').map(c => c.attributes('aria-checked'))).toEqual(['false', 'false'])
    await finish(s.wrapper)
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '请选择接单人员', duration: undefined })
    await tick(s.wrapper, '王建国')
    await finish(s.wrapper)
    expect(sent('addSend/sendOrderAgain')).toEqual([{ emp_ids: '13', workorder_id: '4002', send_type: '1' }])
  })

  it('keeps a complaint\'s panel without the type row when an earlier order\'s setting arrives late', async () => {
    // Holds back the setting asked for by order 4001 until the complaint's panel is open. Were
    // that answer of 0 still applied, it would show the type row again; `settleSendType` prevents
    // this by cancelling the earlier load.
    const setting = later<unknown>()
    const s = await open({ 'addSend/getRegionSendType': () => setting.promise })
    await rowButton(s.wrapper, '派单')
    fake().pressBack()
    await flushPromises()
    await tabTo(s.wrapper, '已派')
    await rowButton(s.wrapper, '重派')
    setting.release({ value: 0 })
    await flushPromises()
    expect(panel(s.wrapper).text()).not.toContain('派单类型')
    await tick(s.wrapper, '王建国')
    await finish(s.wrapper)
    expect(sent('addSend/sendOrderAgain')).toEqual([{ emp_ids: '13', workorder_id: '4002', send_type: '1' }])
  })

  it('shows no panel when the staff for a re-dispatch fail to load', async () => {
    const s = await open({ 'addSend/getCanEmpList': () => refusal('人员加载失败') })
    await tabTo(s.wrapper, '已派')
    await rowButton(s.wrapper, '重派')
    expect(fake().toasts).toEqual([{ look: 'error', message: '人员加载失败', duration: undefined }])
    // A re-dispatch shows its panel only once the staff arrived. Either outcome passes here: a
    // panel never drawn, or one drawn but hidden.
    expect(panel(s.wrapper).exists() && panel(s.wrapper).isVisible()).toBe(false)
  })

  it('opens the new order form from the add button', async () => {
    const s = await open()
    await s.wrapper.get('[aria-label="新增工单"]').trigger('click')
    expect(moves()).toEqual([{ move: 'open', url: '/repairs/workOrderAdd' }])
  })
})
