/*
 * Signs the limited account in through the API and checks that its workbench holds exactly the
 * granted headings and buttons, in order, and that one of them opens its screen. App, phone and
 * page are created once before the test and shared through module variables.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { demo, openPhone, signInThroughApi, startApp, unexpectedErrors, type Phone, type RunningApp } from './support'

/* The second account holds only a few permissions; its workbench shows just those. */

let app: RunningApp
let phone: Phone
let page: Page

// The order is fixed: the phone needs the app's address, and signing in needs both.
beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  page = phone.page
  await signInThroughApi(phone, app, { username: demo.staff, password: demo.staffPassword })
})

afterAll(async () => {
  // Teardown also runs when setup failed part-way, so either variable may still be unset.
  await phone?.close()
  await app?.close()
})

it('shows only the entries the second account is granted', async () => {
  await page.getByRole('tab', { name: '工作台' }).click()
  const workbench = page.locator('section[data-route="/pages/fun/index"]')
  await expect.poll(() => workbench.getByRole('button', { name: '业主报修' }).isVisible()).toBe(true)
  expect(await workbench.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['我的服务', '物业管家'])
  expect(await workbench.getByRole('button').allTextContents()).toEqual(['业主报修', '上门收费', '抢单', '抄表录入'])
  await phone.screenshot('workbench')

  // A granted entry opens its screen.
  await workbench.getByRole('button', { name: '上门收费' }).click()
  await expect.poll(() => page.locator('section[data-route="/charge/collectCharge"]').isVisible()).toBe(true)
  expect(unexpectedErrors(phone)).toEqual([])
})
