/*
 * Walks one inspection item from its plan to the submitted record. Each field is filled on the
 * form, the request that 提交 sends is caught and compared field by field, and the newest record is
 * then read back on screen. Item and plan come from the back office's data, so their names lead to
 * the right rows and their ids can be checked in the request. The photo has to finish uploading
 * before submitting, because the form sends its stored path.
 */
import { expect } from 'vitest'
import { journey, settled, touchArea, visible } from '../support'
import { photoFile } from './photo'

/* Filling in an inspection form of every kind of field, with a photo, and reading it back among the records. */

journey('fills in every kind of inspection field with a photo, submits, and finds the record', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  const item = db.inspectionItems.find(i => i.region_id === 1 && i.name === '1栋大堂灭火器')!
  const plan = db.inspectionPlans.find(p => p.id === item.plan_id)!

  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '巡检', exact: true }).click()
  const plans = screen('/security/Inspection')
  // The name is anchored at the start only, since the button's accessible name may go on after the
  // plan's name.
  await plans.getByRole('button', { name: new RegExp(`^${plan.name}`) }).click()
  const items = screen('/security/InspectionItem')
  await items.getByRole('listitem').filter({ hasText: item.name }).getByRole('button', { name: '开始' }).click()

  const form = screen('/security/InspectionForm')
  await expect.poll(() => form.getByRole('heading', { name: '巡检项', level: 2 }).isVisible()).toBe(true)
  await form.getByRole('button', { name: '拓展信息' }).click()
  await expect.poll(() => form.getByText('1、设备编号').isVisible()).toBe(true)

  await form.getByRole('radiogroup', { name: '压力表指针' }).getByText('黄区').click()
  const looks = form.getByRole('group', { name: '外观检查' })
  await looks.getByText('瓶体无锈蚀').click()
  await looks.getByText('铅封完好').click()
  // Both fields must offer at least 44 pixels of height to a finger; this is measured before they
  // are filled in.
  expect((await touchArea(form.getByRole('textbox', { name: '问题描述' }))).height).toBeGreaterThanOrEqual(44)
  expect((await touchArea(form.getByRole('button', { name: '2026-06-30' }))).height).toBeGreaterThanOrEqual(44)
  await form.getByRole('textbox', { name: '问题描述' }).fill('压力偏低，已通知维保')
  await form.getByRole('button', { name: '2026-06-30' }).click()
  // Told from other dialogs by its 确认 button, and looked up at each use, so the count of 0 below
  // means it has closed.
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  // The picker opens on the field's date; keep it.
  await sheet.getByRole('button', { name: '确认', exact: true }).click()
  await expect.poll(() => sheet.count()).toBe(0)

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传现场照片' }).click()
  await (await chooser).setFiles(photoFile('extinguisher.png'))
  // The button for viewing the photo stands for a finished upload; submitting earlier could send
  // the field without its file.
  await expect.poll(() => form.getByRole('button', { name: '查看现场照片' }).isVisible()).toBe(true)
  await expect.poll(() => visible(page, '上传成功').count()).toBe(0)
  await settled(page)
  await phone.screenshot('security-inspection-form-fields')
  await form.getByRole('button', { name: '拓展信息' }).scrollIntoViewIfNeeded()
  await phone.screenshot('security-inspection-form-top')

  // The wait is set up before the tap so that the request cannot slip past.
  const submitted = page.waitForRequest(r => r.url().includes('/security/ipqc/addRecord'))
  await form.getByRole('button', { name: '提交', exact: true }).click()
  const body = JSON.parse((await submitted).postData() ?? '{}') as { plan_id: string; ipqc_id: string; form_data: Array<Record<string, string>> }
  // The ids travel as strings, though the data keeps them in another form, hence String().
  expect(body.plan_id).toBe(String(plan.id))
  expect(body.ipqc_id).toBe(String(item.id))
  // Fields are compared in order. The two ticks become one comma-joined value, and the date goes
  // out as the picker left it.
  expect(body.form_data.slice(0, 4)).toEqual([
    { value: '黄区', name: '压力表指针' },
    { value: '瓶体无锈蚀,铅封完好', name: '外观检查' },
    { value: '压力偏低，已通知维保', name: '问题描述' },
    { value: '2026-06-30', name: '下次检验日期' },
  ])
  // The photo carries two forms of its place: the stored path as value and the full address as
  // src. The port is matched by pattern because it is not fixed here.
  expect(body.form_data[4]).toMatchObject({ name: '现场照片', value: expect.stringMatching(/^uploads\//), src: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//) })
  await expect.poll(() => visible(page, '提交成功').isVisible()).toBe(true)
  // Back on the items a second later.
  await expect.poll(() => items.isVisible()).toBe(true)

  await page.getByRole('button', { name: '返回' }).click()
  await plans.getByRole('listitem').filter({ hasText: plan.name }).getByRole('button', { name: '记录' }).click()
  const records = screen('/security/InspectionRecord')
  const newest = records.getByRole('listitem').first()
  // The first row is taken as the newest record, so it must hold the values just sent.
  await expect.poll(() => newest.textContent()).toContain('压力表指针：黄区')
  expect(await newest.textContent()).toContain('外观检查：瓶体无锈蚀,铅封完好')
  await expect.poll(() => newest.getByRole('button', { name: '查看现场照片' }).isVisible()).toBe(true)
  await expect.poll(() => visible(page, '提交成功').count()).toBe(0)
  await phone.screenshot('security-inspection-record')
})
