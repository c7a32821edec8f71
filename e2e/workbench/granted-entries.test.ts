import { expect } from 'vitest'
import { journey } from '../support'

/* The second account holds only a few permissions; its workbench shows just those. */

journey('shows only the entries the second account is granted', { signIn: 'staff' }, async ({ page, phone, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  const workbench = screen('/pages/fun/index')
  await expect.poll(() => workbench.getByRole('button', { name: '业主报修' }).isVisible()).toBe(true)
  expect(await workbench.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['我的服务', '物业管家'])
  expect(await workbench.getByRole('button').allTextContents()).toEqual(['业主报修', '上门收费', '抢单', '抄表录入'])
  await phone.screenshot('workbench')

  // A granted entry opens its screen.
  await workbench.getByRole('button', { name: '上门收费' }).click()
  await expect.poll(() => screen('/charge/collectCharge').isVisible()).toBe(true)
})
