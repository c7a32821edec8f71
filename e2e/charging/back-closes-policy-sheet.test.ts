import { expect } from 'vitest'
import { journey } from '../support'
import { openCollection, roomWithBills } from './room'

/*
 * The phone's back button with the discount-policy sheet open over 收费账单 closes the sheet
 * and leaves the screen as it was, ticks and all.
 */

journey('back with the 优惠策略 sheet open keeps 收费账单 and its ticks', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const collect = await openCollection(page, screen, roomWithBills(app))
  await expect.poll(() => collect.getByText(/^实收:￥/).isVisible()).toBe(true)

  // A tick the user changed, so "as it was" is not simply the state a fresh load gives.
  const year = collect.getByRole('checkbox').first()
  const yearLabel = await year.getAttribute('aria-label')
  await year.click()
  await expect.poll(() => year.getAttribute('aria-checked')).toBe('false')

  await collect.getByRole('button', { name: /^优惠策略/ }).click()
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await expect.poll(() => sheet.filter({ visible: true }).count()).toBe(1)
  await phone.screenshot('charging-policy-sheet')

  await page.goBack()
  await expect.poll(() => sheet.filter({ visible: true }).count()).toBe(0)
  expect(await collect.isVisible()).toBe(true)
  expect(page.url()).toContain('#/charge/collectCharge')
  const same = collect.getByRole('checkbox', { name: yearLabel!, exact: true })
  expect(await same.getAttribute('aria-checked')).toBe('false')
  expect(await collect.getByRole('button', { name: /^优惠策略/ }).textContent()).toContain('选择优惠策略')
})
