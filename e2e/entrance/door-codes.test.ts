/*
 * Follows one door from the workbench to its QR code, back to the list, and on to its random code.
 * For both codes the value shown is remembered, 刷新 is tapped, and the test waits for a different
 * value.
 */
import { expect } from 'vitest'
import { journey, settled, visible } from '../support'

/* Showing a door's QR code and random code, and refreshing each. */

journey('shows the QR code and a new one after 刷新, then the random code', { signIn: 'demo' }, async ({ page, phone, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '智能开门', exact: true }).click()
  const list = screen('/entrance/entranceList')
  const row = list.locator('li').filter({ hasText: '东门人行闸机' })
  await expect.poll(() => row.getByText('在线').isVisible()).toBe(true)
  await row.getByRole('button', { name: '二维码' }).click()

  const qr = screen('/entrance/accessCode')
  const picture = qr.getByRole('img', { name: '开门二维码' })
  await expect.poll(() => picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
  const first = await picture.getAttribute('src')
  await expect.poll(() => qr.getByText('陈志强').isVisible()).toBe(true)
  // Drawn 350 rpx square.
  const box = (await picture.boundingBox())!
  // With 750 rpx across a 375 px screen, 350 rpx is 175 px; zero digits allow a difference below
  // 0.5 px.
  expect(box.width).toBeCloseTo(375 * 350 / 750, 0)
  expect(box.height).toBeCloseTo(box.width, 0)
  await settled(page)
  await phone.screenshot('entrance-qr-code')

  await qr.getByRole('button', { name: '刷新' }).click()
  await expect.poll(() => visible(page, '已刷新').isVisible()).toBe(true)
  await expect.poll(() => picture.getAttribute('src')).not.toBe(first)

  await page.goBack()
  // The QR screen must be gone before the list's row is used again.
  await expect.poll(() => qr.count()).toBe(0)
  await row.getByRole('button', { name: '随机码' }).click()
  const random = screen('/entrance/accessRandom')
  const code = random.getByLabel('随机码')
  await expect.poll(() => code.textContent()).toMatch(/^\d{6}$/)
  const shown = await code.textContent()
  await settled(page)
  // The toast of the QR refresh must have left, or the check after the next 刷新 could pass on the
  // old one.
  await expect.poll(() => visible(page, '已刷新').count()).toBe(0)
  await phone.screenshot('entrance-random-code')
  await random.getByRole('button', { name: '刷新' }).click()
  await expect.poll(() => visible(page, '已刷新').isVisible()).toBe(true)
  // A six-digit code drawn at random: a repeat is one in a million.
  await expect.poll(() => code.textContent()).not.toBe(shown)
})
