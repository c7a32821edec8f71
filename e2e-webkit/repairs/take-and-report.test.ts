/*
 * Prepares a repair by editing the back office's own data, then walks it through the screens from
 * 待接单 to 处理中 to finished. The `order` object picked at the start serves both to find the card and
 * to check the outcome, which works because the back office changes that same object: `status`
 * goes from 1 to 2 on taking and to 3 on reporting.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect } from 'vitest'
import { facePhoto } from '../../e2e/support/pictures'
import { screen, webkitJourney } from '../support/webkit'

/* Taking an owner repair sent to the signed-in employee, then reporting the work with a photo, in Safari's engine. */

/** The employee behind the demo account. */
const DEMO_EMPLOYEE = 11

webkitJourney('takes a repair sent to him and reports the work with a photo', { signIn: 'demo' }, async (phone) => {
  const db = phone.app.backoffice.ctx.db
  const order = db.workOrders.find(o => o.region_id === 1 && o.order_type === 1 && o.status === 1 && o.send_type === 1)!
  // Set before the list is opened, so the list is loaded with the order already assigned to this
  // employee.
  order.emp_ids = [DEMO_EMPLOYEE]
  const photo = join(mkdtempSync(join(tmpdir(), 'qindale-webkit-')), 'repair.png')
  writeFileSync(photo, facePhoto(96, [235, 240, 230]).buffer)

  await phone.tap(undefined, '工作台', { kind: 'tab', exact: true })
  await phone.tap(screen('/pages/fun/index'), '业主报修', { exact: true })
  const list = screen('/repairs/repairsList')
  const card = `${list} article`
  await phone.tap(list, '待接单', { kind: 'tab', exact: true })
  const openCard = async () => {
    // The card of this order: its time and its description.
    await phone.until(() => phone.run<boolean>(`return [...document.querySelectorAll(arguments[0])].some(a => a.textContent.includes(arguments[1]) && a.textContent.includes(arguments[2]))`, card, order.create_time, order.description), 'the order\'s card')
    // `tap` takes a selector as its scope, not an element, so the matching card is marked to make
    // it addressable.
    await phone.run(`[...document.querySelectorAll(arguments[0])].find(a => a.textContent.includes(arguments[1]) && a.textContent.includes(arguments[2])).setAttribute('data-journey-card', '')`, card, order.create_time, order.description)
    await phone.tap(`${card}[data-journey-card]`, /^查看详情/)
  }
  await openCard()

  const detail = screen('/repairs/repairsDetails')
  await phone.waitFor(detail, order.description)
  await phone.tap(detail, '接单', { exact: true })
  await phone.waitFor(undefined, '接单成功')
  await phone.waitShown('/repairs/repairsDetails', false)
  expect(order.status).toBe(2)

  await phone.tap(list, '处理中', { kind: 'tab', exact: true })
  await openCard()
  await phone.waitFor(detail, order.description)
  await phone.fill(detail, '请输入维修内容', '更换了水龙头阀芯，试水正常。')
  // Has to come before the tap: the patched `click` catches the file input as the app opens it,
  // and `choose` then finds it by its mark.
  await phone.holdNextChooser()
  await phone.tap(detail, '添加图片')
  await phone.choose(photo)
  await phone.waitFor(detail, /^查看图片/, { kind: 'button' })
  await phone.waitGone(undefined, '上传成功')
  await phone.screenshot('repair-report')
  await phone.tap(detail, '完成', { exact: true })
  // Exact, because a plain match would also accept 上传成功.
  await phone.waitFor(undefined, '成功', { exact: true })
  await phone.waitShown('/repairs/repairsDetails', false)
  expect(order.status).toBe(3)
  expect(order.records.at(-1)).toMatchObject({ workorder_status: 3, massage: '更换了水龙头阀芯，试水正常。' })
  expect(order.records.at(-1)!.images).toHaveLength(1)
})
