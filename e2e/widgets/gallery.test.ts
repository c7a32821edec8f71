/*
 * Exercises the room picker, the plate keyboard and the picture upload on one gallery page, apart
 * from any business screen. The journeys share the gallery options: no sign-in by the harness, and
 * a start that counts as ready once the signed-in text matches. Small helpers find a widget by its
 * region name or a button by its exact name. Each journey operates a widget, polls for the result
 * it shows, and takes screenshots along the way.
 */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { journey, visible, type JourneyOptions } from '../support'
import { png, pngFile } from '../support/pictures'

/* The shared widgets on the gallery page, which only the dev server serves; it signs itself in. */

const gallery: JourneyOptions = { signIn: false, server: 'dev', start: 'gallery.html', ready: /^已登录/ }

/**
 * Looks a widget up by the accessible name of its region, which keeps equal button names in other
 * widgets out of the match.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name })
/** Brings a section to the top of the screen for its screenshot. */
const toTop = (page: Page, name: string) => section(page, name).evaluate(el => el.scrollIntoView({ block: 'start' }))
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

journey('picks a room down to a confirmed label', gallery, async ({ page, phone }) => {
  const picker = section(page, '房产选择')
  await picker.getByRole('button', { name: '选择房间' }).click()
  await picker.getByRole('button', { name: '1栋', exact: true }).click()
  await picker.getByRole('button', { name: '1单元', exact: true }).click()
  await picker.getByRole('button', { name: '101', exact: true }).click()
  await expect.poll(() => picker.getByRole('button', { name: '确定' }).isVisible()).toBe(true)
  await phone.screenshot('widgets-picker-panel')
  await picker.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => picker.getByRole('button', { name: '翠湖花园-1栋-1单元-101' }).isVisible()).toBe(true)
  // The label ends in a number in full-width brackets; the pattern accepts any digits there, so
  // the test does not depend on a particular room id.
  await expect.poll(() => picker.getByText(/^房产：翠湖花园-1栋-1单元-101（\d+）$/).isVisible()).toBe(true)
  await toTop(page, '房产选择')
  await phone.screenshot('widgets-picker')
})

journey('types a complete plate on the plate keyboard', gallery, async ({ page, phone }) => {
  await section(page, '车牌输入').scrollIntoViewIfNeeded()
  await button(page, '请输入车牌号').click()
  const keyboard = page.getByRole('dialog').filter({ has: page.getByRole('radiogroup', { name: '车牌类型' }) })
  await expect.poll(() => keyboard.isVisible()).toBe(true)
  // Six keys give 粤B1234, one short of the seven characters of 粤B12345, so the confirm below must
  // be refused.
  for (const key of ['粤', 'B', '1', '2', '3', '4']) await keyboard.getByRole('button', { name: key, exact: true }).click()
  // An incomplete plate is refused.
  await keyboard.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => visible(page, '请输入完整的车牌号码').isVisible()).toBe(true)
  // The refusal keeps the keyboard open with its six characters, so this single key completes the
  // plate.
  await keyboard.getByRole('button', { name: '5', exact: true }).click()
  await page.waitForTimeout(600)
  await phone.screenshot('widgets-plate')
  await keyboard.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => keyboard.isVisible()).toBe(false)
  await expect.poll(() => button(page, '粤B12345').isVisible()).toBe(true)
})

journey('uploads two pictures in common mode and deletes one', gallery, async ({ app, page, phone }) => {
  const uploads = section(page, '图片上传')
  await uploads.scrollIntoViewIfNeeded()
  // The wait is set up before the tap that opens the chooser and awaited afterwards; awaiting it
  // here would block, since nothing has been tapped yet.
  const chooser = page.waitForEvent('filechooser')
  await uploads.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([
    pngFile('blue.png', png(96, () => [47, 125, 246])),
    pngFile('orange.png', png(96, () => [244, 149, 49])),
  ])
  await expect.poll(() => uploads.getByRole('button', { name: /^查看图片/ }).count()).toBe(2)
  // Counts the files held by the back office, which shows that both pictures were really sent and
  // not just previewed.
  await expect.poll(() => app.backoffice.ctx.uploads.size).toBe(2)
  await toTop(page, '图片上传')
  await page.waitForTimeout(2200)
  await phone.screenshot('widgets-upload-two')

  // The preview opens at the tapped picture and closes on a tap.
  await uploads.getByRole('button', { name: '查看图片2' }).click()
  await expect.poll(() => visible(page, '2/2').isVisible()).toBe(true)
  await page.waitForTimeout(400)
  await phone.screenshot('widgets-upload-preview')
  // The counter lies on the preview, so tapping it doubles as the tap that closes it.
  await visible(page, '2/2').click()
  await expect.poll(() => visible(page, '2/2').isVisible()).toBe(false)

  await uploads.getByRole('button', { name: '删除图片1' }).click()
  await expect.poll(() => visible(page, '确认删除图片吗？').isVisible()).toBe(true)
  // The confirm button is sought inside the dialog with this question, as other widgets on the
  // page may have a button of the same name.
  await page.getByRole('dialog').filter({ hasText: '确认删除图片吗？' }).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => uploads.getByRole('button', { name: /^查看图片/ }).count()).toBe(1)
  // Deleting takes the file off the back office too: the store goes from 2 to 1 along with the
  // thumbnails.
  await expect.poll(() => app.backoffice.ctx.uploads.size).toBe(1)

  await uploads.getByRole('button', { name: '提交图片' }).click()
  // The anchors allow a single path after the label, so a leftover second picture would fail the
  // match; the file name itself is left open.
  await expect.poll(() => uploads.getByText(/^图片：uploads\/\w+\.png$/).isVisible()).toBe(true)
  await toTop(page, '图片上传')
  await page.waitForTimeout(2200)
  await phone.screenshot('widgets-upload')
})
