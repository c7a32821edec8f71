/*
 * Compares the workbench's buttons with the `ENTRIES` table, then takes the table row by row: tap
 * the entry, check the route and title, go back. Entry and title may differ, as 投诉管理 opens 投诉建议.
 * Each round has to end on the workbench, where the next one starts.
 */
import { expect } from 'vitest'
import { screen, webkitJourney } from '../support/webkit'

/* Every workbench entry opens its screen under its own title, and back returns to the workbench. */

const ENTRIES: ReadonlyArray<[entry: string, route: string, title: string]> = [
  ['业主报修', '/repairs/repairsList', '业主报修'],
  ['投诉管理', '/complain/complainList', '投诉建议'],
  ['上门收费', '/charge/collectCharge', '收费账单'],
  ['智能开门', '/entrance/entranceList', '门禁管理'],
  ['内部工单', '/repairs/workOrderList', '内部工单'],
  ['派单', '/repairs/sendWorkOrder', '派单列表'],
  ['抢单', '/repairs/rodList', '抢单'],
  ['抄表录入', '/charge/meterReadingList', '抄表记录'],
  ['账单管理', '/charge/billManagement', '账单管理'],
  ['通知审核', '/pages/my/informAudit', '通知审核'],
  ['巡更', '/security/patrol', '巡更任务'],
  ['巡检', '/security/Inspection', '巡检任务'],
  ['监控', '/pages/monitoring/index', '监控'],
  ['进出记录', '/vehicle/inAndOutRecords', '进出记录'],
  ['在场车辆', '/vehicle/onHandList', '在场车辆'],
  ['停车收费', '/vehicle/parkCharge', '停车收费'],
  ['异常放行', '/vehicle/anomalyList', '异常记录'],
  ['车闸管理', '/vehicle/selectBrake', '选择车闸'],
  ['住户管理', '/house/residentAdministration', '住户管理'],
  ['我的审核', '/pages/my/myHouseAudit', '房屋审核'],
  ['邀请访客', '/entrance/selectEntrance', '选择门禁'],
  ['住户审核', '/house/userAudit', '用户审核'],
]

webkitJourney('opens every one of the 22 workbench entries under its title', { signIn: 'demo', timeout: 180_000 }, async (phone) => {
  await phone.tap(undefined, '工作台', { kind: 'tab', exact: true })
  const workbench = screen('/pages/fun/index')
  // 住户审核 is the table's last entry, so the single reading below waits until the list is filled to
  // its end.
  await phone.waitFor(workbench, '住户审核', { kind: 'button', exact: true })
  const shown = await phone.run<string[]>('return [...document.querySelectorAll(arguments[0] + " button")].map(b => b.textContent.trim()).filter(Boolean)', workbench)
  // Order and number count too, so an entry added or moved on the workbench fails here until the
  // table follows.
  expect(shown).toEqual(ENTRIES.map(([entry]) => entry))

  for (const [entry, route, title] of ENTRIES) {
    await phone.tap(workbench, entry, { exact: true })
    await phone.waitShown(route)
    // The innermost element with the text comes back, so the title must sit directly in the `h1`;
    // a `span` inside it would fail the tag check.
    const heading = await phone.waitFor(screen(route), title, { exact: true })
    expect(await heading.getTagName()).toBe('h1')
    await phone.tap(screen(route), '返回', { exact: true })
    await phone.waitShown(route, false)
    await phone.waitShown('/pages/fun/index')
  }
})
