/*
 * Mounts the parking fee screen on scripted server answers and checks what it draws and what it
 * sends. `open` installs the answers before mounting, because the totals and the first page are
 * requested as the screen starts. Tests then act through tabs, the date bar or the retry button,
 * wait with `flushPromises`, and read the rows or the recorded `getFeeRecord` arguments.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake, flushPromises, mountScreen } from '@/test/harness'
import { later, refusal, script, sent, type Args, type Script } from '@/test/scripted'
import SwitchoverTime from '@/components/switchoverTime.vue'
import ParkCharge from './parkCharge.vue'

const payment = (over: Record<string, unknown> = {}) => ({
  id: 1, car_no: '粤B12345', actual_charge: '15.00', start_time: '2026-03-01 08:00:00', end_time: '2026-03-01 10:40:00', collection_time: '2026-03-01 10:39:00', ...over,
})

/**
 * Entries in `table` replace the default answers of the same name, so a test states just the
 * operation it cares about.
 */
async function open(table: Script = {}) {
  script({
    getFeeCount: () => ({ today: '', yesterday: '0', month: '1280.00' }),
    // The row takes the page number as its id, so rows of different pages stay distinct.
    getFeeRecord: (a: Args) => ({ list: [payment({ id: Number(a.page) })], count: 3 }),
    ...table,
  })
  return mountScreen(ParkCharge)
}

const rows = (w: VueWrapper) => w.findAll('li.row')
const tab = (w: VueWrapper, title: string) => w.findAll('[role="tab"]').find(t => t.text() === title)!

describe('the parking fee screen', () => {
  it('shows the totals with "0.00" for empty and zero, and the first page of every kind without a date', async () => {
    const s = await open()
    expect(s.wrapper.findAll('.tile').map(t => t.text())).toEqual(['0.00今日交费（元）', '0.00昨日交费（元）', '1280.0030天交费（元）'])
    // Recorded arguments are texts, so `order_type` 0 appears as '0'. `collection_time` is absent,
    // not empty, as no date has been reported yet.
    expect(sent('getFeeRecord')).toEqual([{ order_type: '0', page: '1', limit: '10' }])
    expect(rows(s.wrapper).map(r => r.text())).toEqual(['全部粤B1234515.002026-03-01 08:00:00~2026-03-01 10:40:002026-03-01 10:39:00'])
  })

  it('leaves the totals out when they cannot be had, says why, and asks again on 重试', async () => {
    // The scripted answer reads this flag at each call, so flipping it later makes the retry
    // succeed without a new script.
    let fails = true
    const s = await open({ getFeeCount: () => (fails ? refusal('统计服务繁忙') : { today: '5.00', yesterday: '', month: '' }) })
    expect(s.wrapper.findAll('.tile')).toHaveLength(0)
    expect(fake().toasts).toEqual([{ look: 'error', message: '统计服务繁忙', duration: undefined }])
    // The two requests are independent: the list still shows its row although the totals failed.
    expect(rows(s.wrapper)).toHaveLength(1)
    // The alert's text is the server's message followed directly by the button's label.
    expect(s.wrapper.find('[role="alert"]').text()).toBe('统计服务繁忙重试')

    fails = false
    await s.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(s.wrapper.findAll('.tile').map(t => t.text())[0]).toBe('5.00今日交费（元）')
  })

  // A cleared date is not the same as no date: the bar reports 0, which is sent as such. The tab
  // change at the end keeps that filter while `order_type` becomes 2.
  it('sends collection_time only once a date was reported: the date, then 0 after clearing', async () => {
    const s = await open()
    const bar = s.wrapper.findComponent(SwitchoverTime)
    bar.vm.$emit('Time', '2026-03-05')
    await flushPromises()
    bar.vm.$emit('Time', 0)
    await flushPromises()
    await tab(s.wrapper, '办理月卡').trigger('click')
    await flushPromises()
    expect(sent('getFeeRecord')).toEqual([
      { order_type: '0', page: '1', limit: '10' },
      { order_type: '0', page: '1', limit: '10', collection_time: '2026-03-05' },
      { order_type: '0', page: '1', limit: '10', collection_time: '0' },
      { order_type: '2', page: '1', limit: '10', collection_time: '0' },
    ])
  })

  // The rows carry no kind of their own here, so the label has to come from the chosen tab: the
  // same two payments read 临时 under one tab and 月卡 under the next.
  it('labels every row after the tab chosen, whatever the row', async () => {
    const s = await open({ getFeeRecord: () => ({ list: [payment({ id: 1 }), payment({ id: 2, car_no: '湘A00001' })], count: 2 }) })
    await tab(s.wrapper, '临时交费').trigger('click')
    await flushPromises()
    expect(sent('getFeeRecord').at(-1)).toMatchObject({ order_type: '1', page: '1' })
    expect(rows(s.wrapper).map(r => r.find('.label').text())).toEqual(['临时', '临时'])
    await tab(s.wrapper, '办理月卡').trigger('click')
    await flushPromises()
    expect(rows(s.wrapper).map(r => r.find('.label').text())).toEqual(['月卡', '月卡'])
  })

  it('drops a list that arrives after another tab was chosen', async () => {
    // Holds back the answer for tab 0 while tab 2 is answered at once. When the old list is
    // released last, it must not replace the rows of the tab now chosen.
    const slow = later<unknown>()
    const s = await open({
      getFeeRecord: (a: Args) => (a.order_type === '0' ? slow.promise : { list: [payment({ car_no: '月卡车' })], count: 1 }),
    })
    await tab(s.wrapper, '办理月卡').trigger('click')
    await flushPromises()
    slow.release({ list: [payment({ car_no: '旧' })], count: 1 })
    await flushPromises()
    expect(rows(s.wrapper).map(r => r.find('.plate').text())).toEqual(['月卡车'])
  })

  it('draws no list before the first answer, the empty picture for an empty one, and a failure with 重试', async () => {
    // Three states must stay apart: still waiting, answered with nothing, and failed. The empty
    // picture belongs to the second alone, or a pending or failed load would look like a car park
    // without payments.
    const slow = later<unknown>()
    const s = await open({ getFeeRecord: () => slow.promise })
    expect(s.wrapper.text()).not.toContain('暂无数据')
    slow.release({ list: [], count: 0 })
    await flushPromises()
    expect(s.wrapper.text()).toContain('暂无数据')
    // The first screen is unloaded before another is mounted with a failing list.
    await s.unload()

    const failed = await open({ getFeeRecord: () => refusal('查询失败') })
    expect(failed.wrapper.text()).toContain('查询失败重试')
    expect(failed.wrapper.text()).not.toContain('暂无数据')
  })
})
