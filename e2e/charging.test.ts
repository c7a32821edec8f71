/*
 * Runs one phone session against one running app through four tests that depend on each other. The
 * setup hook starts both, signs in and picks the room; the tests then share that page, the room's
 * place and its label. Each test begins on the screen the one before left open and reads data the
 * earlier ones wrote on the server, so none can run alone or in another order. The helpers
 * navigate and pick, and polling waits for the interface to catch up.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { chargingCases } from '../backoffice/data/charging'
import { placeOf } from '../backoffice/data/kit'
import { openPhone, signInThroughApi, startApp, unexpectedErrors, type Phone, type RunningApp } from './support'

/*
 * A day at the desk, in order: collect most of a room's bills in cash, the last one with a
 * scanned payment code, record a water reading, and look the receipts up in bill management.
 */

let app: RunningApp
let phone: Phone
let page: Page
/**
 * The three names are clicked one after another in the room picker, and they also make up the
 * label by which a screen shows the chosen room.
 */
let place: { build_name: string; unit_name: string; house_name: string }
let label = ''

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  page = phone.page
  await signInThroughApi(phone, app)
  // A room that has paid nothing since January 2025: two years of bills, late ones among them.
  const db = app.backoffice.ctx.db
  // The seeded cases come as lists grouped by case; flattened, they give the house ids the search
  // must avoid.
  const special = Object.values(chargingCases(db)).flat()
  const house = db.houses.find(h => h.region_id === 1 && h.house_type === 1 && !special.includes(h.id)
    && db.bills.filter(b => b.house_id === h.id).every(b => b.status === 'unpaid')
    && db.residents.some(r => r.house_id === h.id))!
  place = placeOf(db, house)
  // The community name is fixed here while the search filters on region_id 1, so the two have to
  // change together.
  label = `翠湖花园-${place.build_name}-${place.unit_name}-${place.house_name}`
})

afterAll(async () => {
  // If startup fails midway, one or both of these are still undefined; the optional calls keep the
  // teardown from hiding the first error.
  await phone?.close()
  await app?.close()
})

/**
 * A locator is looked up anew at each use, so this may be called before the screen exists and
 * stays valid after it is rendered again.
 */
const screen = (route: string) => page.locator(`section[data-route="${route}"]`)
/**
 * Exact matching matters because Playwright otherwise matches part of a name: "展开2025年" would also
 * find "展开2025年物业管理费", and a click on two matches fails.
 */
const button = (name: string, scope: Page | ReturnType<Page['locator']> = page) => scope.getByRole('button', { name, exact: true })

/**
 * Needs the 工作台 tab to be reachable, which is why later tests press 返回 before calling it.
 */
async function openFromWorkbench(entry: string, route: string) {
  await page.getByRole('tab', { name: '工作台' }).click()
  await button(entry, screen('/pages/fun/index')).click()
  await expect.poll(() => screen(route).isVisible()).toBe(true)
}

async function pickRoom(route: string) {
  const at = screen(route)
  await at.getByRole('button', { name: '选择房间' }).click()
  // Building, unit and house must be clicked in this order, one at a time, before 确定.
  for (const name of [place.build_name, place.unit_name, place.house_name]) await button(name, at).click()
  await button('确定', at).click()
  await expect.poll(() => at.getByText(label).isVisible()).toBe(true)
}

/** Chooses an option of the option sheet and confirms it. */
async function pickOption(text: string) {
  // The sheet is told apart by its 确认 button; the payment dialogs confirm with 确定 and so don't
  // match.
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await sheet.getByText(text, { exact: true }).click()
  // The column settles on the tapped option before the choice is taken.
  await page.waitForTimeout(400)
  await button('确认', sheet).click()
  // Waiting for the sheet to leave keeps the next click, or the next pickOption, from meeting the
  // old one.
  await expect.poll(() => sheet.count()).toBe(0)
}

/** Waits for the blocking loading indicator to go, so a screenshot shows the screen itself. */
const settled = () => expect.poll(() => page.getByText('加载中', { exact: true }).filter({ visible: true }).count()).toBe(0)

const actual = (at: ReturnType<Page['locator']>) => at.getByText(/^实收:￥/).textContent()

it('collects a room\'s bills in cash after unticking one, and the settled bills leave the tree', async () => {
  await openFromWorkbench('上门收费', '/charge/collectCharge')
  const at = screen('/charge/collectCharge')
  await pickRoom('/charge/collectCharge')
  // Until the amount shows with two decimals there is no total to remember, and the comparison
  // after unticking would mean nothing.
  await expect.poll(() => actual(at)).toMatch(/^实收:￥\d+\.\d\d$/)
  const before = await actual(at)

  await button('展开2025年', at).click()
  await button('展开2025年物业管理费', at).click()
  const first = at.getByRole('checkbox', { name: /^选择物业管理费2025-01-01--/ })
  // The full label, period included, identifies this bill again once the others are paid.
  const kept = await first.getAttribute('aria-label')
  await first.click()
  await expect.poll(() => actual(at)).not.toBe(before)
  // Unticking one bill must also clear the tick of the year above it.
  await expect.poll(() => at.getByRole('checkbox', { name: '选择2025年', exact: true }).getAttribute('aria-checked')).toBe('false')
  // Late bills carry a penalty, so the bar shows the amount due, the penalty and the discount.
  await expect.poll(() => at.getByText(/^违约金:￥/).isVisible()).toBe(true)
  await settled()
  await phone.screenshot('charging-collect-tree')

  await at.getByRole('button', { name: /^优惠策略/ }).click()
  await pickOption('减免违约金')
  await expect.poll(() => at.getByText(/^违约金:￥/).textContent()).toMatch(/\d/)
  const penalty = (await at.getByText(/^违约金:￥/).textContent())!.replace('违约金:￥', '')
  // Waiving the penalty makes the discount equal to it, compared as text: 违约金:￥12.50 needs
  // 折扣:￥12.50.
  await expect.poll(async () => (await at.getByText(/^折扣:￥/).textContent())!.replace('折扣:￥', '')).toBe(penalty)
  await at.getByRole('button', { name: /^支付方式/ }).click()
  await pickOption('现金')
  await button('收款', at).click()
  // Filtering on the method's name also proves that the choice of 现金 reached the confirmation.
  const dialog = page.getByRole('dialog').filter({ hasText: '确认收款方式为：现金' })
  await button('确定', dialog).click()
  await expect.poll(() => page.getByText('成功', { exact: true }).isVisible()).toBe(true)

  // Only the unticked bill is left to collect.
  await button('展开2025年', at).click()
  await button('展开2025年物业管理费', at).click()
  // Three boxes are the year, the fee under it and the one bill; the bill comes last in the tree,
  // which the next check uses.
  await expect.poll(() => at.getByRole('checkbox').count()).toBe(3)
  expect(await at.getByRole('checkbox').last().getAttribute('aria-label')).toBe(kept)
  await expect.poll(() => at.getByText('2026年').count()).toBe(0)
  expect(unexpectedErrors(phone)).toEqual([])
})

// Carries on from the collection screen with one bill left. Nothing is ticked here, so the test
// relies on that bill being selected when the tree loads.
it('collects the last bill with a payment code typed into the scanner\'s fallback', async () => {
  const at = screen('/charge/collectCharge')
  await at.getByRole('button', { name: /^支付方式/ }).click()
  await pickOption('微信支付')
  await button('收款', at).click()
  await button('确定', page.getByRole('dialog').filter({ hasText: '确认收款方式为：微信支付' })).click()

  // Headless Chromium has no camera: the scanner offers typed entry.
  const field = page.getByPlaceholder('请输入或粘贴付款码')
  await field.fill('134567890123456789')
  await button('确定', page.getByRole('dialog', { name: '扫描付款码' })).click()
  await expect.poll(() => page.getByText('支付成功').isVisible()).toBe(true)
  // The popup goes away by itself, hence the longer timeout; the empty list is checked only after
  // that.
  await expect.poll(() => page.getByText('支付成功').isVisible(), { timeout: 3000 }).toBe(false)
  await expect.poll(() => at.getByText('暂无账单').isVisible()).toBe(true)
  await settled()
  await phone.screenshot('charging-collect-done')
  expect(unexpectedErrors(phone)).toEqual([])
})

it('records a water reading and sees it first in "抄表记录"', async () => {
  await button('返回').click()
  await openFromWorkbench('抄表录入', '/charge/meterReadingList')
  const list = screen('/charge/meterReadingList')
  await pickRoom('/charge/meterReadingList')
  // Earlier readings must already be listed, since the new one is later expected ahead of them.
  await expect.poll(() => list.getByText(/^截止月份：/).count()).toBeGreaterThan(0)
  await list.getByRole('button', { name: '抄表录入' }).click()

  const at = screen('/charge/meterReadingCharge')
  await expect.poll(() => at.isVisible()).toBe(true)
  await expect.poll(() => at.getByText(label).isVisible()).toBe(true)
  await at.getByRole('button', { name: /^收费项目/ }).click()
  await pickOption('水费')
  await expect.poll(() => at.getByRole('button', { name: /^收费项目/ }).textContent()).toContain('水费')
  // The previous reading's end date appears once 水费 is chosen; the new period starts the day
  // after, which the last test finds as a bill from 2026-04-01.
  await expect.poll(() => at.getByText('2026-03-31').isVisible()).toBe(true)
  const last = Number(await at.locator('.choice', { hasText: '上期读数' }).locator('.choice-value').textContent())
  // Also catches a missing or unreadable value: empty text converts to 0 and other text to NaN,
  // and neither is greater than 0.
  expect(last).toBeGreaterThan(0)
  await at.getByRole('button', { name: /^本次截止日期/ }).click()
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  // Accepts the date the sheet opens with, so there is no option to tap and no column to wait for.
  await button('确认', sheet).click()
  await expect.poll(() => sheet.count()).toBe(0)
  await expect.poll(() => at.getByRole('button', { name: /^本次截止日期/ }).textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)
  // The date is read back from the screen instead of being written into the test, and the list is
  // checked against it later.
  const end = (await at.getByRole('button', { name: /^本次截止日期/ }).textContent())!.match(/\d{4}-\d{2}-\d{2}/)![0]
  // Any reading above the last one would do; with a previous reading of 120 this enters 131.5, and
  // the list must show the same number.
  await at.getByPlaceholder('请输入本期读数').fill(String(last + 11.5))
  await phone.screenshot('charging-meter-entry')
  await button('提交', at).click()
  await expect.poll(() => page.getByText('添加成功').isVisible()).toBe(true)
  // After saving, the form is empty again but stays open, so 返回 is needed to reach the list.
  await expect.poll(() => at.getByRole('button', { name: /^收费项目/ }).textContent()).toContain('请选择')

  await button('返回').click()
  const firstCard = list.locator('li').first()
  await expect.poll(() => firstCard.textContent()).toContain(`本期读数：${last + 11.5}`)
  expect(await firstCard.textContent()).toContain(`截止月份：${end}`)
  expect(await firstCard.textContent()).toContain('水费')
  await settled()
  await phone.screenshot('charging-meter-list')
  expect(unexpectedErrors(phone)).toEqual([])
})

it('finds both receipts with their bills in "账单管理"', async () => {
  await button('返回').click()
  await openFromWorkbench('账单管理', '/charge/billManagement')
  const at = screen('/charge/billManagement')
  await pickRoom('/charge/billManagement')
  // The only open bill now is the water reading just recorded.
  await expect.poll(() => at.getByText(/^水费/).count()).toBeGreaterThan(0)
  await at.getByRole('tab', { name: '缴费记录' }).click()
  const cards = at.locator('article')
  // One receipt for the cash payment and one for the payment code, newest first.
  await expect.poll(() => cards.count()).toBe(2)
  const newest = cards.first()
  await button('账单详情', newest).click()
  await expect.poll(() => newest.getByText('账单名称：物业管理费').count()).toBe(1)
  // The newest receipt holds the single bill that was unticked in the first test, January 2025.
  expect(await newest.textContent()).toContain('账单起始：2025-01-01~2025-01-31')
  const cash = cards.nth(1)
  await button('账单详情', cash).click()
  // The cash receipt covers the rest of the two years, so it must list many bills, not just one.
  await expect.poll(() => cash.getByText(/^账单名称：/).count()).toBeGreaterThan(20)
  // The opened cash receipt is long; scrolling back puts the newest one in the screenshot.
  await newest.scrollIntoViewIfNeeded()
  await settled()
  await phone.screenshot('charging-bill-records')
  await at.getByRole('tab', { name: '账单' }).click()
  await button('展开2026年水费', at).click()
  await expect.poll(() => at.getByText(/^2026-04-01--/).count()).toBe(1)
  await settled()
  await phone.screenshot('charging-bill-open')
  expect(unexpectedErrors(phone)).toEqual([])
})
