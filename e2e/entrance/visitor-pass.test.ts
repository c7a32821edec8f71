/*
 * Plays both sides of a visitor pass. The staff member picks a door, types a number plate and
 * issues the pass, whose stored record is then compared with what was entered. Sharing puts a text
 * on the clipboard, and the link taken from it is opened in the same page to act as the visitor.
 * Opening the door there must use up one of the pass's three openings.
 */
import { expect } from 'vitest'
import { journey, settled, visible } from '../support'

/* Inviting a visitor: a pass for one door, shared, and the visitor opening the door with it. */

const DOOR = '会所&泳池入口（50%开放）'

journey('issues a pass for a door with a plate, shares it, and the pass opens the door', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '邀请访客', exact: true }).click()
  const doors = screen('/entrance/selectEntrance')
  await doors.getByRole('button').filter({ hasText: DOOR }).click()

  const form = screen('/entrance/writeVisitor')
  await expect.poll(() => form.getByText('填写车牌号').isVisible()).toBe(true)
  await form.getByRole('button', { name: /车牌号/ }).click()
  // The plate keyboard is told from other dialogs by its 车牌类型 radio group.
  const keyboard = page.getByRole('dialog').filter({ has: page.getByRole('radiogroup', { name: '车牌类型' }) })
  // The keys are tapped one after another, since their order makes the plate: 粤, B, then 1 to 5
  // gives 粤B12345.
  for (const key of ['粤', 'B', '1', '2', '3', '4', '5']) await keyboard.getByRole('button', { name: key, exact: true }).click()
  await page.waitForTimeout(600)
  await phone.screenshot('entrance-visitor-plate')
  await keyboard.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => keyboard.isVisible()).toBe(false)
  await expect.poll(() => form.getByText('粤B12345').isVisible()).toBe(true)
  await settled(page)
  await phone.screenshot('entrance-visitor-form')

  await form.getByRole('button', { name: '确定', exact: true }).click()
  const share = screen('/entrance/visitorCode')
  await expect.poll(() => share.getByRole('heading', { name: DOOR }).isVisible()).toBe(true)
  const picture = share.getByRole('img', { name: '访客通行二维码' })
  // A picture that failed to load also counts as complete, so its natural width must be above zero
  // too.
  await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
  // The pass just issued is taken to be the last in the table; its vid is needed again for the
  // link.
  const pass = app.backoffice.ctx.db.visitorPasses.at(-1)!
  expect(pass).toMatchObject({ access_name: DOOR, car_no: '粤B12345', valid_min: 15, open_count: 3 })
  await settled(page)
  await expect.poll(() => visible(page, '成功', { exact: true }).count()).toBe(0)
  await phone.screenshot('entrance-visitor-share')

  // Without a share sheet the text is copied: it carries the visitor's link.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await share.getByRole('button', { name: '分享' }).click()
  await expect.poll(() => visible(page, '已复制').isVisible()).toBe(true)
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The match ends at the first white space, so words before the link or after a space are left
  // out.
  const link = /https?:\/\/\S+/.exec(copied)![0]
  expect(new URL(link).hash).toBe(`#/entrance/openDoor?vid=${pass.vid}`)

  // The visitor opens the link afresh.
  await page.goto('about:blank')
  // Coming from a blank page makes this a full load. A change of the hash alone would keep the
  // running app and its state.
  await page.goto(link)
  const visitor = screen('/entrance/openDoor')
  await expect.poll(() => visitor.getByText(DOOR).isVisible()).toBe(true)
  await expect.poll(() => visitor.getByText('3次').isVisible()).toBe(true)
  await visitor.getByRole('button', { name: '开门', exact: true }).click()
  await expect.poll(() => visible(page, '成功', { exact: true }).isVisible()).toBe(true)
  await expect.poll(() => visitor.getByText('2次').isVisible()).toBe(true)
})
