import { expect } from 'vitest'
import { journey } from '../support'

/* The dispatch panel drops from under the navigation bar: the title stays in view and the back arrow can be tapped. */

journey('keeps the title and the back arrow of 派单列表 in reach while the dispatch panel is open', { signIn: 'demo' }, async ({ page, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  const workbench = screen('/pages/fun/index')
  await workbench.getByRole('button', { name: '派单', exact: true }).click()
  const list = screen('/repairs/sendWorkOrder')
  const card = list.locator('article').first()
  await expect.poll(() => card.isVisible()).toBe(true)
  await card.getByRole('button', { name: '派单', exact: true }).click()
  const panel = page.getByRole('dialog', { name: '派单' })
  await expect.poll(() => panel.getByText('接单人员').isVisible()).toBe(true)

  const title = list.getByRole('heading', { name: '派单列表', level: 1 })
  const bar = (await title.boundingBox())!
  // Once it has slid in, the panel's top is under the bar.
  await expect.poll(async () => (await panel.boundingBox())!.y >= bar.y + bar.height).toBe(true)
  // A tap on the arrow reaches it, not the shade: the screen goes back.
  await list.getByRole('button', { name: '返回', exact: true }).click({ timeout: 3000 })
  await expect.poll(() => list.count()).toBe(0)
  await expect.poll(() => panel.count()).toBe(0)
  expect(await workbench.getByRole('button', { name: '派单', exact: true }).isVisible()).toBe(true)
})
