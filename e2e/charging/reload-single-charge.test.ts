import { expect } from 'vitest'
import { journey, visible } from '../support'
import { openCollection, roomWithBills } from './room'

/*
 * A reload on 账单收费, opened from a tile of 收费账单, brings the screen back with its bills,
 * and back then reaches 收费账单 as before the reload.
 */

journey('reload on 账单收费 then back reaches 收费账单', { signIn: 'demo' }, async ({ app, page, screen }) => {
  const collect = await openCollection(page, screen, roomWithBills(app))
  const single = screen('/charge/singleCharge')
  const tile = collect.getByRole('button', { name: /^\d+\s*物业管理费$/ })
  await tile.click()
  await expect.poll(() => single.isVisible()).toBe(true)
  await expect.poll(() => single.getByRole('checkbox').first().isVisible()).toBe(true)
  const address = page.url()
  expect(address).toContain('#/charge/singleCharge?')

  await page.reload()
  await expect.poll(() => single.isVisible()).toBe(true)
  await expect.poll(() => single.getByRole('checkbox').first().isVisible()).toBe(true)
  expect(page.url()).toBe(address)

  await page.goBack()
  await expect.poll(() => collect.isVisible()).toBe(true)
  expect(page.url()).toContain('#/charge/collectCharge')
  expect(await visible(page, '收费账单', { exact: true }).count()).toBeGreaterThan(0)
  await expect.poll(() => single.count()).toBe(0)
})
