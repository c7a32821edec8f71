/*
 * Two tests share one running app, one phone and one page, opened before the first and closed
 * after the second, so the second begins on the home screen where the first left off. Both wait
 * for a door to read 在线, tap 远程 and read the URL of the openDoor request. From the home strip it
 * must have no lng; from the door list it must carry the position set on the browser context. Both
 * end by checking that the phone recorded no unexpected errors.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { openPhone, signInThroughApi, startApp, unexpectedErrors, type Phone, type RunningApp } from './support'

/* Opening a community door remotely, from the home strip and from the door list. */

let app: RunningApp
let phone: Phone
let page: Page

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  page = phone.page
  // The position is granted before sign-in, so the first test shows lng left out although a
  // position is available.
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 })
  await signInThroughApi(phone, app)
})

afterAll(async () => {
  // If startup throws, app or phone is still undefined here, and the optional calls keep that
  // first error from being buried under a second one.
  await phone?.close()
  await app?.close()
})

const screen = (route: string) => page.locator(`section[data-route="${route}"]`)
const card = (name: string) => screen('/pages/index/index').locator('article').filter({ hasText: name })

it('opens a door from the home strip', async () => {
  await expect.poll(() => card('东门人行闸机').getByText('在线').isVisible()).toBe(true)
  // The wait is registered before the tap; a request sent straight away could otherwise be missed.
  const opened = page.waitForRequest(r => r.url().includes('/iot/access/openDoor'))
  await card('东门人行闸机').getByRole('button', { name: '远程' }).click()
  const url = new URL((await opened).url())
  expect(url.searchParams.has('lng')).toBe(false)
  await expect.poll(() => page.getByText('开门成功').isVisible()).toBe(true)

  // An offline door is refused on the phone.
  await expect.poll(() => card('1栋2单元门禁').getByText('离线').isVisible()).toBe(true)
  await card('1栋2单元门禁').getByRole('button', { name: '人脸' }).click()
  await expect.poll(() => page.getByText('离线状态不可用').isVisible()).toBe(true)
  expect(unexpectedErrors(phone)).toEqual([])
})

it('opens a door from the door list, with the phone\'s position, after filtering the gates', async () => {
  await screen('/pages/index/index').getByRole('button', { name: '全部', exact: true }).click()
  const list = screen('/entrance/entranceList')
  const row = (name: string) => list.locator('li').filter({ hasText: name })
  await expect.poll(() => row('南门人行闸机').getByText('在线').isVisible()).toBe(true)
  await expect.poll(() => row('3栋2单元门禁').getByText('已过期').isVisible()).toBe(true)
  // The figures behind it reload half a second after the link; their indicator goes first.
  await expect.poll(() => page.getByText('加载中').isVisible()).toBe(false)
  await phone.screenshot('door-list')

  await list.getByRole('button', { name: '全部' }).click()
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await sheet.getByText('大门', { exact: true }).click()
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => list.locator('li').count()).toBe(4)
  await expect.poll(() => row('西门车行道闸').getByText('在线').isVisible()).toBe(true)

  const opened = page.waitForRequest(r => r.url().includes('/iot/access/openDoor'))
  await row('西门车行道闸').getByRole('button', { name: '远程' }).click()
  const url = new URL((await opened).url())
  // Three digits allow a difference below 0.0005, so 114.0575 to 114.0583 roughly passes. A
  // missing parameter gives null, which Number turns into 0, and fails.
  expect(Number(url.searchParams.get('lng'))).toBeCloseTo(114.0579, 3)
  expect(Number(url.searchParams.get('lat'))).toBeCloseTo(22.5431, 3)
  await expect.poll(() => page.getByText('开门成功').isVisible()).toBe(true)
  expect(unexpectedErrors(phone)).toEqual([])
})
