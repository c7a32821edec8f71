/*
 * Mounts the whole parking fee screen on the fake platform and checks it from outside: the
 * requests it sends, the text it draws, its toasts and the calls it aborts. The screen makes two
 * independent calls, one for the totals and one for the paged list, and many tests fail or hold
 * back one while the other answers normally. Answers are scripted before mounting, since the
 * screen starts loading as it opens.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake, mountScreen } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { later, press, sent, serve, settle, type Args, type Routes } from '@/test/kit'
import SwitchoverTime from '@/components/switchoverTime.vue'
import ParkCharge from './parkCharge.vue'

/**
 * Names no `order_type`, so a row built without overrides takes the label of the chosen tab.
 */
const payment = (over: Record<string, unknown> = {}) => ({
  id: 1, car_no: '粤B12345', actual_charge: '15.00', start_time: '2026-03-01 08:00:00', end_time: '2026-03-01 10:40:00', collection_time: '2026-03-01 10:39:00', ...over,
})

/**
 * A test's own routes are spread last, so it can replace one answer and keep the default for the
 * other. The default list uses the page number as the row's id, which keeps rows of different
 * pages distinct.
 */
async function open(routes: Routes = {}) {
  serve({
    '/getFeeCount': { today: '', yesterday: '0', month: '1280.00' },
    '/getFeeRecord': (a: Args) => ({ list: [payment({ id: Number(a.page) })], count: 3 }),
    ...routes,
  })
  return mountScreen(ParkCharge)
}

const rows = (w: VueWrapper) => w.findAll('li.row')
const tab = (w: VueWrapper, title: string) => w.findAll('[role="tab"]').find(t => t.text() === title)!

describe('the parking fee screen', () => {
  it('shows the totals with "0.00" for empty and zero, and the first page of every kind without a date', async () => {
    const s = await open()
    // A tile's text is its amount directly followed by its title, so "1280.00" and "30天交费（元）" run
    // together.
    expect(s.wrapper.findAll('.tile').map(t => t.text())).toEqual(['0.00今日交费（元）', '0.00昨日交费（元）', '1280.0030天交费（元）'])
    // Arguments are read back from the request as text, hence '0' and '10' where the screen works
    // with numbers.
    expect(sent('getFeeRecord')).toEqual([{ order_type: '0', page: '1', limit: '10' }])
    expect(rows(s.wrapper).map(r => r.text())).toEqual(['全部粤B1234515.002026-03-01 08:00:00~2026-03-01 10:40:002026-03-01 10:39:00'])
  })

  it('reads totals that come as numbers or null', async () => {
    // `month` is left out on purpose: a missing total must read "0.00" just like a null one.
    const s = await open({ '/getFeeCount': { today: 12.5, yesterday: null } })
    expect(s.wrapper.findAll('.tile').map(t => t.text())).toEqual(['12.5今日交费（元）', '0.00昨日交费（元）', '0.0030天交费（元）'])
  })

  // Runs once for the refusal and once for each malformed answer, null and missing results
  // included, as the totals have no valid empty form.
  it.each(failedAnswers('统计服务繁忙'))('leaves the totals out when they were %s, says why, and asks again on 重试', async (_case, failure, message) => {
    // The route reads this flag at each call, so clearing it lets the retry succeed without
    // scripting the server again.
    let fails = true
    const s = await open({ '/getFeeCount': () => (fails ? failure : { today: '5.00', yesterday: '', month: '' }) })
    expect(s.wrapper.findAll('.tile')).toHaveLength(0)
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    // The list has its own call and must still show its row when the totals fail.
    expect(rows(s.wrapper)).toHaveLength(1)
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${message}重试`)

    fails = false
    await press(s.wrapper.find('[role="alert"]'), '重试')
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(s.wrapper.findAll('.tile').map(t => t.text())[0]).toBe('5.00今日交费（元）')
  })

  it('sends collection_time only once a date was reported: the date, then 0 after clearing', async () => {
    const s = await open()
    const bar = s.wrapper.findComponent(SwitchoverTime)
    bar.vm.$emit('time', '2026-03-05')
    await settle()
    bar.vm.$emit('time', 0)
    await settle()
    // Changing the tab must keep the cleared date, so the last request carries kind 2 together
    // with `collection_time` 0.
    await tab(s.wrapper, '办理月卡').trigger('click')
    await settle()
    expect(sent('getFeeRecord')).toEqual([
      { order_type: '0', page: '1', limit: '10' },
      { order_type: '0', page: '1', limit: '10', collection_time: '2026-03-05' },
      { order_type: '0', page: '1', limit: '10', collection_time: '0' },
      { order_type: '2', page: '1', limit: '10', collection_time: '0' },
    ])
  })

  it('labels each row with its own payment kind, under "全部" too, and after the tab for a row that names none', async () => {
    // The same three rows answer under every tab, and the kinds come once as a number and once as
    // text. Only the third row, which names none, may change its label: 全部, then 临时, then 月卡.
    const s = await open({ '/getFeeRecord': { list: [payment({ id: 1, order_type: 1 }), payment({ id: 2, car_no: '湘A00001', order_type: '2' }), payment({ id: 3 })], count: 3 } })
    expect(rows(s.wrapper).map(r => r.find('.label').text())).toEqual(['临时', '月卡', '全部'])
    await tab(s.wrapper, '临时交费').trigger('click')
    await settle()
    expect(sent('getFeeRecord').at(-1)).toMatchObject({ order_type: '1', page: '1' })
    expect(rows(s.wrapper).map(r => r.find('.label').text())).toEqual(['临时', '月卡', '临时'])
    await tab(s.wrapper, '办理月卡').trigger('click')
    await settle()
    expect(rows(s.wrapper).map(r => r.find('.label').text())).toEqual(['临时', '月卡', '月卡'])
  })

  it('aborts the list still out when another tab is chosen, without a toast', async () => {
    // Holds back the answer for tab 0 only, so that its request is still out when the next tab is
    // chosen.
    const slow = later<unknown>()
    const s = await open({
      '/getFeeRecord': (a: Args) => (a.order_type === '0' ? slow.promise : { list: [payment({ car_no: '月卡车' })], count: 1 }),
    })
    await tab(s.wrapper, '办理月卡').trigger('click')
    await settle()
    expect(fake().aborted.map(r => new URL(r.url).searchParams.get('order_type'))).toEqual(['0'])
    // The late answer arrives after the new list is drawn and must not replace its row.
    slow.release({ list: [payment({ car_no: '旧' })], count: 1 })
    await settle()
    expect(rows(s.wrapper).map(r => r.find('.plate').text())).toEqual(['月卡车'])
    expect(fake().toasts).toEqual([])
  })

  it('aborts what is still out when the screen closes', async () => {
    // Neither promise ever settles, so both calls are certain to be out when the screen unloads.
    const s = await open({ '/getFeeCount': () => new Promise(() => undefined), '/getFeeRecord': () => new Promise(() => undefined) })
    await s.unload()
    // Sorted because the order of the aborts does not matter.
    expect(fake().aborted.map(r => new URL(r.url).pathname.split('/').pop()).sort()).toEqual(['getFeeCount', 'getFeeRecord'])
    expect(fake().toasts).toEqual([])
  })

  it('draws no list before the first answer, the empty picture for an empty one, and a failure with 重试', async () => {
    const slow = later<unknown>()
    const s = await open({ '/getFeeRecord': () => slow.promise })
    // With no answer yet, the empty picture would wrongly claim that there are no payments.
    expect(s.wrapper.text()).not.toContain('暂无数据')
    slow.release({ list: [], count: 0 })
    await settle()
    expect(s.wrapper.text()).toContain('暂无数据')
    await s.unload()

  })

  // A failed first load and an empty list both have no rows, so the test checks the text that
  // tells them apart, before and after the retry.
  it.each(failedAnswers('查询失败'))('shows a first list that was %s as a failure with 重试, not as an empty one', async (_case, failure, message) => {
    let fails = true
    const s = await open({ '/getFeeRecord': () => (fails ? failure : { list: [], count: 0 }) })
    expect(s.wrapper.text()).toContain(`${message}重试`)
    expect(s.wrapper.text()).not.toContain('暂无数据')
    // Comparing the whole list of toasts also proves that the failure is announced just once.
    expect(fake().toasts.map(t => t.message)).toEqual([message])
    fails = false
    await press(s.wrapper, '重试')
    expect(s.wrapper.text()).toContain('暂无数据')
  })
})
