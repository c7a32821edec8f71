/*
 * Takes the first card of the grab list and ties it to its order in the back office's data, so
 * that both can be followed through the grab. The order object is the live one, so its change of
 * status is read from it directly.
 */
import { expect } from 'vitest'
import { journey, visible } from '../support'

/* A staff member grabs an internal order from the grab list; it leaves the list. */

journey('grabs an order from 抢单; it leaves the grab list', { signIn: 'demo' }, async ({ app, page, screen }) => {
  const db = app.backoffice.ctx.db
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '抢单', exact: true }).click()

  const list = screen('/repairs/rodList')
  const cards = list.locator('article')
  await expect.poll(() => cards.count()).toBeGreaterThan(0)
  // The last span of the card's header holds the creation time, the key by which the order is
  // looked up.
  const time = (await cards.first().locator('header span').last().textContent())!.trim()
  const order = db.workOrders.find(o => o.region_id === 1 && o.order_type === 3 && o.status === 1 && o.send_type === 2 && o.create_time === time)!
  // Pinned by time and description, not position, so the count of 0 at the end concerns this order
  // even if others remain.
  const card = cards.filter({ hasText: time }).filter({ hasText: order.description })
  await card.getByRole('button', { name: '查看详情...' }).click()

  const detail = screen('/repairs/workOrderDetails')
  await expect.poll(() => detail.getByText(order.description).isVisible()).toBe(true)
  expect(await detail.getByRole('heading', { name: order.category_name }).isVisible()).toBe(true)
  await detail.getByRole('button', { name: '抢单', exact: true }).click()
  await expect.poll(() => visible(page, '抢单完成').isVisible()).toBe(true)
  expect(order).toMatchObject({ status: 2, take_emp_id: 11 })

  // Back on the list 1000 ms later, loaded afresh without the order.
  await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(0)
  await expect.poll(() => card.count()).toBe(0)
})
