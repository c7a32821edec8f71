/*
 * Drives the 消息 tab through two failures of one request, switched on and off in the back office's
 * table of faults by path. The first fault is there from the start and hits the first page. The
 * second is set only once ten rows stand, so it hits the page after them. 重试 is pressed each time
 * only after the fault is deleted.
 */
import { expect } from 'vitest'
import { journey, settled, visible } from '../support'

/*
 * A message list the server fails to give reads as a failure with 重试, never as "暂无资讯";
 * a later page that fails keeps the rows already shown.
 */

const MESSAGES = '/mobile/property/msg/myMsg/getPageList'

journey('shows a failed message list with 重试, keeps the rows when a later page fails, and loads once the server answers', { signIn: 'demo', faults: `${MESSAGES}=code` }, async ({ app, page, phone, screen }) => {
  await page.getByRole('tab', { name: '消息' }).click()
  const news = screen('/pages/news/newsList')
  const failure = news.getByRole('alert')
  await expect.poll(() => failure.isVisible()).toBe(true)
  expect(await failure.textContent()).toContain('服务器繁忙，请稍后再试')
  expect(await visible(news, '暂无资讯').count()).toBe(0)
  await settled(page)
  // The alert holds this text itself, so a count of 1 means no second copy is left on the page.
  await expect.poll(() => visible(page, '服务器繁忙，请稍后再试').count(), { timeout: 4000 }).toBe(1)
  await phone.screenshot('news-list-error')

  const faults = app.backoffice.ctx.faults.byPath
  faults.delete(MESSAGES)
  await failure.getByRole('button', { name: '重试', exact: true }).click()
  const cards = news.getByRole('button').filter({ hasText: '查看详情>>' })
  await expect.poll(() => cards.count()).toBe(10)
  expect(await failure.count()).toBe(0)

  // Set before the scroll, because reaching the last card is what asks for the next page.
  faults.set(MESSAGES, { kind: 'code' })
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect.poll(() => failure.isVisible(), { timeout: 5000 }).toBe(true)
  expect(await cards.count()).toBe(10)
  expect(await visible(news, '暂无资讯').count()).toBe(0)
  await settled(page)
  await phone.screenshot('news-list-later-page-error')

  faults.delete(MESSAGES)
  await failure.getByRole('button', { name: '重试', exact: true }).click()
  await expect.poll(() => cards.count()).toBe(20)
  expect(await failure.count()).toBe(0)
})
