/*
 * Walks from the workbench to a processed repair that has no bills, fills in a quotation and
 * follows it through the offer screen, the back office's record and the detail. The test reads the
 * same database the back office serves from, so it takes the order, the item names and the prices
 * there and works out the expected total itself. Each screen is opened from the one before, so the
 * steps depend on their order.
 */
import { expect } from 'vitest'
import { journey, settled, visible } from '../support'

/* Quoting a processed repair: two fee items, and the detail then shows the lines and their total. */

journey('quotes two fee items from 去报价; the detail shows the lines and the total', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '业主报修', exact: true }).click()
  const list = screen('/repairs/repairsList')
  const cards = list.locator('article')
  await list.getByRole('tab', { name: '已处理' }).click()
  // `every` is true for an empty list, so the count is checked too; otherwise the poll could pass
  // before any card has loaded.
  await expect.poll(async () => (await cards.count()) > 0 && (await cards.allTextContents()).every(t => t.includes('已处理'))).toBe(true)
  // One without a quotation yet: a quoted one starts from its own lines.
  const order = db.workOrders
    .filter(o => o.region_id === 1 && o.order_type === 1 && o.status === 3 && o.bills.length === 0)
    .sort((a, b) => b.create_time.localeCompare(a.create_time))[0]!
  await cards.filter({ hasText: order.create_time }).getByRole('button', { name: '查看详情...' }).click()

  const detail = screen('/repairs/repairsDetails')
  await expect.poll(() => detail.getByText(order.description).isVisible()).toBe(true)
  await detail.getByRole('button', { name: '去报价' }).click()

  const offer = screen('/repairs/offerWrite')
  const [first, second] = db.quoteFeeItems
  await expect.poll(() => offer.getByText(first!.feeitem_name, { exact: true }).isVisible()).toBe(true)
  await offer.getByRole('checkbox', { name: first!.feeitem_name }).click()
  await offer.getByRole('checkbox', { name: second!.feeitem_name }).click()
  // A second of the second item.
  await offer.getByRole('listitem').filter({ hasText: second!.feeitem_name }).getByRole('button').last().click()
  // Prices are summed in whole cents to keep floating point drift out of the text. With prices
  // 12.50 and 0.80 this is (1250 + 2 × 80) / 100, shown as 14.10.
  const total = ((Math.round(Number(first!.price) * 100) + 2 * Math.round(Number(second!.price) * 100)) / 100).toFixed(2)
  await expect.poll(() => offer.getByText(`价格￥${total}`).isVisible()).toBe(true)
  await settled(page)
  await phone.screenshot('repairs-quotation')

  await offer.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => visible(page, '成功', { exact: true }).isVisible()).toBe(true)
  await expect.poll(() => offer.count(), { timeout: 5000 }).toBe(0)
  // `order` is the database's own record, not a copy, so the bills just saved can be read from it.
  expect(order.bills.map(b => [b.feeitem, b.qty])).toEqual([[first!.feeitem_name, 1], [second!.feeitem_name, 2]])

  // The detail loaded the order again, with its quotation folded.
  const quotation = detail.getByRole('region', { name: '报价' })
  await expect.poll(() => quotation.getByText(`￥${total}`).isVisible()).toBe(true)
  await quotation.getByRole('button', { name: /收费项目/ }).click()
  await expect.poll(() => quotation.getByText(second!.feeitem_name).isVisible()).toBe(true)
  await detail.getByRole('region', { name: '处理进度' }).getByRole('button').last().click()
  await settled(page)
  // The success message must be gone before the screenshot below.
  await expect.poll(() => visible(page, '成功', { exact: true }).count()).toBe(0)
  // The wheel scrolls whatever lies under the pointer, so the pointer is put over the screen
  // first.
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 300)
  await page.waitForTimeout(400)
  await phone.screenshot('repairs-detail')
})
