/*
 * Goes from the home strip's 全部 to the door list, narrows it to 大门 and opens one gate from there.
 * The row locators are evaluated afresh on every use, so the same helper works before and after
 * the filter. The openDoor request is caught on its way out, and its query must hold the
 * coordinates given to the journey.
 */
import { expect } from 'vitest'
import { journey, pickOption, visible } from '../support'

/* Opening a community door remotely from the door list, with the phone's position. */

const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }

journey('opens a door from the door list, with the phone\'s position, after filtering the gates', { signIn: 'demo', geolocation: SHENZHEN }, async ({ page, phone, screen }) => {
  await screen('/pages/index/index').getByRole('button', { name: '全部', exact: true }).click()
  const list = screen('/entrance/entranceList')
  const row = (name: string) => list.locator('li').filter({ hasText: name })
  await expect.poll(() => row('南门人行闸机').getByText('在线').isVisible()).toBe(true)
  await expect.poll(() => row('3栋2单元门禁').getByText('已过期').isVisible()).toBe(true)
  // The figures behind it reload half a second after the link; their indicator goes first.
  await expect.poll(() => page.getByText('加载中').isVisible()).toBe(false)
  await phone.screenshot('door-list')

  await list.getByRole('button', { name: '全部' }).click()
  await pickOption(page, '大门')
  // Polling for exactly four rows makes the test wait until the filter has taken effect before it
  // taps a row.
  await expect.poll(() => list.locator('li').count()).toBe(4)
  await expect.poll(() => row('西门车行道闸').getByText('在线').isVisible()).toBe(true)

  const opened = page.waitForRequest(r => r.url().includes('/iot/access/openDoor'))
  await row('西门车行道闸').getByRole('button', { name: '远程' }).click()
  const url = new URL((await opened).url())
  expect(Number(url.searchParams.get('lng'))).toBeCloseTo(114.0579, 3)
  expect(Number(url.searchParams.get('lat'))).toBeCloseTo(22.5431, 3)
  await expect.poll(() => visible(page, '开门成功').isVisible()).toBe(true)
})
