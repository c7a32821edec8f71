import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { journey, settled, visible } from '../support'

/*
 * axe-core over the main screens as a signed-in staff member meets them: the four tabs, a list,
 * a detail and a form. None may hold a critical finding, nor a serious one other than colour
 * contrast (the screens keep their own colours).
 */

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const KEPT_COLOURS = 'color-contrast'

interface Finding { id: string; impact: string; targets: string[] }

/** The findings of axe over what the phone shows now. */
async function findings(page: Page): Promise<Finding[]> {
  await settled(page)
  // The page's own policy would refuse a script tag; the test's evaluation is not the page's.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  return page.evaluate(async () => {
    const run = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> } }).axe.run
    const { violations } = await run(document, { resultTypes: ['violations'] })
    return violations.map(v => ({ id: v.id, impact: v.impact, targets: v.nodes.map(n => n.target.join(' ')) }))
  })
}

/** What the journey refuses on a screen: every critical finding, and the serious ones but colour contrast. */
async function barred(page: Page): Promise<Finding[]> {
  return (await findings(page)).filter(f => f.impact === 'critical' || (f.impact === 'serious' && f.id !== KEPT_COLOURS))
}

/** The screen's headings, in order, by level: the navigation bar's h1 first, then sections at h2 and below, none skipped. */
async function headingLevels(at: Locator): Promise<number[]> {
  return at.locator('h1, h2, h3, h4, h5, h6').filter({ visible: true }).evaluateAll(list => list.map(h => Number(h.tagName.slice(1))))
}
const inOrder = (levels: number[]) => levels[0] === 1 && levels.every((level, i) => i === 0 || level <= levels[i - 1]! + 1)

journey('finds no critical or serious fault on the main screens but the kept colours', { signIn: 'demo', timeout: 90_000 }, async ({ page, phone, screen }) => {
  const seen: Record<string, Finding[]> = {}
  const check = async (label: string, at: Locator) => {
    seen[label] = await barred(page)
    expect(inOrder(await headingLevels(at)), `${label}: headings ${(await headingLevels(at)).join(',')}`).toBe(true)
    expect(await at.getByRole('main').count(), `${label}: one main`).toBe(1)
  }

  const home = screen('/pages/index/index')
  await expect.poll(() => home.getByText('东门人行闸机').isVisible()).toBe(true)
  await check('首页', home)
  expect(await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab').allTextContents()).toEqual(['首页', '工作台', '消息', '我的'])

  await page.getByRole('tab', { name: '工作台' }).click()
  const workbench = screen('/pages/fun/index')
  await expect.poll(() => workbench.getByRole('button', { name: '业主报修' }).isVisible()).toBe(true)
  await check('工作台', workbench)

  await page.getByRole('tab', { name: '消息' }).click()
  const news = screen('/pages/news/newsList')
  await expect.poll(() => news.getByRole('button').filter({ hasText: '查看详情>>' }).count()).toBe(10)
  await check('消息', news)

  await page.getByRole('tab', { name: '我的' }).click()
  const my = screen('/pages/my/index')
  await expect.poll(() => my.getByRole('button', { name: '保洁绿化记录' }).isVisible()).toBe(true)
  await check('我的', my)

  // A list with status tabs above it, and one of its orders.
  await page.getByRole('tab', { name: '工作台' }).click()
  await workbench.getByRole('button', { name: '业主报修' }).click()
  const list = screen('/repairs/repairsList')
  await expect.poll(() => visible(list, /查看详情/).first().isVisible()).toBe(true)
  seen['业主报修'] = await barred(page)
  // Every tab title points at a panel that is there.
  const controlled = await list.getByRole('tab').evaluateAll(tabs => tabs.map(t => Boolean(document.getElementById(t.getAttribute('aria-controls') ?? ''))))
  expect(controlled.length).toBeGreaterThan(1)
  expect(controlled.every(Boolean)).toBe(true)
  await visible(list, /查看详情/).first().click()
  const detail = screen('/repairs/repairsDetails')
  await expect.poll(() => detail.getByText('报修内容').first().isVisible()).toBe(true)
  seen['详情'] = await barred(page)
  await detail.getByRole('button', { name: '返回', exact: true }).first().click()
  await list.getByRole('button', { name: '返回', exact: true }).click()

  // A form: the nickname, and the phone change with its code row.
  await page.getByRole('tab', { name: '我的' }).click()
  await my.getByRole('button', { name: '设置' }).click()
  const settings = screen('/pages/my/userSettings')
  await expect.poll(() => settings.isVisible()).toBe(true)
  await check('个人设置', settings)
  await settings.getByRole('button', { name: /^昵称/ }).click()
  const nickname = screen('/pages/my/amendNickname')
  await expect.poll(() => nickname.getByRole('textbox', { name: '昵称' }).isVisible()).toBe(true)
  await check('修改昵称', nickname)
  await nickname.getByRole('button', { name: '返回', exact: true }).click()
  await settings.getByRole('button', { name: /^修改手机号/ }).click()
  const changePhone = screen('/pages/my/changePhone')
  await expect.poll(() => changePhone.getByRole('button', { name: '获取验证码' }).isVisible()).toBe(true)
  // Every input has a name a screen reader says.
  for (const input of await changePhone.getByRole('textbox').all()) expect(await input.evaluate(el => (el as HTMLInputElement).labels?.length || el.getAttribute('aria-label'))).toBeTruthy()
  await check('更换手机', changePhone)
  await phone.screenshot('accessibility-change-phone')

  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map(label => [label, []])))
})

journey('finds no critical or serious fault on the login screen but the kept colours', { signIn: false, start: '#/pages/login/login', ready: '换一换' }, async ({ page, screen }) => {
  const login = screen('/pages/login/login')
  await expect.poll(() => login.getByAltText('验证码图片').isVisible()).toBe(true)
  expect(await barred(page)).toEqual([])
  for (const name of ['账号', '密码', '验证码']) expect(await login.getByLabel(name, { exact: true }).count()).toBe(1)
})
