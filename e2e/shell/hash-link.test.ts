import { expect } from 'vitest'
import { journey } from '../support'

/* An address set while the app runs (a link tapped, a push, the address bar) opens its screen on top. */

journey('opens 业主报修 when the address changes to it on 工作台, and back returns to 工作台', { signIn: 'demo' }, async ({ page, phone, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  const workbench = screen('/pages/fun/index')
  await expect.poll(() => workbench.getByRole('button', { name: '业主报修' }).isVisible()).toBe(true)

  await page.evaluate(() => { location.hash = '#/repairs/repairsList' })
  const repairs = screen('/repairs/repairsList')
  await expect.poll(() => repairs.isVisible()).toBe(true)
  await expect.poll(() => repairs.getByText('业主报修').first().isVisible()).toBe(true)
  await expect.poll(() => repairs.getByText('查看详情').first().isVisible()).toBe(true)
  expect(page.url()).toContain('#/repairs/repairsList')
  await phone.screenshot('shell-hash-link')

  await page.goBack()
  await expect.poll(() => repairs.count()).toBe(0)
  await expect.poll(() => workbench.isVisible()).toBe(true)
  expect(page.url()).toContain('#/pages/fun/index')

  // A hash naming no screen changes nothing, and leaves the address as it was.
  await page.evaluate(() => { location.hash = '#/no/such/screen' })
  await expect.poll(() => page.url()).toContain('#/pages/fun/index')
  expect(await workbench.isVisible()).toBe(true)
})
