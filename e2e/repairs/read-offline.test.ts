import { expect } from 'vitest'
import { journey, OFFLINE_ERRORS, visible, withoutSignal } from '../support'

/* Orders opened with signal can be read without it: the list and the detail come from the phone, and say so. */

journey('shows a list and a detail opened online with 离线数据 after going offline and reloading', {
  signIn: 'demo',
  timeout: 90_000,
  allowErrors: OFFLINE_ERRORS,
}, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  const signal = await withoutSignal(phone.context, app.url)
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '业主报修', exact: true }).click()
  const list = screen('/repairs/repairsList')
  const cards = list.locator('article')
  await expect.poll(() => cards.count()).toBe(10)
  const rows = await cards.allTextContents()
  const time = (await cards.first().locator('header span').last().textContent())!.trim()
  const order = db.workOrders.find(o => o.region_id === 1 && o.order_type === 1 && o.create_time === time)!
  await cards.first().click()
  const detail = screen('/repairs/repairsDetails')
  await expect.poll(() => detail.getByText(order.description).isVisible()).toBe(true)
  // The answers are written to the phone's store once they are in.
  await page.waitForTimeout(1000)

  await signal.set(true)
  await page.reload()
  const kept = /^离线数据 · 更新于 \d{2}-\d{2} \d{2}:\d{2}$/
  await expect.poll(() => screen('/repairs/repairsDetails').getByText(order.description).isVisible(), { timeout: 15_000 }).toBe(true)
  await expect.poll(() => screen('/repairs/repairsDetails').getByText(kept).isVisible()).toBe(true)

  // The navigation bar's arrow (an order already processed also offers a 返回 of its own).
  await screen('/repairs/repairsDetails').getByRole('button', { name: '返回', exact: true }).first().click()
  const again = screen('/repairs/repairsList')
  await expect.poll(() => again.locator('article').count()).toBe(10)
  expect(await again.locator('article').allTextContents()).toEqual(rows)
  await expect.poll(() => again.getByText(kept).isVisible()).toBe(true)
  expect(await visible(page, '网络不可用', { exact: true }).isVisible()).toBe(true)
})
