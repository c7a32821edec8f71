/*
 * Signs in once and runs two tests in order on the same page: the first checks the dashboard, the
 * second switches the community. A listener attached before sign-in gathers the page's requests in
 * a shared array, which the second test uses to check the reg-id header. The second test relies on
 * the first having waited for real figures.
 */
import type { Page, Request } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { openPhone, signInThroughApi, startApp, unexpectedErrors, type Phone, type RunningApp } from './support'

/* The dashboard of a staff member who works in three communities, and a change of community. */

let app: RunningApp
let phone: Phone
let page: Page
const requests: Request[] = []

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  page = phone.page
  page.on('request', r => requests.push(r))
  await signInThroughApi(phone, app)
})

afterAll(async () => {
  await phone?.close()
  await app?.close()
})

const home = () => page.locator('section[data-route="/pages/index/index"]')
/**
 * The number has no name of its own, so it is found as the strong element before its 房间数量 label.
 */
const roomCount = () => home().getByText('房间数量').locator('xpath=preceding-sibling::strong').textContent()

it('shows the community\'s figures, sections and door cards', async () => {
  await expect.poll(() => home().getByText('东门人行闸机').isVisible()).toBe(true)
  await expect.poll(() => roomCount()).not.toBe('0')
  for (const heading of ['小区概况', '报事报修', '投诉建议', '账单管理', '门禁']) {
    expect(await home().getByRole('heading', { name: heading }).isVisible()).toBe(true)
  }
  await expect.poll(() => home().getByText('在线').first().isVisible()).toBe(true)
  await phone.screenshot('home')
  expect(unexpectedErrors(phone)).toEqual([])
})

it('changes the community: the figures change and the next requests carry its id', async () => {
  // Read once, without polling: the previous test has already waited until the count was no longer
  // 0.
  const before = await roomCount()
  await home().getByRole('button', { name: '翠湖花园' }).click()
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await sheet.getByText('锦绣华庭', { exact: true }).click()
  await page.waitForTimeout(400)
  // Registered after the choice but before 确认, so the request it catches is the one that
  // confirming sets off.
  const reload = page.waitForRequest(r => r.url().includes('/mobile/property/home/getPrivateData'))
  await sheet.getByRole('button', { name: '确认' }).click()
  expect((await reload).headers()['reg-id']).toBe('2')
  await expect.poll(() => home().getByRole('button', { name: '锦绣华庭' }).isVisible()).toBe(true)
  await expect.poll(() => roomCount()).not.toBe(before)
  await expect.poll(() => home().getByText('正门人行闸机').isVisible()).toBe(true)
  expect(await home().getByText('东门人行闸机').count()).toBe(0)

  // Any later request of any screen carries the new community.
  requests.length = 0
  // The array was emptied in place because the listener keeps pushing into that same one; from
  // here it holds requests sent after the switch.
  await page.getByRole('tab', { name: '工作台' }).click()
  await expect.poll(() => requests.some(r => r.url().includes('/mobile/property/my/getPerms'))).toBe(true)
  expect(requests.filter(r => r.url().includes('/mobile/')).map(r => r.headers()['reg-id'])).toEqual(expect.arrayContaining(['2']))
  // An empty list would pass this check, so the line above first demands at least one request with
  // reg-id 2.
  expect(requests.filter(r => r.url().includes('/mobile/')).every(r => r.headers()['reg-id'] === '2')).toBe(true)
  expect(unexpectedErrors(phone)).toEqual([])
})
