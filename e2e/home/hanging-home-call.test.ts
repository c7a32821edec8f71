import { expect } from 'vitest'
import { journey, visible } from '../support'

/*
 * The home figures' call never answers. Its waiting mask stays on the home tab: the workbench
 * is usable at once, and an entry opens its screen, which loads its own data.
 */

const PUBLIC_DATA = '/mobile/property/home/getPublicData'

journey('with the home figures hanging, 工作台 opens an entry at once', { signIn: 'demo', faults: `${PUBLIC_DATA}=hang` }, async ({ page, phone, screen }) => {
  const home = screen('/pages/index/index')
  await expect.poll(() => visible(home, '加载中', { exact: true }).isVisible()).toBe(true)

  await page.getByRole('tab', { name: '工作台' }).click()
  const workbench = screen('/pages/fun/index')
  const entry = workbench.getByRole('button', { name: '业主报修' })
  await expect.poll(() => entry.isVisible(), { timeout: 3000 }).toBe(true)
  expect(await visible(workbench, '加载中', { exact: true }).count()).toBe(0)
  await phone.screenshot('workbench-beside-hanging-home')

  const started = Date.now()
  await entry.click()
  const list = screen('/repairs/repairsList')
  await expect.poll(() => list.isVisible(), { timeout: 3000 }).toBe(true)
  await expect.poll(() => list.getByText(/查看详情/).first().isVisible(), { timeout: 5000 }).toBe(true)
  expect(Date.now() - started).toBeLessThan(5000)

  // Back on home, its call is still out: the mask is its own, and the tab bar still switches.
  await list.getByRole('button', { name: '返回' }).click()
  await page.getByRole('tab', { name: '首页' }).click()
  await expect.poll(() => visible(home, '加载中', { exact: true }).isVisible()).toBe(true)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => screen('/pages/my/index').getByRole('button', { name: '保洁绿化记录' }).isVisible()).toBe(true)
})
