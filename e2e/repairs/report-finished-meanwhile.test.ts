import { expect } from 'vitest'
import { journey, otherSession, visible } from '../support'
import { OFFLINE_ERRORS, openWorkingRepair, withoutSignal } from './offline'

/* A report saved offline on an order that another phone finished meanwhile: it is not sent, and the other report stands. */

const MINE = '楼道灯已更换，亮度正常。'
const THEIRS = '另一台手机：已处理完毕。'

journey('holds a saved report as 需处理 when another account finished the order meanwhile, and keeps that report', {
  signIn: 'demo',
  timeout: 90_000,
  allowErrors: OFFLINE_ERRORS,
}, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  const signal = await withoutSignal(phone.context, app.url)
  const { order, detail } = await openWorkingRepair({ page, screen, orders: db.workOrders })
  const finished = () => db.workOrders.find(o => o.id === order.id)!.records.filter(r => r.workorder_status === 3)

  await signal.set(true)
  await expect.poll(() => visible(page, '网络不可用', { exact: true }).isVisible()).toBe(true)
  await detail.getByPlaceholder('请输入维修内容').fill(MINE)
  await detail.getByRole('button', { name: '完成', exact: true }).click()
  await expect.poll(() => visible(page, '已保存，联网后自动发送').isVisible()).toBe(true)
  // As after a success, the detail goes back to the list.
  await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(0)
  await visible(page, '网络不可用 · 1条待发送').click()
  const saved = screen('/pages/my/outbox').getByRole('listitem').filter({ hasText: `工单 ${order.id}` })
  await expect.poll(() => saved.getByText('等待网络').isVisible()).toBe(true)

  // Meanwhile, another phone finishes the order.
  const other = await otherSession(app.backoffice, 'demo')
  expect(await other.complete(order.id, { message: THEIRS })).toMatchObject({ code: 200 })

  await signal.set(false)
  await expect.poll(() => saved.getByText('需处理').isVisible(), { timeout: 20_000 }).toBe(true)
  expect(await saved.getByText('工单状态已变更，未发送').isVisible()).toBe(true)
  expect(finished().map(r => r.massage)).toEqual([THEIRS])

  // The user opens the order from the item: it shows the other report, and takes none any more.
  await saved.getByRole('button', { name: '查看记录' }).click()
  const shown = screen('/repairs/repairsDetails')
  await expect.poll(() => shown.getByText('已处理').first().isVisible()).toBe(true)
  expect(await shown.getByPlaceholder('请输入维修内容').count()).toBe(0)
  expect(finished().map(r => r.massage)).toEqual([THEIRS])
})
