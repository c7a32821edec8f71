import { expect } from 'vitest'
import { SCRIPT_TITLE } from '../../backoffice/data/notices'
import { journey, visible } from '../support'
import { openPendingNotice, recordAlerts } from './notice'

/* A notice whose body carries a script is read, refused with a reason, and found among the audited ones. */

// The served policy refuses the notice's inline handler even in the cleaner's scratch copy, and says so.
const BLOCKED_HANDLER = [/Executing inline event handler violates the following Content Security Policy/, /^csp: script-src-attr blocked inline/]

journey('shows a notice body with a script without running any of it, and refuses the notice', { signIn: 'demo', allowErrors: BLOCKED_HANDLER }, async ({ page, screen }) => {
  const dialogs = recordAlerts(page)
  const detail = await openPendingNotice(page, screen, SCRIPT_TITLE)
  const pending = screen('/pages/my/informAudit')
  const body = detail.getByRole('region', { name: '内容' })
  await expect.poll(() => body.getByText('问卷二维码见服务中心公告栏。').isVisible()).toBe(true)
  // The link's text stays, its javascript: address does not; tapping it goes nowhere.
  await detail.getByText('点击填写问卷').click()
  await page.waitForTimeout(300)
  expect(await body.evaluate(el => ({
    scripts: el.querySelectorAll('script').length,
    handlers: Array.from(el.querySelectorAll('*')).filter(node => Array.from(node.attributes).some(a => a.name.startsWith('on'))).length,
    addresses: Array.from(el.querySelectorAll('[href], [src]')).map(node => node.getAttribute('href') ?? node.getAttribute('src')),
  }))).toEqual({ scripts: 0, handlers: 0, addresses: [] })
  expect(await page.evaluate(() => document.cookie)).not.toContain('sid=stolen')
  expect(dialogs).toEqual([])
  expect(page.url()).toContain('#/pages/my/informDetails')

  await detail.getByRole('button', { name: '拒绝' }).click()
  await detail.getByPlaceholder('请输入拒绝理由').fill('问卷链接无效，请更换后重新提交')
  await detail.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => visible(page, '成功', { exact: true }).isVisible()).toBe(true)
  await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(0)
  await expect.poll(() => pending.getByText('关于3月15日计划停水的通知').isVisible()).toBe(true)
  expect(await pending.getByText(SCRIPT_TITLE).count()).toBe(0)

  // The audited list of the 我的 tab holds it as refused, opened read-only.
  await pending.getByRole('button', { name: '返回' }).click()
  await page.getByRole('tab', { name: '我的' }).click()
  await screen('/pages/my/index').getByRole('button', { name: '通知审核' }).click()
  const audited = screen('/pages/my/myInformAudit')
  const row = audited.getByRole('button').filter({ hasText: SCRIPT_TITLE })
  await expect.poll(() => row.textContent()).toContain('未通过')
  await row.click()
  const readOnly = screen('/pages/my/informDetails')
  await expect.poll(() => readOnly.getByText('问卷二维码见服务中心公告栏。').isVisible()).toBe(true)
  expect(await readOnly.getByRole('button', { name: '通过' }).count()).toBe(0)
  expect(dialogs).toEqual([])
})
