/*
 * Picks a pending application straight from the backoffice database and then looks for that same
 * one on the phone. It is opened from the pending list, refused with a reason, and must vanish
 * from that list. It is then looked up under 我的审核, where it must read 未通过 and its details must
 * give the reason typed.
 */
import { expect } from 'vitest'
import { journey, settled, visible } from '../support'

/* Refusing a resident's application, and finding it refused among the records. */

journey('refuses an application with a reason; it leaves the pending list and reads 未通过 in 我的审核', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  // The newest pending application with pictures, one of them a failed upload.
  const application = db.applications.find(a => a.region_id === 1 && a.status === 0 && a.poc_imgs.includes(''))!

  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '住户审核', exact: true }).click()
  const pending = screen('/house/userAudit')
  // Name and creation time are matched together, so another application by the same person is not
  // taken for this one.
  const card = pending.getByRole('button').filter({ hasText: application.name }).filter({ hasText: application.create_time })
  await expect.poll(async () => {
    // The card may be further down a list that grows as it is scrolled, so every attempt brings
    // the last button into view before counting. Exactly one match ends the search.
    await pending.getByRole('button').last().scrollIntoViewIfNeeded()
    return card.count()
  }, { timeout: 10_000 }).toBe(1)
  await card.click()

  const detail = screen('/pages/my/auditDetails')
  await expect.poll(() => detail.getByText(application.mobile).isVisible()).toBe(true)
  // Two pictures: the empty entry is skipped.
  await expect.poll(() => detail.getByRole('button', { name: /^查看图片/ }).count()).toBe(2)
  await settled(page)
  await page.waitForTimeout(600)
  await phone.screenshot('house-audit-detail')

  await detail.getByRole('button', { name: '拒绝' }).click()
  await page.getByLabel('拒绝理由').fill('房产证明不清晰')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => visible(page, '成功', { exact: true }).isVisible()).toBe(true)
  // The detail screen closes by itself after the refusal; the pending list is checked once it has
  // gone.
  await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(0)
  // Back on the pending list, which loaded afresh.
  await expect.poll(() => card.count()).toBe(0)

  await page.goBack()
  await screen('/pages/fun/index').getByRole('button', { name: '我的审核', exact: true }).click()
  const records = screen('/pages/my/myHouseAudit')
  const record = records.getByRole('button').filter({ hasText: application.name }).filter({ hasText: application.create_time })
  // The same scrolling search as on the pending list, now over the records.
  await expect.poll(async () => {
    await records.getByRole('button').last().scrollIntoViewIfNeeded()
    return record.count()
  }, { timeout: 10_000 }).toBe(1)
  await settled(page)
  await phone.screenshot('house-audit-records')
  expect(await record.getByText('未通过').isVisible()).toBe(true)
  await record.click()
  await expect.poll(() => screen('/pages/my/recordDetails').getByText('房产证明不清晰').isVisible()).toBe(true)
})
