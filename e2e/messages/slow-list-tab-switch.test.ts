import { expect } from 'vitest'
import { journey, settled, visible } from '../support'

/* A slow message list never holds the user on the 消息 tab: the tab bar stays usable while it loads. */

const MESSAGES = '/mobile/property/msg/myMsg/getPageList'

journey('with slow:5000 on the message list, the 我的 tab still switches', { signIn: 'demo', faults: `${MESSAGES}=slow:5000` }, async ({ page, phone, screen }) => {
  const asked = page.waitForRequest(r => r.url().includes(MESSAGES))
  await page.getByRole('tab', { name: '消息' }).click()
  await asked
  await expect.poll(() => visible(page, '加载中', { exact: true }).isVisible()).toBe(true)
  await phone.screenshot('news-list-slow')

  const started = Date.now()
  await page.getByRole('tab', { name: '我的' }).click()
  const my = screen('/pages/my/index')
  await expect.poll(() => my.getByRole('button', { name: '保洁绿化记录' }).isVisible(), { timeout: 2000 }).toBe(true)
  expect(Date.now() - started).toBeLessThan(2000)
  await my.getByRole('button', { name: '保洁绿化记录' }).click()
  await expect.poll(() => screen('/pages/my/env').isVisible()).toBe(true)
  await screen('/pages/my/env').getByRole('button', { name: '返回' }).click()

  // The list arrives in its own time and is there on return.
  await page.getByRole('tab', { name: '消息' }).click()
  const news = screen('/pages/news/newsList')
  await expect.poll(() => news.getByRole('button').filter({ hasText: '查看详情>>' }).count(), { timeout: 8000 }).toBe(10)
  await settled(page)
})
