import { expect } from 'vitest'
import { journey, settled, visible } from '../support'
import { openCollection, roomWithBills } from './room'

/*
 * A bill list the server fails to give reads as a failure with 重试, never as "no bills";
 * once the server answers again, 重试 shows the bills.
 */

const ALL_BILLS = '/mobile/property/house/fee/getAllBills'

journey('with a failure on the bill list, 重试 after the fault is cleared shows the bills', { signIn: 'demo', faults: `${ALL_BILLS}=code` }, async ({ app, page, phone, screen }) => {
  const collect = await openCollection(page, screen, roomWithBills(app))
  // The failure line, not the loading mask (also an alert) drawn while the list is asked for.
  const failure = collect.getByRole('alert').filter({ has: page.getByRole('button', { name: '重试', exact: true }) })
  await expect.poll(() => failure.isVisible()).toBe(true)
  expect(await failure.textContent()).toContain('服务器繁忙，请稍后再试')
  expect(await visible(collect, '暂无账单').count()).toBe(0)
  expect(await collect.getByRole('checkbox').count()).toBe(0)
  await settled(page)
  // The toast with the same message has gone: what stays on the screen is the card's own line.
  await expect.poll(() => visible(page, '服务器繁忙，请稍后再试').count(), { timeout: 4000 }).toBe(1)
  await phone.screenshot('charging-bill-list-error')

  app.backoffice.ctx.faults.byPath.delete(ALL_BILLS)
  await failure.getByRole('button', { name: '重试', exact: true }).click()
  await expect.poll(() => collect.getByRole('checkbox').count()).toBeGreaterThan(0)
  expect(await failure.count()).toBe(0)
  await expect.poll(() => collect.getByText(/^实收:￥/).isVisible()).toBe(true)
})
