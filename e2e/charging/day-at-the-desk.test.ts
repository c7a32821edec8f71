import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { journey, pickOption, pickRoom, settled, visible } from '../support'
import { ordinaryRoom } from './room'

/*
 * A day at the desk, in order: collect most of a room's bills in cash, the last one with a
 * scanned payment code, record a water reading, and look the receipts up in bill management.
 * Each step builds on what the one before left on the server.
 */

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true })
const actual = (at: Locator) => at.getByText(/^实收:￥/).textContent()

journey('collects a room\'s bills in cash and by payment code, records a reading, and finds the receipts', { signIn: 'demo', timeout: 90_000 }, async ({ app, page, phone, screen }) => {
  // A room that has paid nothing in the two years of bills (April 2024 to March 2026 on the
  // journeys' day), late ones among them.
  const db = app.backoffice.ctx.db
  const { path: room, label } = ordinaryRoom(app, h => db.bills.filter(b => b.house_id === h.id).every(b => b.status === 'unpaid')
    && db.residents.some(r => r.house_id === h.id))

  async function openFromWorkbench(entry: string, route: string) {
    await page.getByRole('tab', { name: '工作台' }).click()
    await button(screen('/pages/fun/index'), entry).click()
    await expect.poll(() => screen(route).isVisible()).toBe(true)
    await pickRoom(screen(route), room)
    await expect.poll(() => screen(route).getByText(label).isVisible()).toBe(true)
  }

  // 1. Cash for all but one bill: the unticked one stays in the tree.
  await openFromWorkbench('上门收费', '/charge/collectCharge')
  const collect = screen('/charge/collectCharge')
  await expect.poll(() => actual(collect)).toMatch(/^实收:￥\d+\.\d\d$/)
  const before = await actual(collect)

  await button(collect, '展开2024年').click()
  await button(collect, '展开2024年物业管理费').click()
  const first = collect.getByRole('checkbox', { name: /^选择物业管理费2024-04-01--/ })
  const kept = await first.getAttribute('aria-label')
  await first.click()
  await expect.poll(() => actual(collect)).not.toBe(before)
  await expect.poll(() => collect.getByRole('checkbox', { name: '选择2024年', exact: true }).getAttribute('aria-checked')).toBe('false')
  // Late bills carry a penalty, so the bar shows the amount due, the penalty and the discount.
  await expect.poll(() => collect.getByText(/^违约金:￥/).isVisible()).toBe(true)
  await settled(page)
  await phone.screenshot('charging-collect-tree')

  await collect.getByRole('button', { name: /^优惠策略/ }).click()
  await pickOption(page, '减免违约金')
  await expect.poll(() => collect.getByText(/^违约金:￥/).textContent()).toMatch(/\d/)
  const penalty = (await collect.getByText(/^违约金:￥/).textContent())!.replace('违约金:￥', '')
  await expect.poll(async () => (await collect.getByText(/^折扣:￥/).textContent())!.replace('折扣:￥', '')).toBe(penalty)
  await collect.getByRole('button', { name: /^支付方式/ }).click()
  await pickOption(page, '现金')
  await button(collect, '收款').click()
  await button(page.getByRole('dialog').filter({ hasText: '确认收款方式为：现金' }), '确定').click()
  await expect.poll(() => visible(page, '成功', { exact: true }).isVisible()).toBe(true)

  await button(collect, '展开2024年').click()
  await button(collect, '展开2024年物业管理费').click()
  await expect.poll(() => collect.getByRole('checkbox').count()).toBe(3)
  expect(await collect.getByRole('checkbox').last().getAttribute('aria-label')).toBe(kept)
  await expect.poll(() => collect.getByText(/^202[56]年$/).count()).toBe(0)

  // 2. The last bill with a payment code typed into the scanner's fallback, once "成功" has gone.
  await expect.poll(() => visible(page, '成功', { exact: true }).count(), { timeout: 4000 }).toBe(0)
  await collect.getByRole('button', { name: /^支付方式/ }).click()
  await pickOption(page, '微信支付')
  await button(collect, '收款').click()
  await button(page.getByRole('dialog').filter({ hasText: '确认收款方式为：微信支付' }), '确定').click()
  // Headless Chromium has no camera: the scanner offers typed entry.
  await page.getByPlaceholder('请输入或粘贴付款码').fill('134567890123456789')
  await button(page.getByRole('dialog', { name: '扫描付款码' }), '确定').click()
  await expect.poll(() => visible(page, '支付成功').isVisible()).toBe(true)
  // Success stands alone: the bills load again only once it has gone.
  expect(await visible(page, '加载中', { exact: true }).count()).toBe(0)
  // The popup has faded in and the dialog out.
  await page.waitForTimeout(400)
  expect(await visible(page, '加载中', { exact: true }).count()).toBe(0)
  await phone.screenshot('charging-collect-paid')
  await expect.poll(() => visible(page, '支付成功').isVisible(), { timeout: 3000 }).toBe(false)
  await expect.poll(() => collect.getByText('暂无账单').isVisible()).toBe(true)
  await settled(page)
  await phone.screenshot('charging-collect-done')

  // 3. A water reading, first in "抄表记录" afterwards.
  await button(page, '返回').click()
  await openFromWorkbench('抄表录入', '/charge/meterReadingList')
  const list = screen('/charge/meterReadingList')
  await expect.poll(() => list.getByText(/^截止月份：/).count()).toBeGreaterThan(0)
  await list.getByRole('button', { name: '抄表录入' }).click()

  const entry = screen('/charge/meterReadingCharge')
  await expect.poll(() => entry.isVisible()).toBe(true)
  await expect.poll(() => entry.getByText(label).isVisible()).toBe(true)
  await entry.getByRole('button', { name: /^收费项目/ }).click()
  await pickOption(page, '水费')
  await expect.poll(() => entry.getByRole('button', { name: /^收费项目/ }).textContent()).toContain('水费')
  // Read to the end of last month.
  await expect.poll(() => entry.getByText('2026-02-28').isVisible()).toBe(true)
  const last = Number(await entry.locator('.choice', { hasText: '上期读数' }).locator('.choice-value').textContent())
  expect(last).toBeGreaterThan(0)
  await entry.getByRole('button', { name: /^本次截止日期/ }).click()
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await button(sheet, '确认').click()
  await expect.poll(() => sheet.count()).toBe(0)
  await expect.poll(() => entry.getByRole('button', { name: /^本次截止日期/ }).textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)
  const end = (await entry.getByRole('button', { name: /^本次截止日期/ }).textContent())!.match(/\d{4}-\d{2}-\d{2}/)![0]
  await entry.getByPlaceholder('请输入本期读数').fill(String(last + 11.5))
  await phone.screenshot('charging-meter-entry')
  await button(entry, '提交').click()
  await expect.poll(() => visible(page, '添加成功').isVisible()).toBe(true)
  await expect.poll(() => entry.getByRole('button', { name: /^收费项目/ }).textContent()).toContain('请选择')

  await button(page, '返回').click()
  const firstCard = list.locator('li').first()
  await expect.poll(() => firstCard.textContent()).toContain(`本期读数：${last + 11.5}`)
  expect(await firstCard.textContent()).toContain(`截止月份：${end}`)
  expect(await firstCard.textContent()).toContain('水费')
  await settled(page)
  await phone.screenshot('charging-meter-list')

  // 4. Both receipts with their bills in "账单管理"; the only open bill is the new reading.
  await button(page, '返回').click()
  await openFromWorkbench('账单管理', '/charge/billManagement')
  const bills = screen('/charge/billManagement')
  await expect.poll(() => bills.getByText(/^水费/).count()).toBeGreaterThan(0)
  await bills.getByRole('tab', { name: '缴费记录' }).click()
  const cards = bills.locator('article')
  await expect.poll(() => cards.count()).toBe(2)
  const newest = cards.first()
  await button(newest, '账单详情').click()
  await expect.poll(() => newest.getByText('账单名称：物业管理费').count()).toBe(1)
  expect(await newest.textContent()).toContain('账单起始：2024-04-01~2024-04-30')
  const cash = cards.nth(1)
  await button(cash, '账单详情').click()
  await expect.poll(() => cash.getByText(/^账单名称：/).count()).toBeGreaterThan(20)
  await newest.scrollIntoViewIfNeeded()
  await settled(page)
  await phone.screenshot('charging-bill-records')
  await bills.getByRole('tab', { name: '账单' }).click()
  await button(bills, '展开2026年水费').click()
  await expect.poll(() => bills.getByText(/^2026-03-01--/).count()).toBe(1)
  await settled(page)
  await phone.screenshot('charging-bill-open')

  // 5. The day's takings on home are both collections.
  const taken = db.receipts.filter(r => r.region_id === 1 && r.collection_time.startsWith(app.backoffice.ctx.clock.today()))
  expect(taken).toHaveLength(2)
  const total = (taken.reduce((sum, r) => sum + Math.round(Number(r.actual_charge) * 100), 0) / 100).toFixed(2)
  await button(page, '返回').click()
  await page.getByRole('tab', { name: '首页' }).click()
  const home = screen('/pages/index/index')
  await expect.poll(() => home.getByText('今日交费').locator('xpath=..').textContent()).toContain(total)
})
