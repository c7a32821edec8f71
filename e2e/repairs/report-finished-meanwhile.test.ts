import { expect } from 'vitest'
import { journey, OFFLINE_ERRORS, otherSession, withoutSignal } from '../support'
import { openWorkingRepair, saveReportOffline } from './offline'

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
  const { order, detail } = await openWorkingRepair({ app, page, screen })
  const finished = () => db.workOrders.find(o => o.id === order.id)!.records.filter(r => r.workorder_status === 3)

  const saved = await saveReportOffline({ page, screen }, { signal, detail, order, report: MINE })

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
