import { expect } from 'vitest'
import { journey, visible } from '../support'

/*
 * A staff member of three communities works in the first; a message about an order in the
 * second opens that order there, saying so, and home follows to the second community. System
 * news, which no screen shows, opens in a popup with its whole text.
 */

journey('opens a message about another community\'s order in that community, and system news in a popup', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const { db } = app.backoffice.ctx
  const about = db.messages.find(m => m.account_id === 1 && m.table_type === 2 && m.region_id === 2)!
  const news = db.messages.find(m => m.account_id === 1 && m.table_type === 5)!
  // The two newest, unread.
  Object.assign(about, { create_time: '2099-01-02 09:00:00', is_read: 0 })
  Object.assign(news, { create_time: '2099-01-01 09:00:00', is_read: 0 })
  const order = db.workOrders.find(o => o.id === about.table_id)!
  const route = ({ 1: '/repairs/repairsDetails', 2: '/complain/complainDetails', 3: '/repairs/workOrderDetails' } as Record<number, string>)[order.order_type]!

  await page.getByRole('tab', { name: '消息' }).click()
  const list = screen('/pages/news/newsList')
  const cards = list.getByRole('button').filter({ hasText: '查看详情>>' })
  await expect.poll(() => cards.count()).toBe(10)

  await cards.nth(1).click()
  const popup = page.getByRole('dialog').filter({ hasText: news.title })
  await expect.poll(() => popup.isVisible()).toBe(true)
  expect(await popup.textContent()).toContain(news.description)
  await phone.screenshot('messages-system-news')
  await popup.getByRole('button', { name: '知道了' }).click()
  await expect.poll(() => news.is_read).toBe(1)

  await cards.nth(0).click()
  await expect.poll(() => visible(page, '已切换到锦绣华庭').isVisible()).toBe(true)
  const detail = screen(route)
  await expect.poll(() => visible(detail, order.description).first().isVisible()).toBe(true)
  await expect.poll(() => about.is_read).toBe(1)
  await phone.screenshot('messages-other-community')

  await detail.getByRole('button', { name: '返回', exact: true }).first().click()
  await page.getByRole('tab', { name: '首页' }).click()
  await expect.poll(() => screen('/pages/index/index').getByRole('button', { name: /锦绣华庭/ }).isVisible()).toBe(true)
})
