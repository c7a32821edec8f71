/*
 * Tests the list of the user's own work orders and the read-only detail behind it, with answers
 * served per endpoint. `serve` takes a function for each endpoint, and `sent` gives back the
 * parameters that endpoint received, so the number of loads can be checked along with their
 * content. The list and the detail treat a failed load differently: both show an alert with a
 * retry button, but the list adds a toast.
 */
import { describe, expect, it } from 'vitest'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { dateTo, page, record, row } from '@/test/orders'
import { press, sent, serve } from '@/test/kit'
import { failedAnswers } from '@/test/failures'
import MyWorkOrder from './myWorkOrder.vue'
import MyWorkOrderDetails from './myWorkOrderDetails.vue'

describe('my work orders', () => {
  it('loads once, by date, and draws rows without icon or status', async () => {
    serve({ 'addSend/getPageList': () => page([row({ id: 81, service_cate_name: '设备维保', description: '水泵保养' })]) })
    const s = await mountScreen(MyWorkOrder)
    // The text of neighbouring elements is joined without separators, so one string checks the
    // title, date, description and link together with their order.
    expect(s.wrapper.get('article').text()).toBe('设备维保2026-03-10 08:15:00水泵保养查看详情...')
    expect(s.wrapper.find('article svg').exists()).toBe(false)
    await s.wrapper.get('article .detail').trigger('click')
    expect(moves()).toEqual([{ move: 'open', url: '/pages/my/myWorkOrderDetails?workorder_id=81' }])
    // Storing `refreshIs` and showing the screen again must cause no load and must leave the value
    // at 2. The requests below are therefore two: the one at mounting and the one for the chosen
    // date, which starts again at page 1.
    fake().storage.set('refreshIs', 2)
    await s.show()
    await dateTo(s.wrapper, '2026-03-10')
    expect(sent('addSend/getPageList')).toEqual([{ create_time: '', page: '1', limit: '10' }, { create_time: '2026-03-10', page: '1', limit: '10' }])
    expect(fake().storage.get('refreshIs')).toBe(2)
  })

  it.each(failedAnswers('工单服务繁忙'))('shows a load %s as a failure with its message and 重试, and "暂无数据" only for an empty answer', async (_case, failure, message) => {
    // The handler reads this variable at each request, so switching it to false before the retry
    // turns the same endpoint from failing to answering.
    let fail = true
    serve({ 'addSend/getPageList': () => (fail ? failure : page([])) })
    const s = await mountScreen(MyWorkOrder)
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(s.wrapper.get('[role="alert"]').text()).toContain(message)
    expect(s.wrapper.text()).not.toContain('暂无数据')
    fail = false
    await press(s.wrapper.find('[role="alert"]'), '重试')
    expect(s.wrapper.text()).toContain('暂无数据')
  })
})

describe('my work order detail', () => {
  // The order's own status 2 gives the heading 处理中, while its one progress record carries status 3
  // and the text 已处理; the differing values show which part of the screen reads which.
  const order = record({
    id: 82, order_type: 3, status: 2, category_name: '内部工单', description: '水泵保养', images: [{ imgurl: 'http://localhost:3000/p.png' }],
    records: [{ workorder_status: 3, create_time: '2026-03-10 12:00:00', massage: '已处理', images: [] }],
  })

  it('loads once, reads only, with the status title uncoloured', async () => {
    serve({ 'common/getInfo': () => order })
    const s = await mountScreen(MyWorkOrderDetails, { query: { workorder_id: '82' } })
    // Showing the screen a second time must not load again, hence the single request expected
    // below.
    await s.show()
    expect(sent('common/getInfo')).toEqual([{ workorder_id: '82' }])
    expect(s.wrapper.get('.head').text()).toBe('内部工单处理中')
    expect(s.wrapper.get('.head .status').attributes('style')).toBeUndefined()
    expect(s.wrapper.text()).toContain('投诉内容水泵保养')
    expect(s.wrapper.get('.progress-flow .title').text()).toBe('已处理')
    expect(s.wrapper.find('.action-bar').exists()).toBe(false)
    expect(s.wrapper.find('textarea').exists()).toBe(false)
  })

  it('keeps the preview open on a tap on the picture', async () => {
    serve({ 'common/getInfo': () => order })
    const s = await mountScreen(MyWorkOrderDetails, { query: { workorder_id: '82' } })
    await s.wrapper.get('[aria-label="查看图片1"]').trigger('click')
    await flushPromises()
    // The first click opens the viewer and the flush lets it appear; this second click lands on
    // the enlarged picture itself, which must not close it.
    await s.wrapper.get('.picture-viewer .viewer-swipe').trigger('click')
    expect(s.wrapper.get('.picture-viewer').isVisible()).toBe(true)
  })

  it.each(failedAnswers('工单不存在'))('offers 重试 for a load %s, without a toast', async (_case, failure, message) => {
    let fail = true
    serve({ 'common/getInfo': () => (fail ? failure : order) })
    const s = await mountScreen(MyWorkOrderDetails, { query: { workorder_id: '82' } })
    // The detail reports a failed load in place, so the toast list stays empty here, unlike in the
    // list's test.
    expect(fake().toasts).toEqual([])
    expect(s.wrapper.get('[role="alert"]').text()).toContain(message)
    fail = false
    await press(s.wrapper.find('[role="alert"]'), '重试')
    expect(s.wrapper.text()).toContain('投诉内容水泵保养')
  })
})
