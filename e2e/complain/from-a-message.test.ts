import { expect } from 'vitest'
import { journey, pickOption, settled } from '../support'

/* A complaint message of the 消息 tab opens the complaint itself. */

journey('opens a complaint from its message in 消息', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  // The detail asks for the complaint within the community the phone works in: the one of the message.
  const community = db.communities.find(c => c.id === 3)!
  // The newest complaint message, on the first page of the list.
  const message = db.messages.filter(m => m.account_id === 1 && m.region_id === community.id && m.table_type === 2)
    .filter(m => db.workOrders.find(o => o.id === m.table_id)?.order_type === 2)
    .sort((a, b) => b.create_time.localeCompare(a.create_time))[0]!
  const order = db.workOrders.find(o => o.id === message.table_id)!
  const home = screen('/pages/index/index')
  await home.getByRole('button', { name: '翠湖花园' }).click()
  await pickOption(page, community.region_name)
  await expect.poll(() => home.getByRole('button', { name: community.region_name }).isVisible()).toBe(true)

  await page.getByRole('tab', { name: '消息' }).click()
  const news = screen('/pages/news/newsList')
  const all = news.getByRole('button').filter({ hasText: '查看详情>>' })
  const card = all.filter({ hasText: message.description }).filter({ hasText: message.create_time })
  await expect.poll(async () => {
    await all.last().scrollIntoViewIfNeeded()
    return card.count()
  }, { timeout: 15_000 }).toBe(1)
  await card.click()

  const detail = screen('/complain/complainDetails')
  await expect.poll(() => detail.getByText(order.description).isVisible()).toBe(true)
  expect(await detail.getByText('投诉内容').isVisible()).toBe(true)
  expect(await detail.getByRole('heading', { name: order.category_name, exact: true }).isVisible()).toBe(true)
  await settled(page)
  await phone.screenshot('complain-from-message')
})
