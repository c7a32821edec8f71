import { expect } from 'vitest'
import { journey, visible } from '../support'

/* Opening a community door remotely from the home strip, which sends no position even where the phone has one. */

const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }

journey('opens a door from the home strip', { signIn: 'demo', geolocation: SHENZHEN }, async ({ page, screen }) => {
  const card = (name: string) => screen('/pages/index/index').locator('article').filter({ hasText: name })
  await expect.poll(() => card('东门人行闸机').getByText('在线').isVisible()).toBe(true)
  const opened = page.waitForRequest(r => r.url().includes('/iot/access/openDoor'))
  await card('东门人行闸机').getByRole('button', { name: '远程' }).click()
  const url = new URL((await opened).url())
  expect(url.searchParams.has('lng')).toBe(false)
  await expect.poll(() => visible(page, '开门成功').isVisible()).toBe(true)

  // An offline door is refused on the phone.
  await expect.poll(() => card('1栋2单元门禁').getByText('离线').isVisible()).toBe(true)
  await card('1栋2单元门禁').getByRole('button', { name: '人脸' }).click()
  await expect.poll(() => visible(page, '离线状态不可用').isVisible()).toBe(true)
})
