/*
 * Reaches the face screen through a door's 人脸 button, uploads a generated portrait, and then
 * authorises that door with 立即认证. Results are checked twice: on the screen, and in the database of
 * the backoffice running in the test process, where the new face and the door's authorisation must
 * be found.
 */
import { expect } from 'vitest'
import { journey, settled, visible } from '../support'
import { facePhoto } from '../support/pictures'

/* Enrolling a face from the door list and turning on face opening for that door. */

journey('adds a face from the door list\'s 人脸 and authorises the door', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '智能开门', exact: true }).click()
  const list = screen('/entrance/entranceList')
  const row = list.locator('li').filter({ hasText: '2栋1单元门禁' })
  await expect.poll(() => row.getByText('在线').isVisible()).toBe(true)
  await row.getByRole('button', { name: '人脸' }).click()

  const faces = screen('/entrance/identification')
  await expect.poll(() => faces.getByRole('button', { name: /^查看图片/ }).count()).toBe(1)
  // The listener must exist before 添加图片 is tapped, since the chooser event is not repeated.
  const chooser = page.waitForEvent('filechooser')
  await faces.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([facePhoto()])
  await expect.poll(() => faces.getByRole('button', { name: /^查看图片/ }).count()).toBe(2)
  const staff = app.backoffice.ctx.db.faces.filter(f => f.account_id === 1 && f.region_id === 1)
  // One face was there at the start, as the count above showed, so the upload makes two.
  expect(staff).toHaveLength(2)
  await settled(page)
  await expect.poll(() => visible(page, '上传成功').count()).toBe(0)
  await phone.screenshot('entrance-face')

  await faces.getByRole('button', { name: '立即认证' }).click()
  await expect.poll(() => visible(page, '认证成功').isVisible()).toBe(true)
  await expect.poll(() => faces.count(), { timeout: 5000 }).toBe(0)
  // Authorisations refer to a door by id, so the door is first looked up by community and name.
  const door = app.backoffice.ctx.db.doors.find(d => d.region_id === 1 && d.name === '2栋1单元门禁')!
  expect(app.backoffice.ctx.db.faceAuths.some(f => f.account_id === 1 && f.access_id === door.id)).toBe(true)
})
