/*
 * Fills in one inspection item with the signal cut, then follows the saved answers through the
 * item list, a reload, the outbox and, once the signal is back, the back office's records. The
 * number of records the item had at the start is the yardstick: it must stay the same for as long
 * as the phone is offline and grow by exactly one afterwards. The form is opened while there is
 * still signal, and the signal switch is made before the app is used.
 */
import { expect } from 'vitest'
import { journey, OFFLINE_ERRORS, settled, visible, withoutSignal } from '../support'
import { photoFile } from './photo'

/* An inspection filled in where there is no signal: it waits on the phone with its photo, survives a reload, and goes once. */

journey('saves an inspection with a photo made offline, keeps it over a reload, and sends it once online', {
  signIn: 'demo',
  timeout: 90_000,
  allowErrors: OFFLINE_ERRORS,
}, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  const item = db.inspectionItems.find(i => i.region_id === 1 && i.name === '1栋大堂灭火器')!
  const plan = db.inspectionPlans.find(p => p.id === item.plan_id)!
  // A function rather than a list, so that each call filters the records as they are at that
  // moment.
  const recordsOfItem = () => db.inspectionRecords.filter(r => r.ipqc_id === item.id)
  const before = recordsOfItem().length
  const signal = await withoutSignal(phone.context, app.url)

  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '巡检', exact: true }).click()
  await screen('/security/Inspection').getByRole('button', { name: new RegExp(`^${plan.name}`) }).click()
  const items = screen('/security/InspectionItem')
  const row = items.getByRole('listitem').filter({ hasText: item.name })
  await row.getByRole('button', { name: '开始' }).click()
  const form = screen('/security/InspectionForm')
  // The form is on the screen before the signal goes, so what follows tests filling it in offline,
  // not loading it.
  await expect.poll(() => form.getByRole('heading', { name: '巡检项', level: 2 }).isVisible()).toBe(true)

  // Down in the plant room.
  await signal.set(true)
  await expect.poll(() => visible(page, '网络不可用', { exact: true }).isVisible()).toBe(true)
  await form.getByRole('radiogroup', { name: '压力表指针' }).getByText('绿区').click()
  await form.getByRole('group', { name: '外观检查' }).getByText('瓶体无锈蚀').click()
  await form.getByRole('textbox', { name: '问题描述' }).fill('地下室信号弱，离线填写')
  // The wait for the file chooser starts before the tap that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传现场照片' }).click()
  await (await chooser).setFiles(photoFile('basement.png'))
  await expect.poll(() => form.getByRole('button', { name: '查看现场照片' }).textContent()).toBe('待上传')
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(() => visible(page, '已保存，联网后自动发送').isVisible()).toBe(true)
  await expect.poll(() => items.isVisible()).toBe(true)
  await expect.poll(() => row.getByText('待发送').isVisible()).toBe(true)
  // Saved on the phone only: the back office has no new record yet.
  expect(recordsOfItem()).toHaveLength(before)

  // The app is closed and opened again, still without signal.
  await page.reload()
  await expect.poll(() => visible(page, '网络不可用 · 1条待发送').isVisible(), { timeout: 15_000 }).toBe(true)
  await expect.poll(() => screen('/security/InspectionItem').getByRole('listitem').filter({ hasText: item.name }).getByText('待发送').isVisible()).toBe(true)
  await visible(page, '网络不可用 · 1条待发送').click()
  const outbox = screen('/pages/my/outbox')
  const saved = outbox.getByRole('listitem').filter({ hasText: `巡检 · ${item.name}` })
  await expect.poll(() => saved.getByText('等待网络').isVisible()).toBe(true)
  // `naturalWidth` is 0 for a picture that failed to load, so 96, the width `photoFile` draws,
  // shows that the photo itself outlived the reload.
  expect(await saved.getByRole('img', { name: '照片1' }).evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(96)
  await settled(page)
  await phone.screenshot('security-inspection-offline-outbox')
  expect(recordsOfItem()).toHaveLength(before)

  // Back above ground.
  await signal.set(false)
  await expect.poll(() => saved.getByText('已发送').isVisible(), { timeout: 20_000 }).toBe(true)
  await expect.poll(() => visible(page, '网络不可用', { exact: true }).count()).toBe(0)
  // New records are expected at the end of the list: with 4 before, `slice(4)` leaves just those
  // added since.
  const added = recordsOfItem().slice(before)
  expect(added).toHaveLength(1)
  const answers = added[0]!.form_data
  // The first three answers are compared whole and in order. The photo is looked up by name below,
  // because its path is only known once it is uploaded.
  expect(answers.slice(0, 3)).toEqual([
    { value: '绿区', name: '压力表指针' },
    { value: '瓶体无锈蚀', name: '外观检查' },
    { value: '地下室信号弱，离线填写', name: '问题描述' },
  ])
  const photo = answers.find(a => a.name === '现场照片')!
  expect(photo.value).toMatch(/^uploads\//)
  // The photo is the one taken offline, stored by the back office.
  const served = await page.request.get(new URL(photo.value, app.url).href)
  expect([served.status(), (await served.body()).length > 0]).toEqual([200, true])

  // Nothing is sent twice: another look later finds the one record.
  await page.getByRole('button', { name: '返回' }).click()
  // The message from the earlier save has to clear first, which also leaves time for a second send
  // to show up in the count.
  await expect.poll(() => visible(page, '已保存，联网后自动发送').count()).toBe(0)
  expect(recordsOfItem().slice(before)).toHaveLength(1)
})
