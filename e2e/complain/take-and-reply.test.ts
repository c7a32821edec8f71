/*
 * Follows one complaint through the interface and checks each step against the server's own data.
 * The test holds the order object from the in-memory database, so the status it reads moves from 1
 * to 2 on taking and to 3 on replying. Both actions close the detail screen, and the test waits
 * for that before it uses the list again or ends.
 */
import { expect } from 'vitest'
import { journey, settled, visible } from '../support'
import { facePhoto } from '../house/photo'

/* A staff member takes a waiting complaint from 投诉管理, then answers it with a reply and a photo. */

journey('takes a complaint, then replies to it with a photo; it is then 已处理', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '投诉管理', exact: true }).click()

  const list = screen('/complain/complainList')
  const cards = list.locator('article')
  await list.getByRole('tab', { name: '待处理' }).click()
  // The length check is needed because every() is true for an empty list, which would pass before
  // any card has loaded.
  await expect.poll(async () => (await cards.count()) > 0 && (await cards.allTextContents()).every(t => t.includes('待接单'))).toBe(true)
  const card = cards.first()
  const description = (await card.locator('p').first().textContent())!.trim()
  // Repeats the order the list is expected to have: newest first, and the higher id first when
  // times are equal.
  const order = db.workOrders.filter(o => o.region_id === 1 && o.order_type === 2 && o.status === 1)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)[0]!
  expect(description).toBe(order.description)
  await card.getByRole('button', { name: '查看详情...' }).click()

  const detail = screen('/complain/complainDetails')
  await expect.poll(() => detail.getByText('投诉内容').isVisible()).toBe(true)
  await detail.getByRole('button', { name: '接单', exact: true }).click()
  await expect.poll(() => visible(page, '接单成功').isVisible()).toBe(true)
  expect(order.status).toBe(2)
  await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(0)

  // The list loaded afresh; the complaint is now in progress.
  await list.getByRole('tab', { name: '处理中' }).click()
  // Descriptions can repeat, so the creation day narrows the match: the first ten characters of
  // "2026-03-05 08:30:00" are "2026-03-05". The id in the address then confirms the right one was
  // opened.
  const working = cards.filter({ hasText: order.description }).filter({ hasText: order.create_time.slice(0, 10) })
  await expect.poll(() => working.count()).toBeGreaterThan(0)
  await working.first().getByRole('button', { name: '查看详情...' }).click()
  await expect.poll(() => detail.getByPlaceholder('请输入回复内容').isVisible()).toBe(true)
  expect(page.url()).toContain(`id=${order.id}`)

  await detail.getByPlaceholder('请输入回复内容').fill('已联系楼上住户，施工改在上午9点以后')
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await detail.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([facePhoto(96, [250, 236, 214])])
  // The photos of the report, not the order's own pictures above it.
  const photos = detail.locator('section').filter({ has: page.getByText('照片', { exact: true }) })
  await expect.poll(() => photos.getByRole('button', { name: /^查看图片/ }).count()).toBe(1)
  await settled(page)
  // The upload message must be gone so that it doesn't cover the screenshot.
  await expect.poll(() => visible(page, '上传成功').count()).toBe(0)
  await phone.screenshot('complain-reply')

  await detail.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(() => visible(page, '提交成功').isVisible()).toBe(true)
  expect(order.status).toBe(3)
  // The reply is the last record added to the order, and it carries the new status, the text and
  // one image.
  expect(order.records.at(-1)).toMatchObject({ workorder_status: 3, massage: '已联系楼上住户，施工改在上午9点以后' })
  expect(order.records.at(-1)!.images).toHaveLength(1)
  await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(0)
})
