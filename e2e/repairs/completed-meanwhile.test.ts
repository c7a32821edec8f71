import { expect } from 'vitest'
import { journey, otherSession, visible } from '../support'

/* An order finished from another phone while this one is writing its report: the report is refused, the other one stands. */

journey('refuses the report on a repair another session finished meanwhile, and keeps that session\'s report', { signIn: 'demo' }, async ({ app, page, screen }) => {
  // A repair the signed-in staff member is working on.
  const order = app.backoffice.ctx.db.workOrders.find(o => o.region_id === 1 && o.order_type === 1 && o.status === 2 && o.take_emp_id === 11)!
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '业主报修', exact: true }).click()
  const list = screen('/repairs/repairsList')
  await list.getByRole('tab', { name: '处理中' }).click()
  const card = list.locator('article').filter({ hasText: order.create_time })
  await expect.poll(() => card.count()).toBe(1)
  await card.getByRole('button', { name: '查看详情...' }).click()

  const detail = screen('/repairs/repairsDetails')
  await expect.poll(() => detail.getByText(order.description).isVisible()).toBe(true)
  await detail.getByPlaceholder('请输入维修内容').fill('更换了水龙头阀芯，试水正常。')

  // The same account on another phone reports first.
  const other = await otherSession(app.backoffice, 'demo')
  expect(await other.complete(order.id, { message: '另一台手机：已处理完毕。' })).toMatchObject({ code: 200 })

  await detail.getByRole('button', { name: '完成', exact: true }).click()
  await expect.poll(() => visible(page, '工单当前状态不能提交').isVisible()).toBe(true)
  expect(order.status).toBe(3)
  expect(order.records.filter(r => r.workorder_status === 3).map(r => r.massage)).toEqual(['另一台手机：已处理完毕。'])
})
