import { expect } from 'vitest'
import { journey } from '../support'

/*
 * The back office answers no call at all. The user opens ten list screens one after the other
 * and leaves each while it still waits; once the back office answers again, the next screen
 * loads at once. A screen that is left gives up its calls, so the browser's few connections to
 * the back office (six) are not all held by answers nobody waits for.
 */

const LISTS = ['业主报修', '投诉管理', '内部工单', '派单', '抢单', '通知审核', '巡更', '巡检', '进出记录', '在场车辆']

journey('after ten list screens left while the back office hangs, the next one loads at once', { signIn: 'demo', timeout: 120_000 }, async ({ page, phone, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  const workbench = screen('/pages/fun/index')
  await expect.poll(() => workbench.getByRole('button', { name: '在场车辆' }).isVisible()).toBe(true)

  // From here on every call hangs.
  await page.setExtraHTTPHeaders({ 'x-demo-fault': 'hang' })
  const asked: string[] = []
  const given: string[] = []
  const isCall = (url: string) => new URL(url).pathname.startsWith('/mobile/')
  page.on('request', (r) => { if (isCall(r.url())) asked.push(r.url()) })
  page.on('requestfailed', (r) => { if (isCall(r.url())) given.push(r.url()) })
  for (const name of LISTS) {
    const before = asked.length
    await workbench.getByRole('button', { name, exact: true }).click()
    const top = page.locator('section[data-route]').filter({ visible: true })
    await expect.poll(() => top.getByRole('heading', { level: 1 }).textContent()).not.toBe('全部服务')
    // The list has asked and waits.
    await expect.poll(() => asked.length, { message: `${name} asks for its list` }).toBeGreaterThan(before)
    await top.getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(() => workbench.isVisible()).toBe(true)
  }
  await phone.screenshot('hanging-back-office-workbench')
  // Every list's call was given up as its screen closed (only the workbench's own may still wait).
  const lists = asked.filter(url => !url.includes('/getPerms'))
  expect(lists.length).toBeGreaterThanOrEqual(LISTS.length)
  expect(lists.filter(url => !given.includes(url))).toEqual([])

  await page.setExtraHTTPHeaders({})
  const started = Date.now()
  await workbench.getByRole('button', { name: '我的审核', exact: true }).click()
  const records = screen('/pages/my/myHouseAudit')
  await expect.poll(() => records.getByRole('button').filter({ hasText: /待审核|已通过|未通过/ }).first().isVisible(), { timeout: 4000 }).toBe(true)
  expect(Date.now() - started).toBeLessThan(4000)
})
