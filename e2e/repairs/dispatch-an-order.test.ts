import { expect } from 'vitest'
import { journey, settled, visible } from '../support'

/* A dispatcher hands an order waiting for dispatch to two staff and finds it under 已派. */

journey('dispatches a row of 派单 to two staff; the order is then under 已派', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '派单', exact: true }).click()

  const list = screen('/repairs/sendWorkOrder')
  const cards = list.locator('article')
  await expect.poll(() => cards.count()).toBeGreaterThan(0)
  // An internal order, so that the community's setting leaves the send type to the dispatcher.
  const order = db.workOrders.filter(o => o.region_id === 1 && o.status === 0 && o.order_type === 3)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)[0]!
  const card = cards.filter({ hasText: order.create_time }).filter({ hasText: order.description })
  await expect.poll(() => card.count()).toBe(1)
  await card.getByRole('button', { name: '派单', exact: true }).click()

  const panel = page.getByRole('dialog', { name: '派单' })
  await expect.poll(() => panel.getByText('派单类型').isVisible()).toBe(true)
  await panel.getByRole('radio', { name: '派单' }).click()
  await panel.getByRole('checkbox', { name: '王建国' }).click()
  await panel.getByRole('checkbox', { name: '李明' }).click()
  await settled(page)
  // The last tick finishes drawing.
  await page.waitForTimeout(400)
  await phone.screenshot('repairs-dispatch-panel')

  await panel.getByRole('button', { name: '完成' }).click()
  await expect.poll(() => visible(page, '派单完成').isVisible()).toBe(true)
  expect(order).toMatchObject({ status: 1, send_type: 1, emp_ids: [13, 14] })
  // The tab loads again 800 ms later, without the order.
  await expect.poll(() => card.count(), { timeout: 5000 }).toBe(0)

  await list.getByRole('tab', { name: '已派' }).click()
  const sent = cards.filter({ hasText: order.create_time }).filter({ hasText: order.description })
  await expect.poll(async () => {
    await cards.last().scrollIntoViewIfNeeded()
    return sent.count()
  }, { timeout: 15_000 }).toBe(1)
  expect(await sent.getByRole('button', { name: '重派' }).isVisible()).toBe(true)
})
