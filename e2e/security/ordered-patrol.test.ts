/*
 * Clocks in at the first checkpoint of an ordered plan that asks for photos, after trying the
 * second one too early, and then looks for the result among the plan's records. The plan and its
 * checkpoints are read from the back office's database, and the position comes from the
 * coordinates the journey is started with. The clock-in is checked twice: in the request the app
 * sends, and in what the screens show afterwards.
 */
import { expect } from 'vitest'
import { journey, settled, touchArea, visible } from '../support'
import { photoFile } from './photo'

/* A patrol whose checkpoints go in order, each with a photo: the order holds, the clock-in sticks. */

const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }

journey('clocks an ordered photo patrol in order and finds the clock-in among the records', { signIn: 'demo', geolocation: SHENZHEN }, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  const plan = db.patrolPlans.find(p => p.region_id === 1 && p.in_order === 1 && p.is_photo === 1)!
  // The first two points in stored order are taken as the plan's sequence; the refusal and the
  // success below both rest on that.
  const [first, second] = db.patrolPoints.filter(p => p.plan_id === plan.id)

  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '巡更', exact: true }).click()
  const plans = screen('/security/patrol')
  // The plan's first line opens it: a whole touch area, not just the text.
  expect((await touchArea(plans.getByRole('button', { name: new RegExp(`^${plan.name}`) }))).height).toBeGreaterThanOrEqual(44)
  await plans.getByRole('button', { name: new RegExp(`^${plan.name}`) }).click()

  const details = screen('/security/patrolDetails')
  const row = (name: string) => details.getByRole('listitem').filter({ hasText: name })
  await expect.poll(() => row(second!.name).getByRole('button', { name: '打卡' }).isVisible()).toBe(true)
  expect(await details.getByText(`巡更要求：${plan.remark}`).isVisible()).toBe(true)
  await settled(page)
  await phone.screenshot('security-patrol-plan')

  // Out of turn on purpose: the first checkpoint has not been clocked yet.
  await row(second!.name).getByRole('button', { name: '打卡' }).click()
  await expect.poll(() => visible(page, '请按顺序打卡').isVisible()).toBe(true)

  const chooser = page.waitForEvent('filechooser')
  // Both waits are set up before the tap, since the request may leave as soon as the photo is
  // chosen. They are awaited further down, each where its result is needed.
  const clocked = page.waitForRequest(r => r.url().includes('/security/patrol/clock'))
  await row(first!.name).getByRole('button', { name: '打卡' }).click()
  await (await chooser).setFiles(photoFile())
  // The body is read as form fields. Without a body the fields come back as null, and the checks
  // below fail on that.
  const sent = new URLSearchParams((await clocked).postData() ?? '')
  expect(sent.get('patrol_id')).toBe(String(first!.id))
  expect(sent.get('picture')).toMatch(/^uploads\//)
  // Three digits allow a difference below 0.0005 degrees: 114.0583 would pass for 114.0579,
  // 114.0585 would not.
  expect(Number(sent.get('lng'))).toBeCloseTo(SHENZHEN.longitude, 3)
  await expect.poll(() => visible(page, '打卡成功').isVisible()).toBe(true)
  await expect.poll(() => row(first!.name).getByText('已完成').isVisible()).toBe(true)
  // The position taken at the tap, against the checkpoint's place on the map.
  await expect.poll(() => row(first!.name).getByText(/^距打卡点约\d+米$/).isVisible()).toBe(true)
  // Clocking the first point must not complete the second: its button is still there.
  expect(await row(second!.name).getByRole('button', { name: '打卡' }).isVisible()).toBe(true)

  await page.getByRole('button', { name: '返回' }).click()
  await plans.getByRole('listitem').filter({ hasText: plan.name }).getByRole('button', { name: '记录' }).click()
  const records = screen('/security/patrolRecord')
  const newest = records.getByRole('listitem').first()
  // The newest record is expected at the top of the list.
  await expect.poll(() => newest.textContent()).toContain(first!.name)
  await expect.poll(() => newest.getByRole('button', { name: '查看照片' }).isVisible()).toBe(true)
  // The thumbnail is the photo just taken, served by the back office.
  await expect.poll(() => newest.locator('img').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(96)
  await newest.getByRole('button', { name: '查看照片' }).click()
  await expect.poll(() => page.getByRole('button', { name: '关闭图片' }).isVisible()).toBe(true)
  // Waits for the success message to go, so that it does not cover the photo in the screenshot.
  await expect.poll(() => visible(page, '打卡成功').count()).toBe(0)
  await phone.screenshot('security-patrol-record-photo')
  await page.getByRole('button', { name: '关闭图片' }).click()
  await expect.poll(() => page.getByRole('button', { name: '关闭图片' }).isVisible()).toBe(false)
})
