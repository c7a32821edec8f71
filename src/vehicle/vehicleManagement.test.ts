/*
 * Mounts the parking-space screen without serving any route and checks that its counters, search
 * field and tabs work from what the app holds itself.
 */
import { describe, expect, it } from 'vitest'
import { fake, mountScreen } from '@/test/harness'
import { settle } from '@/test/kit'
import VehicleManagement from './vehicleManagement.vue'

describe('the parking-space screen', () => {
  it('shows zero counters and switches between its blocks without asking the server', async () => {
    const s = await mountScreen(VehicleManagement)
    expect(s.wrapper.findAll('.counter').map(c => c.text())).toEqual(['0待租车位', '0已租车位', '0过期车位'])
    expect(s.wrapper.find('input').attributes('placeholder')).toBe('输入车位编号或手机号')
    await s.wrapper.find('input').setValue('13800138000')
    expect(s.wrapper.find('.word-limit').text()).toBe('11/20')
    const tabs = s.wrapper.findAll('[role="tab"]')
    expect(tabs.map(t => t.text())).toEqual(['待租', '已租', '过期', '到期'])
    // A function, because the visible panel changes with each tab click and has to be looked up
    // again.
    const shown = () => s.wrapper.findAll('[role="tabpanel"]').filter(p => p.isVisible())
    expect(shown()[0]!.text()).toBe('暂无数据')

    await tabs[2]!.trigger('click')
    await settle()
    const rows = shown()[0]!.findAll('li.row')
    expect(rows).toHaveLength(5)
    // The sample rows differ only in `key`, which is not displayed, so five rows give one distinct
    // text.
    expect(new Set(rows.map(r => r.text())).size).toBe(1)
    expect(rows[0]!.text()).toContain('过期')

    await s.wrapper.find('form').trigger('submit')
    // Covers the tab click and the submitted search together.
    expect(fake().requests).toEqual([])
  })
})
