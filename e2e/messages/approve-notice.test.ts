import { expect } from 'vitest'
import { WIDE_PICTURE_TITLE } from '../../backoffice/data/notices'
import { journey, settled, visible } from '../support'

/* A staff member follows a notice message from the 消息 tab, approves the notice, and finds it gone from the pending list. */

journey('opens a notice message, approves the notice, and the pending list no longer holds it', { signIn: 'demo' }, async ({ page, phone, screen }) => {
  await page.getByRole('tab', { name: '消息' }).click()
  const news = screen('/pages/news/newsList')
  const cards = news.getByRole('button').filter({ hasText: '查看详情>>' })
  await expect.poll(() => cards.count()).toBe(10)
  await expect.poll(() => news.getByText('系统升级公告').isVisible()).toBe(true)
  await settled(page)
  await phone.screenshot('news-list')

  // The notice's message is on the second page.
  const message = cards.filter({ hasText: `《${WIDE_PICTURE_TITLE}》` })
  await expect.poll(async () => {
    await cards.last().scrollIntoViewIfNeeded()
    return message.count()
  }, { timeout: 10_000 }).toBe(1)
  const read = page.waitForRequest(r => r.url().includes('/myMsg/setRead'))
  await message.click()

  const detail = screen('/pages/my/informDetails')
  await expect.poll(() => detail.getByText(WIDE_PICTURE_TITLE).isVisible()).toBe(true)
  await read
  const picture = detail.getByRole('img', { name: '运动会海报' })
  await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
  // 1200 px wide in the notice, shown within the screen and in proportion.
  const box = (await picture.boundingBox())!
  expect(box.width).toBeLessThanOrEqual(375 - 32)
  expect(box.width).toBeGreaterThan(300)
  expect(box.height / box.width).toBeCloseTo(400 / 1200, 1)
  await settled(page)
  await phone.screenshot('notice-detail')

  await detail.getByRole('button', { name: '通过' }).click()
  await expect.poll(() => visible(page, '完成').isVisible()).toBe(true)
  await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(0)
  // Back on the list, which kept its pages.
  await expect.poll(() => news.isVisible()).toBe(true)
  expect(await cards.count()).toBeGreaterThan(10)

  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '通知审核' }).click()
  const pending = screen('/pages/my/informAudit')
  await expect.poll(() => pending.getByText('关于3月15日计划停水的通知').isVisible()).toBe(true)
  expect(await pending.getByText(WIDE_PICTURE_TITLE).count()).toBe(0)
  expect(await pending.getByText('待审核').count()).toBe(10)
})
