/*
 * Runs the work-order screens through a failing first load and a retry that works. The screens
 * table gives each screen its route, good answer and query, and describe.each crosses it with the
 * kinds of failure from failedAnswers. A local fail flag picks the answer: the route is a function
 * that reads it at call time, so clearing the flag before pressing 重试 is enough to let the retry
 * succeed. The dispatch panel is tested apart, as its requests accompany an order that did load.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { fake, mountScreen } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { press, serve, type Routes } from '@/test/kit'
import { page, record, row, signedIn } from '@/test/orders'
import All from './all.vue'
import RepairsDetails from './repairsDetails.vue'
import RepairsList from './repairsList.vue'
import RodList from './rodList.vue'
import SendWorkOrder from './sendWorkOrder.vue'
import WorkOrderDetails from './workOrderDetails.vue'
import WorkOrderList from './workOrderList.vue'

/* Every first load of the work-order screens: a refusal or an answer that cannot be read is a failure with 重试, never "nothing there". */

const FOUND = '找回的工单'
const STAFF = [{ id: 11, name: '陈志强' }]

/**
 * In order: the name in the test title, the screen, the route that is made to fail, its good
 * answer, the page query, and other routes the screen needs. Only the dispatch list needs one of
 * those, for its staff.
 */
const screens: Array<[string, Component, string, unknown, Record<string, string>, Routes]> = [
  ['the owner repair list', RepairsList, 'workorder/getPageList', page([row({ description: FOUND })]), {}, {}],
  ['the internal order list', WorkOrderList, 'common/getPageList', page([row({ description: FOUND })]), {}, {}],
  ['all owner repairs', All, 'common/getPageList', page([row({ description: FOUND })]), {}, {}],
  ['the grab list', RodList, 'getViePageList', page([row({ description: FOUND })]), {}, {}],
  ['the dispatch list', SendWorkOrder, 'addSend/getSendPageList', page([row({ description: FOUND })]), {}, { 'addSend/getEmpList': STAFF }],
  ['the owner repair', RepairsDetails, 'common/getInfo', record({ description: FOUND }), { workorder_id: '31' }, {}],
  ['the internal order', WorkOrderDetails, 'common/getInfo', record({ description: FOUND }), { workorder_id: '32' }, {}],
]

describe.each(screens)('%s', (_name, screen, path, answer, query, others) => {
  it.each(failedAnswers('工单服务繁忙'))('shows a load %s as a failure with its message and 重试', async (_case, failure, message) => {
    signedIn()
    let fail = true
    serve({ ...others, [path]: () => (fail ? failure : answer) })
    const s = await mountScreen(screen, { query })
    // The whole toast list is compared, so a failure announced twice would fail too.
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(s.wrapper.get('[role="alert"]').text()).toContain(message)
    // The screens' empty texts, such as 暂无数据 and 暂无报修, share these two characters, so one pattern
    // serves for them.
    expect(s.wrapper.text()).not.toMatch(/暂无/)
    fail = false
    await press(s.wrapper.find('[role="alert"]'), '重试')
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
    // FOUND is in the good answer alone, so seeing it proves that the retry's answer was drawn.
    expect(s.wrapper.text()).toContain(FOUND)
  })
})

describe('the dispatch panel', () => {
  const open = async (routes: Routes) => {
    signedIn()
    // The caller's routes are spread last and replace the good defaults, so a test names just the
    // one it wants to fail.
    serve({ 'common/getInfo': record({ status: 0, order_type: 3 }), 'addSend/getRegionSendType': { value: 1 }, 'addSend/getEmpList': STAFF, ...routes })
    const s = await mountScreen(WorkOrderDetails, { query: { workorder_id: '33', is: '2' } })
    await press(s.wrapper.find('.action-bar'), '派单')
    return s
  }
  const panel = (s: { wrapper: VueWrapper }) => s.wrapper.get('[aria-label="派单"]')

  it.each(failedAnswers('人员加载失败'))('shows a staff list %s as a failure with 重试, not as nobody to send to', async (_case, failure, message) => {
    let fail = true
    const s = await open({ 'addSend/getEmpList': () => (fail ? failure : STAFF) })
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(panel(s).get('[role="alert"]').text()).toContain(message)
    expect(panel(s).text()).not.toContain('无可重派人员')
    fail = false
    await press(panel(s).find('[role="alert"]'), '重试')
    // 全选 is a checkbox too, so one member of staff gives two boxes.
    expect(panel(s).findAll('[role="checkbox"]').map(c => c.text())).toEqual(['全选', '陈志强'])
  })

  it.each(failedAnswers('派单设置读取失败'))('lets the dispatcher choose the send type when the community\'s setting is %s', async (_case, failure, message) => {
    // Given as a plain value, not a function: this setting keeps failing, and the panel has to
    // work without it.
    const s = await open({ 'addSend/getRegionSendType': failure })
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    // Read as the label 派单类型 followed by its two choices, 抢单 and 派单.
    expect(panel(s).text()).toContain('派单类型抢单派单')
  })
})
