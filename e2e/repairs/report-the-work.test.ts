/*
 * Moves one repair from 处理中 to 已处理 through its detail screen, with a written report and one photo.
 * The order is looked up in the back office's data while its status is still 2, and the same
 * object is read after submitting to check the new status and the last record. The list is then
 * searched for it under its new tab.
 */
import { expect } from 'vitest'
import { journey, settled, visible } from '../support'
import { facePhoto } from '../house/photo'

/* A staff member finishes an owner repair in progress with a photo, and finds it under 已处理. */

journey('reports the work on a 处理中 repair with a photo; it is then under 已处理', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '业主报修', exact: true }).click()

  const list = screen('/repairs/repairsList')
  const cards = list.locator('article')
  await expect.poll(() => cards.count()).toBe(10)
  // Every row carries its state badge.
  expect((await cards.allTextContents()).every(t => /待处理|待接单|处理中|已处理|有异议|已结案|已关闭|未知状态/.test(t))).toBe(true)
  await settled(page)
  await phone.screenshot('repairs-list')

  await list.getByRole('tab', { name: '处理中' }).click()
  // Both halves matter: rows of the former tab fail the text check, and an empty list, for which
  // every() is true, fails the count.
  await expect.poll(async () => (await cards.allTextContents()).every(t => t.includes('处理中')) && (await cards.count()) > 0).toBe(true)
  const card = cards.first()
  const time = (await card.locator('header span').last().textContent())!.trim()
  const order = db.workOrders.find(o => o.region_id === 1 && o.order_type === 1 && o.status === 2 && o.create_time === time)!
  await card.getByRole('button', { name: '查看详情...' }).click()

  const detail = screen('/repairs/repairsDetails')
  await expect.poll(() => detail.getByText(order.description).isVisible()).toBe(true)
  await detail.getByPlaceholder('请输入维修内容').fill('更换了水龙头阀芯，试水正常，已不再滴水。')
  // Waiting starts before the tap, or the file chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await detail.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([facePhoto(96, [235, 240, 230])])
  // The photos of the report, not the order's own pictures above it.
  const photos = detail.locator('section').filter({ has: page.getByText('照片', { exact: true }) })
  await expect.poll(() => photos.getByRole('button', { name: /^查看图片/ }).count()).toBe(1)
  await expect.poll(() => visible(page, '上传成功').count()).toBe(0)

  await detail.getByRole('button', { name: '完成', exact: true }).click()
  await expect.poll(() => visible(page, '成功', { exact: true }).isVisible()).toBe(true)
  await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(0)
  expect(order.status).toBe(3)
  expect(order.records.at(-1)).toMatchObject({ workorder_status: 3, massage: '更换了水龙头阀芯，试水正常，已不再滴水。' })
  expect(order.records.at(-1)!.images).toHaveLength(1)

  // The list below loaded afresh; the order is now among the processed ones.
  await list.getByRole('tab', { name: '已处理' }).click()
  // The earlier card locator means whichever row is first now, so the order is found again by its
  // time and description.
  const done = cards.filter({ hasText: time }).filter({ hasText: order.description })
  // The order may sit on a later page, so each try scrolls to the last card to bring in more rows
  // before counting.
  await expect.poll(async () => {
    await cards.last().scrollIntoViewIfNeeded()
    return done.count()
  }, { timeout: 15_000 }).toBe(1)
  expect(await done.getByText('已处理').isVisible()).toBe(true)
})
