/*
 * Mounts the internal order list, the list of all owner repairs and the grab list against served
 * answers, and checks what they ask for, draw and open. A test signs in and sets its routes before
 * mounting, because mounting already sends the first request. After that it works the screen
 * through tabs, dates and rows, then compares the complete list of requests sent, so one request
 * too many fails as well as a wrong one. Moves and the stored refreshIs flag are read from the
 * harness.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import All from './all.vue'
import RodList from './rodList.vue'
import WorkOrderList from './workOrderList.vue'
import { dateTo, page, row, signedIn, tabTo } from '@/test/orders'
import { refusal, sent, serve } from '@/test/kit'

const detail = async (w: VueWrapper) => {
  await w.get('article .detail').trigger('click')
  await flushPromises()
}

describe('internal order list', () => {
  async function open() {
    signedIn()
    // The two routes answer with different ids and texts, so a drawn or opened row tells which of
    // them it came from.
    serve({
      'common/getPageList': () => page([row({ id: 51, order_type: 3, description: '全部里的工单' })]),
      'interior/getPageList': a => page([row({ id: 52, order_type: 3, status: String(a.status), description: '状态里的工单' })]),
    })
    return mountScreen(WorkOrderList)
  }

  it('lists "全部" through the shared list with order_type 3, the status tabs through the internal group', async () => {
    const s = await open()
    await tabTo(s.wrapper, '处理中')
    await tabTo(s.wrapper, '已结案')
    await dateTo(s.wrapper, 0)
    await tabTo(s.wrapper, '全部')
    // The first request comes from mounting, the second from returning to "全部" at the end; the
    // date chosen under another tab went along.
    expect(sent('common/getPageList')).toEqual([
      { create_time: '', status: '0', page: '1', limit: '10', order_type: '3' },
      { create_time: '0', status: '0', page: '1', limit: '10', order_type: '3' },
    ])
    // One request for 处理中 (2), one for 已结案 (5), then 已结案 again with the date, which travels as "0"
    // here.
    expect(sent('interior/getPageList')).toEqual([
      { create_time: '', status: '2', page: '1', limit: '10' },
      { create_time: '', status: '5', page: '1', limit: '10' },
      { create_time: '0', status: '5', page: '1', limit: '10' },
    ])
  })

  it('draws rows without the property and opens one with the tab\'s filter code', async () => {
    const s = await open()
    // The full text is compared, so a property address anywhere in the row would fail this.
    expect(s.wrapper.get('article').text()).toBe('水电维修2026-03-10 08:15:00全部里的工单处理中查看详情...')
    await tabTo(s.wrapper, '已结案')
    await detail(s.wrapper)
    // Id 52 is the row of the status route, and type=5 is the code of the tab 已结案.
    expect(moves()).toEqual([{ move: 'open', url: '/repairs/workOrderDetails?workorder_id=52&type=5' }])
  })

  it('says "暂无数据" only once an empty answer came', async () => {
    signedIn()
    serve({ 'common/getPageList': () => page([]) })
    const s = await mountScreen(WorkOrderList)
    expect(s.wrapper.text()).toContain('暂无数据')
  })

  it('opens the new order form from the add button', async () => {
    const s = await open()
    await s.wrapper.get('[aria-label="新增工单"]').trigger('click')
    expect(moves()).toEqual([{ move: 'open', url: '/repairs/workOrderAdd' }])
    // Opening the form leaves the flag unset, unlike opening a row of the grab list below.
    expect(fake().storage.get('refreshIs')).toBeUndefined()
  })
})

describe('all owner repairs', () => {
  it('asks for every repair, undated, on every showing whatever the flag, and opens one read only', async () => {
    signedIn()
    serve({ 'common/getPageList': () => page([row({ id: 61 })]) })
    const s = await mountScreen(All)
    await detail(s.wrapper)
    expect(moves()).toEqual([{ move: 'open', url: '/repairs/repairsDetails?workorder_id=61&type=0' }])
    // Showing the screen again brings the second, identical request, with no refreshIs set by the
    // test.
    await s.show()
    expect(sent('common/getPageList')).toEqual([
      { create_time: '', status: '0', page: '1', limit: '10', order_type: '1' },
      { create_time: '', status: '0', page: '1', limit: '10', order_type: '1' },
    ])
    // The address comes with row() by default; this list draws it where the internal one leaves it
    // out.
    expect(s.wrapper.get('article').text()).toContain('翠湖花园1栋1单元101')
  })

  it('says "暂无报修" for an empty answer', async () => {
    signedIn()
    serve({ 'common/getPageList': () => page([]) })
    const s = await mountScreen(All)
    expect(s.wrapper.text()).toContain('暂无报修')
  })
})

describe('grab list', () => {
  it('sends its date as create_time, "" once cleared, and opens a row for grabbing', async () => {
    signedIn()
    serve({ getViePageList: () => page([row({ id: 71, send_type: 2, status: 1 })]) })
    const s = await mountScreen(RodList)
    await dateTo(s.wrapper, '2026-03-10')
    await dateTo(s.wrapper, 0)
    // The requests come from mounting, from picking the day and from clearing it. The 0 that
    // clears the date is sent as "", where the internal order list sends "0".
    expect(sent('getViePageList')).toEqual([
      { create_time: '', page: '1', limit: '10' },
      { create_time: '2026-03-10', page: '1', limit: '10' },
      { create_time: '', page: '1', limit: '10' },
    ])
    // Again the full text: this row goes straight from the description to 查看详情, with no status
    // word between.
    expect(s.wrapper.get('article').text()).toBe('水电维修2026-03-10 08:15:00厨房水龙头一直滴水查看详情...')
    await detail(s.wrapper)
    expect(moves()).toEqual([{ move: 'open', url: '/repairs/workOrderDetails?workorder_id=71' }])
    // Opening a row to grab sets the flag to 1.
    expect(fake().storage.get('refreshIs')).toBe(1)
  })

  it('shows a failed load after a date change with 重试, not "暂无数据"', async () => {
    signedIn()
    let fail = false
    serve({ getViePageList: () => (fail ? refusal('网络繁忙') : page([row()])) })
    const s = await mountScreen(RodList)
    // The first load succeeded with a row, so the failure meets a list that was already filled.
    fail = true
    await dateTo(s.wrapper, '2026-03-10')
    expect(s.wrapper.text()).not.toContain('暂无数据')
    expect(s.wrapper.get('[role="alert"]').text()).toContain('网络繁忙')
  })
})
