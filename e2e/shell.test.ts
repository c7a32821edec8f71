/*
 * Starts one app and one phone page for the file, then checks the tab labels and the collected
 * page errors.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { openPhone, startApp, unexpectedErrors, type Phone, type RunningApp } from './support'

let app: RunningApp
let phone: Phone

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
})

// Optional calls let cleanup run when start-up failed before either was assigned.
afterAll(async () => {
  await phone?.close()
  await app?.close()
})

it('starts on the home tab with the four tabs and no page error', async () => {
  const tabs = phone.page.getByRole('tab')
  await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '工作台', '消息', '我的'])
  await phone.screenshot('shell-start')
  expect(unexpectedErrors(phone)).toEqual([])
})
