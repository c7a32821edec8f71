/*
 * Signs in, waits for the home screen to fill, and compares its repair figure with a count taken
 * from the back office's own records for community 1, so the expected number follows the data.
 */
import { expect } from 'vitest'
import { journey } from '../support'

/* The dashboard of a staff member who works in three communities. */

journey('shows the community\'s figures, sections and door cards', { signIn: 'demo' }, async ({ app, phone, screen }) => {
  const home = screen('/pages/index/index')
  await expect.poll(() => home.getByText('东门人行闸机').isVisible()).toBe(true)
  // The repairs reported this morning count as today's.
  const today = app.backoffice.ctx.db.workOrders.filter(o => o.region_id === 1 && o.order_type === 1 && o.create_time.startsWith(app.backoffice.ctx.clock.today())).length
  // Rules out a day without repairs, when a bare 0 would match without showing that anything was
  // counted.
  expect(today).toBeGreaterThan(0)
  await expect.poll(() => home.getByText('/今日报修').locator('xpath=..').textContent()).toBe(`${today}/今日报修`)
  await expect.poll(() => home.getByText('房间数量').locator('xpath=preceding-sibling::strong').textContent()).not.toBe('0')
  for (const heading of ['小区概况', '报事报修', '投诉建议', '账单管理', '门禁']) {
    // Read once without polling, so the headings must already be drawn when the figures above have
    // arrived.
    expect(await home.getByRole('heading', { name: heading }).isVisible()).toBe(true)
  }
  await expect.poll(() => home.getByText('在线').first().isVisible()).toBe(true)
  await phone.screenshot('home')
})
