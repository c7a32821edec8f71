/*
 * Drives the day filter bar through a small holder component and checks its label, its clear
 * button and the values it reports. A pick travels from a click through the faked date picker back
 * to the label and the holder's listener. The fake's answer has to be set before the click that
 * opens the picker.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fake, flushPromises } from '@/test/harness'
import SwitchoverTime from './switchoverTime.vue'

/** The bar under a holder that listens as the screens do (`@Time`, the listener `onTime`). */
function bar() {
  // Reports pile up over the life of one bar, so later checks list the earlier values too.
  const reports: Array<string | 0> = []
  const holder = defineComponent({ render: () => h(SwitchoverTime, { onTime: (value: string | 0) => reports.push(value) }) })
  const wrapper = mount(holder)
  return {
    wrapper,
    reports,
    pick: async () => {
      await wrapper.get('.pick').trigger('click')
      await flushPromises()
    },
    label: () => wrapper.get('.pick').text(),
    // Uses find, not get, because the clear button is missing until a day is picked and get would
    // throw.
    clear: () => wrapper.find('.clear'),
  }
}

describe('switchover-time', () => {
  it('shows the picked day, reports it, and reports 0 when cleared', async () => {
    const b = bar()
    expect(b.label()).toBe('筛选时间')
    expect(b.clear().exists()).toBe(false)
    fake().answerPicks('2021-9-5')
    await b.pick()
    expect(b.label()).toBe('2021-09-05')
    expect(b.reports).toEqual(['2021-09-05'])
    expect(b.clear().text()).toBe('清空筛选')
    await b.clear().trigger('click')
    expect(b.reports).toEqual(['2021-09-05', 0])
    expect(b.label()).toBe('筛选时间')
    expect(b.clear().exists()).toBe(false)
  })

  it('reports without a warning from Vue', async () => {
    // The spy has to exist before the bar mounts, or a warning raised while mounting would go
    // unseen.
    const warn = vi.spyOn(console, 'warn')
    const b = bar()
    fake().answerPicks('2021-09-05')
    await b.pick()
    await b.clear().trigger('click')
    expect(b.reports).toEqual(['2021-09-05', 0])
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('offers the last ten years up to today, starting at the shown day', async () => {
    const b = bar()
    fake().answerPicks('2024-03-01')
    await b.pick()
    // The second pick is there for its request: it must open on the day the first one left.
    await b.pick()
    const year = new Date().getFullYear()
    // In 2024 the minimum would be 2014-01-01. The maximum is matched by year and shape, not by
    // exact day.
    expect(fake().pickers[0]).toMatchObject({ min: `${year - 10}-01-01`, max: expect.stringMatching(new RegExp(`^${year}-\\d{2}-\\d{2}$`)) })
    expect(fake().pickers[1]).toMatchObject({ value: '2024-03-01' })
  })

  it('changes nothing when the picker is cancelled, and greys the label while it is open', async () => {
    const b = bar()
    let answer: (v: string | null) => void = () => {}
    // The promise stays open until answer is called, which gives the test time to look at the bar
    // while the picker is up.
    fake().ui.pickDate = () => new Promise(resolve => { answer = resolve })
    await b.wrapper.get('.pick').trigger('click')
    expect(b.wrapper.get('.pick').classes()).toContain('picking')
    answer(null)
    await flushPromises()
    expect(b.wrapper.get('.pick').classes()).not.toContain('picking')
    expect(b.label()).toBe('筛选时间')
    expect(b.reports).toEqual([])
  })
})
