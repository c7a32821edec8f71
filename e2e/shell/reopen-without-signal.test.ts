import { expect } from 'vitest'
import { journey, OFFLINE_ERRORS, settled, visible } from '../support'

/*
 * A signed-in staff member opened home and a list with signal, then reopens the app in a
 * basement: the service worker serves the app, and home's figures and the list show what was
 * kept on the phone, each saying how old it is.
 */

const KEPT = /^离线数据 · 更新于 \d{2}-\d{2} \d{2}:\d{2}$/

// Without signal the browser logs each call that finds no network, as it should.
journey('reopened without signal, reaches the tabs with home\'s figures and a list opened before', { signIn: 'demo', serviceWorker: true, timeout: 90_000, allowErrors: OFFLINE_ERRORS }, async ({ page, phone, screen }) => {
  const home = screen('/pages/index/index')
  await expect.poll(() => home.getByText('东门人行闸机').isVisible()).toBe(true)
  const rooms = await home.getByText('房间数量').locator('xpath=preceding-sibling::strong').textContent()
  expect(rooms).not.toBe('0')

  await page.getByRole('tab', { name: '工作台' }).click()
  const workbench = screen('/pages/fun/index')
  await workbench.getByRole('button', { name: '业主报修' }).click()
  const list = screen('/repairs/repairsList')
  await expect.poll(() => visible(list, /查看详情/).first().isVisible()).toBe(true)
  const titles = await list.locator('h3').filter({ visible: true }).allTextContents()
  expect(titles.length).toBeGreaterThan(0)
  await list.getByRole('button', { name: '返回', exact: true }).click()
  await page.getByRole('tab', { name: '首页' }).click()

  // The app is installed once its first screen is up; what was read is kept by then.
  await expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)), { timeout: 20_000 }).toBe(true)
  await page.waitForTimeout(1000)

  await phone.context.setOffline(true)
  await page.reload()
  await expect.poll(() => page.getByRole('tab', { name: '工作台' }).isVisible(), { timeout: 10_000 }).toBe(true)
  await expect.poll(() => home.getByText('房间数量').locator('xpath=preceding-sibling::strong').textContent()).toBe(rooms)
  await expect.poll(() => home.getByRole('status').filter({ hasText: '离线数据' }).textContent()).toMatch(KEPT)
  await expect.poll(() => visible(page, '网络不可用').isVisible()).toBe(true)
  await settled(page)
  await phone.screenshot('offline-home')

  await page.getByRole('tab', { name: '工作台' }).click()
  await expect.poll(() => workbench.getByRole('button', { name: '业主报修' }).isVisible()).toBe(true)
  await workbench.getByRole('button', { name: '业主报修' }).click()
  await expect.poll(() => list.locator('h3').filter({ visible: true }).allTextContents()).toEqual(titles)
  await expect.poll(() => list.getByRole('status').filter({ hasText: '离线数据' }).textContent()).toMatch(KEPT)
  await settled(page)
  await phone.screenshot('offline-list')
})
