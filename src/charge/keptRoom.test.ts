/*
 * Checks on three charge screens that a chosen room is still there after the screen is unmounted
 * and mounted again, and that signing out forgets it. Each case chooses the room through the
 * picker's events, leaves, then mounts the same screen a second time and looks at its text and
 * requests.
 */
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { clearSignIn } from '@/session'
import { fake, flushPromises, mountScreen } from '@/test/harness'
import { sent, serve } from '@/test/kit'
import SwitchoverTop from '@/components/switchoverTop.vue'
import BillManagement from './billManagement.vue'
import CollectCharge from './collectCharge.vue'
import MeterReadingList from './meterReadingList.vue'

const LABEL = '翠湖花园-1栋-1单元-101'

function server() {
  serve({
    '/getBuildList': [],
    '/getFeeItems': [],
    '/getAllBills': [],
    '/getUnBills': [],
    '/getList': [],
  })
}

async function chooseAndLeave(screen: Component) {
  const s = await mountScreen(screen)
  const picker = s.wrapper.findComponent(SwitchoverTop)
  picker.vm.$emit('select', '10001')
  picker.vm.$emit('name', LABEL)
  await flushPromises()
  s.wrapper.unmount()
}

describe.each([
  ['上门收费', CollectCharge, ['/getAllBills', '/getFeeItems']],
  ['账单管理', BillManagement, ['/getUnBills']],
  ['抄表记录', MeterReadingList, ['/getList']],
])('the room chosen on %s', (_name, screen, loads) => {
  it('is there again when the screen is opened anew (a reload), and its data is loaded once', async () => {
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
    server()
    await chooseAndLeave(screen)
    // The count per path is taken after the first visit, so requests from choosing the room don't
    // pass for requests of the second mount.
    const before = loads.map(path => sent(path).length)

    const again = await mountScreen(screen)
    expect(again.wrapper.findComponent(SwitchoverTop).exists()).toBe(false)
    expect(again.wrapper.text()).toContain(LABEL)
    // One request per path must remain once the earlier ones are cut off, each for house 10001; a
    // repeated load would lengthen the list and fail.
    expect(loads.map((path, i) => sent(path).slice(before[i])).flat()).toEqual(loads.map(() => expect.objectContaining({ house_id: '10001' })))
  })

  it('is gone after a sign-out', async () => {
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
    server()
    await chooseAndLeave(screen)
    clearSignIn()
    const again = await mountScreen(screen)
    expect(again.wrapper.findComponent(SwitchoverTop).exists()).toBe(true)
    expect(again.wrapper.text()).not.toContain(LABEL)
  })
})
