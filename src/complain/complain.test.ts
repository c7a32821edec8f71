/*
 * Mounts the two complaint lists and the complaint detail against faked routes and checks what
 * they request, draw and offer. The lists come first, then one failure and retry run shared by all
 * three screens, then the detail's actions by status. The screens are linked through the stored
 * `refreshIs` value: opening a complaint from the list sets it to 1, an action on the detail sets
 * it to 2, and a list shown again at 2 loads afresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, fakeFile } from '@/platform/fake'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { actionBar, actionLabels, page, record, row, signedIn, tabTo } from '@/test/orders'
import { press, refusal, sent, serve, type Routes } from '@/test/kit'
import { failedAnswers } from '@/test/failures'
import type { Component } from 'vue'
import type { WorkOrder } from '@/repairs'
import All from './all.vue'
import ComplainDetails from './complainDetails.vue'
import ComplainList from './complainList.vue'

/**
 * Order type 2 marks a complaint; fields in `over` win over these defaults.
 */
const complaint = (over = {}) => row({ order_type: 2, service_cate_name: '噪音扰民', description: '楼上装修噪音', create_time: '2026-03-09 21:30:00', ...over })

describe('complaint lists', () => {
  it.each([['待处理', '1'], ['处理中', '2'], ['已处理', '3'], ['已结案', '5']])('sends tab "%s" as status %s', async (title, status) => {
    signedIn()
    serve({ 'complain/getPageList': () => page([complaint()]) })
    const s = await mountScreen(ComplainList)
    await tabTo(s.wrapper, title)
    // The screen first loads with status 0, so each tab adds a second request, again from page 1.
    // The numbers are not tab positions: the fourth tab sends 5.
    expect(sent('complain/getPageList')).toEqual([{ create_time: '', status: '0', page: '1', limit: '10' }, { create_time: '', status, page: '1', limit: '10' }])
  })

  it('draws the day only, the property joined by "-", and colours status 6 by the table', async () => {
    signedIn()
    serve({ 'complain/getPageList': () => page([complaint({ id: 91, status: 6 })]) })
    const s = await mountScreen(ComplainList)
    const card = s.wrapper.get('article')
    // Comparing the whole text also proves that the time 21:30:00 is left out.
    expect(card.text()).toBe('噪音扰民2026-03-09楼上装修噪音翠湖花园-1栋-1单元-101已结案查看详情...')
    expect(card.get('.state-badge').attributes('style')).toContain('color: #50D99F')
    await card.get('.detail').trigger('click')
    // The list a complaint was opened from travels along as `type`: 1 here, 0 from the "all" list.
    expect(moves()).toEqual([{ move: 'open', url: '/complain/complainDetails?id=91&type=1' }])
    expect(fake().storage.get('refreshIs')).toBe(1)
  })

  it('lists every complaint on the "all" list, status 6 in #f7f7f7, and opens one with type 0', async () => {
    signedIn()
    serve({ 'common/getPageList': () => page([complaint({ id: 92, status: 6 })]) })
    const s = await mountScreen(All)
    // This route is not limited to complaints by its path, so the order type goes with the
    // request.
    expect(sent('common/getPageList')).toEqual([{ create_time: '', status: '0', page: '1', limit: '10', order_type: '2' }])
    expect(s.wrapper.get('.state-badge').attributes('style')).toContain('color: #f7f7f7')
    await s.wrapper.get('article .detail').trigger('click')
    expect(moves()).toEqual([{ move: 'open', url: '/complain/complainDetails?id=92&type=0' }])
    // Coming back with no action taken keeps the rows, so the count stays at one.
    await s.show()
    expect(sent('common/getPageList')).toHaveLength(1)
    // Stands in for an action on the detail, which leaves 2 behind.
    fake().storage.set('refreshIs', 2)
    await s.show()
    expect(sent('common/getPageList')).toHaveLength(2)
  })

  it('says "暂无投诉" for an empty answer', async () => {
    signedIn()
    serve({ 'complain/getPageList': () => page([]) })
    const s = await mountScreen(ComplainList)
    expect(s.wrapper.text()).toContain('暂无投诉')
  })
})

// Each row gives a screen, its route, a good answer and its query. The good answers share one
// description, so a single check after the retry fits all three.
describe.each<[string, Component, string, unknown, Record<string, string>]>([
  ['the complaint list', ComplainList, 'complain/getPageList', page([complaint({ description: '找回的投诉' })]), {}],
  ['all complaints', All, 'common/getPageList', page([complaint({ description: '找回的投诉' })]), {}],
  ['the complaint', ComplainDetails, 'common/getInfo', record({ order_type: 2, description: '找回的投诉' }), { id: '92', type: '1' }],
])('%s', (_name, screen, path, answer, query) => {
  it.each(failedAnswers('投诉服务繁忙'))('shows a load %s as a failure with its message and 重试, never "暂无投诉"', async (_case, failure, message) => {
    signedIn()
    // Read each time the route is called, so flipping it lets the retry succeed without serving
    // the routes again.
    let fail = true
    serve({ [path]: () => (fail ? failure : answer) })
    const s = await mountScreen(screen, { query })
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(s.wrapper.get('[role="alert"]').text()).toContain(message)
    // The empty text would tell the user there are no complaints when the load had in fact failed.
    expect(s.wrapper.text()).not.toContain('暂无投诉')
    fail = false
    await press(s.wrapper.find('[role="alert"]'), '重试')
    expect(s.wrapper.text()).toContain('找回的投诉')
  })
})

describe('complaint detail', () => {
  const ID = '92'
  // `over` adds the action routes a test needs, or replaces the complaint's own route.
  async function open(order: Partial<WorkOrder> = {}, over: Routes = {}, type = '1') {
    signedIn()
    serve({ 'common/getInfo': () => record({ id: Number(ID), order_type: 2, category_name: '投诉', description: '楼上装修噪音', ...order }), ...over })
    return mountScreen(ComplainDetails, { query: { id: ID, type } })
  }

  // Only 2 and 4 take a reply, so only they show the input; 0 and 3 offer nothing but the way
  // back.
  it.each([
    [1, ['接单'], false],
    [2, ['提交'], true],
    [4, ['提交'], true],
    [3, ['返回'], false],
    [5, ['已结案'], false],
    [6, ['已结案'], false],
    [-1, ['已关闭'], false],
    [0, ['返回'], false],
  ])('status %s offers %o', async (status, expected, hasReply) => {
    // The actions depend on the status alone, whichever list the complaint was opened from.
    for (const type of ['1', '0']) {
      const s = await open({ status }, {}, type)
      expect(actionLabels(s.wrapper)).toEqual(expected)
      expect(s.wrapper.find('input[placeholder="请输入回复内容"]').exists()).toBe(hasReply)
      // Removes this screen before the next type is mounted, so two never run side by side.
      s.wrapper.unmount()
    }
  })

  it('asks for the complaint by its id and shows it with 投诉内容 and the status coloured by the table', async () => {
    const s = await open({ status: 6 })
    expect(sent('common/getInfo')).toEqual([{ workorder_id: ID }])
    expect(s.wrapper.text()).toContain('投诉内容楼上装修噪音')
    expect(s.wrapper.get('.head .status').attributes('style')).toContain('color: #50D99F')
    expect(s.wrapper.text()).not.toContain('创建人')
  })

  it('takes the complaint: 接单成功, the flag at 2, the complaint again, back 1000 ms later', async () => {
    const s = await open({ status: 1 }, { 'complain/takeOrder': () => null })
    // Installed after the mount but before the press, so the delayed move back is scheduled on the
    // fake clock.
    vi.useFakeTimers()
    await press(actionBar(s.wrapper), '接单')
    expect(sent('complain/takeOrder')).toEqual([{ workorder_id: ID }])
    expect(fake().toasts).toEqual([{ look: 'success', message: '接单成功', duration: undefined }])
    expect(fake().storage.get('refreshIs')).toBe(2)
    // One request from opening the complaint and one from reloading it after it was taken.
    expect(sent('common/getInfo')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('refuses an empty reply with "请填写回复" in the plain look before any request', async () => {
    const s = await open({ status: 2 }, { 'complain/dispose': () => null })
    await press(actionBar(s.wrapper), '提交')
    expect(fake().toasts).toEqual([{ look: 'plain', message: '请填写回复', duration: undefined }])
    // The check runs before sending, so an empty reply never reaches the route.
    expect(sent('complain/dispose')).toEqual([])
  })

  it('sends the reply with its photo: 提交成功, the flag at 2, back 1000 ms later', async () => {
    const s = await open({ status: 2 }, { 'complain/dispose': () => null })
    // The upload answers with two paths; the reply below sends only the relative one.
    fake().onUpload(() => envelope({ relative_path: 'uploads/site.jpg', url_path: 'http://localhost:3000/uploads/site.jpg' }))
    fake().answerImages({ ok: true, files: [fakeFile('site.jpg')] })
    await s.wrapper.get('[aria-label="添加图片"]').trigger('click')
    // The click does not wait for the picked photo to upload; without this flush the reply could
    // go out before its path is known.
    await flushPromises()
    await s.wrapper.get('input[placeholder="请输入回复内容"]').setValue('已上门协调，施工改到9点以后')
    vi.useFakeTimers()
    await press(actionBar(s.wrapper), '提交')
    expect(sent('complain/dispose')).toEqual([{ message: '已上门协调，施工改到9点以后', images: 'uploads/site.jpg', workorder_id: ID }])
    // Only the newest toast is compared, so an earlier one from adding the photo would not matter.
    expect(fake().toasts.at(-1)).toEqual({ look: 'success', message: '提交成功', duration: undefined })
    expect(fake().storage.get('refreshIs')).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('shows a refused take in the error look', async () => {
    const s = await open({ status: 1 }, { 'complain/takeOrder': () => refusal('该投诉已被接单') })
    await press(actionBar(s.wrapper), '接单')
    // The server's own message is shown in the error look, unlike the plain look of the empty
    // reply check.
    expect(fake().toasts).toEqual([{ look: 'error', message: '该投诉已被接单', duration: undefined }])
  })

  it('goes back from a closed complaint by its plain "已关闭"', async () => {
    const s = await open({ status: -1 })
    expect(s.wrapper.get('.action-bar button').classes()).toContain('plain')
    await press(actionBar(s.wrapper), '已关闭')
    // The button names the state but works as the way back, at once and without the 1000 ms delay.
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })
})
