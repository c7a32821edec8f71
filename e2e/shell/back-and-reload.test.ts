import { expect } from 'vitest'
import { journey, pickRoom, visible } from '../support'

/*
 * The browser's own controls on the screen stack: back closes the top screen, a reload keeps
 * the whole stack it was on, and back closes the scanner laid over a screen, not the screen.
 */

const ROOM = ['1栋', '1单元', '101']
const LABEL = `翠湖花园-${ROOM.join('-')}`

journey('goes back with the browser, closes the scanner with back, and restores a pushed screen on reload', { signIn: 'demo' }, async ({ page, phone, screen }) => {
  const list = screen('/charge/meterReadingList')
  const entry = screen('/charge/meterReadingCharge')
  const openEntry = async () => {
    await list.getByRole('button', { name: '抄表录入' }).click()
    await expect.poll(() => entry.getByText(LABEL).isVisible()).toBe(true)
    expect(page.url()).toContain('#/charge/meterReadingCharge?')
  }

  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '抄表录入', exact: true }).click()
  await expect.poll(() => list.isVisible()).toBe(true)
  await pickRoom(list, ROOM)
  await expect.poll(() => list.getByText(LABEL).isVisible()).toBe(true)
  await openEntry()

  // Back closes the top screen; the one below is as it was left.
  await page.goBack()
  await expect.poll(() => entry.count()).toBe(0)
  await expect.poll(() => list.isVisible()).toBe(true)
  expect(await list.getByText(LABEL).isVisible()).toBe(true)
  expect(page.url()).toContain('#/charge/meterReadingList')

  // Without a camera the scanner offers typed entry; back closes it and says nothing.
  await openEntry()
  await entry.getByRole('button', { name: '扫码抄表' }).click()
  await entry.getByRole('menuitem', { name: '水费抄表' }).click()
  const scanner = page.getByRole('dialog', { name: '水费抄表' })
  await expect.poll(() => scanner.getByPlaceholder(/表号/).isVisible()).toBe(true)
  await phone.screenshot('shell-scanner')
  await page.goBack()
  await expect.poll(() => scanner.count()).toBe(0)
  expect(await entry.isVisible()).toBe(true)
  expect(await entry.getByText(LABEL).isVisible()).toBe(true)
  expect(await visible(page, '无法打开扫码').count()).toBe(0)
  expect(page.url()).toContain('#/charge/meterReadingCharge?')
  // The scanner held one history entry of its own. The meter menu it was opened from is still
  // open, and back closes that next; then the screen.
  const menu = entry.getByRole('menu')
  expect(await menu.isVisible()).toBe(true)
  await page.goBack()
  await expect.poll(() => menu.count()).toBe(0)
  expect(await entry.isVisible()).toBe(true)
  await page.goBack()
  await expect.poll(() => entry.count()).toBe(0)
  await expect.poll(() => list.isVisible()).toBe(true)

  // A reload on a pushed screen opens it again from the address, query and all, with the
  // screens below it: back walks down the same way as before the reload.
  await openEntry()
  await page.reload()
  await expect.poll(() => entry.isVisible()).toBe(true)
  await expect.poll(() => entry.getByText(LABEL).isVisible()).toBe(true)
  expect(page.url()).toContain('#/charge/meterReadingCharge?')
  await page.goBack()
  await expect.poll(() => list.isVisible()).toBe(true)
  expect(page.url()).toContain('#/charge/meterReadingList')
  await page.goBack()
  await expect.poll(() => screen('/pages/fun/index').isVisible()).toBe(true)
})
