import { expect } from 'vitest'
import { journey, otherSession, visible } from '../support'

/* 接单 on a repair another phone took a moment before: the refusal is shown, then the order as it now is. */

journey('shows a repair as it now is after 接单 is refused as already taken', { signIn: 'demo' }, async ({ app, page, screen }) => {
  const db = app.backoffice.ctx.db
  const order = db.workOrders
    .filter(o => o.region_id === 1 && o.order_type === 1 && o.status === 1 && o.send_type === 1)
    .sort((a, b) => b.create_time.localeCompare(a.create_time))[0]!
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '业主报修', exact: true }).click()
  const list = screen('/repairs/repairsList')
  await list.getByRole('tab', { name: '待接单' }).click()
  const card = list.locator('article').filter({ hasText: order.create_time })
  await expect.poll(() => card.count()).toBe(1)
  await card.click()
  const detail = screen('/repairs/repairsDetails')
  await expect.poll(() => detail.getByRole('button', { name: '接单', exact: true }).isVisible()).toBe(true)

  // Another phone takes it and finishes the work first.
  const other = await otherSession(app.backoffice, 'demo')
  expect(await other.complete(order.id, { message: '另一台手机已处理。' })).toMatchObject({ code: 200 })

  await detail.getByRole('button', { name: '接单', exact: true }).click()
  await expect.poll(() => visible(page, '该工单已被接单').isVisible()).toBe(true)
  // The order is shown afresh: processed, with what that allows.
  await expect.poll(() => detail.getByRole('button', { name: '返回', exact: true }).last().isVisible()).toBe(true)
  expect(await detail.getByRole('button', { name: '接单', exact: true }).count()).toBe(0)
  expect(await detail.getByRole('button', { name: '去报价' }).isVisible()).toBe(true)
  expect(await detail.getByText('已处理').first().isVisible()).toBe(true)

  // The list below loads afresh on return: the order has left 待接单.
  await detail.getByRole('button', { name: '返回', exact: true }).first().click()
  await expect.poll(() => card.count()).toBe(0)
})
