/*
 * Opens a processed repair that has bills, checks that the offer screen repeats them, then unticks
 * them all and cancels the question that follows. The expected lines and total come from a copy of
 * the order's bills made before the app is touched. That copy is compared with the record again at
 * the end, to show that cancelling left the quotation as it was.
 */
import { expect } from 'vitest'
import { journey, visible } from '../support'

/* 去报价 on a repair that already has a quotation: the screen starts from its lines, and an empty one asks first. */

journey('starts 去报价 on a quoted repair from its lines, and asks before 确定 with none ticked removes them', { signIn: 'demo' }, async ({ app, page, screen }) => {
  const order = app.backoffice.ctx.db.workOrders
    .filter(o => o.region_id === 1 && o.order_type === 1 && o.status === 3 && o.bills.length > 0)
    .sort((a, b) => b.create_time.localeCompare(a.create_time))[0]!
  // Each line is copied because `order` is the live record: a plain reference would change along
  // with it, and the last comparison would pass whatever happened.
  const quoted = order.bills.map(b => ({ ...b }))
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '业主报修', exact: true }).click()
  const list = screen('/repairs/repairsList')
  await list.getByRole('tab', { name: '已处理' }).click()
  const card = list.locator('article').filter({ hasText: order.create_time })
  await expect.poll(() => card.count()).toBe(1)
  // The whole card opens the order.
  await card.getByText(order.description).click()

  const detail = screen('/repairs/repairsDetails')
  await expect.poll(() => detail.getByText(order.description).isVisible()).toBe(true)
  // `money` is added without multiplying by `qty`, as the amount of the whole line. Lines of 12.50
  // and 30.00 give 4250 cents, shown as 42.50.
  const total = (quoted.reduce((sum, b) => sum + Math.round(Number(b.money) * 100), 0) / 100).toFixed(2)
  await expect.poll(() => detail.getByRole('region', { name: '报价' }).getByText(`￥${total}`).isVisible()).toBe(true)
  await detail.getByRole('button', { name: '去报价' }).click()

  const offer = screen('/repairs/offerWrite')
  await expect.poll(() => offer.getByText(`价格￥${total}`).isVisible()).toBe(true)
  for (const line of quoted) {
    await expect.poll(() => offer.getByRole('checkbox', { name: line.feeitem }).getAttribute('aria-checked')).toBe('true')
    expect(await offer.getByRole('textbox', { name: `${line.feeitem}数量` }).inputValue()).toBe(String(line.qty))
  }

  // Nothing ticked would remove the quotation: the user is asked, and keeps it.
  for (const line of quoted) await offer.getByRole('checkbox', { name: line.feeitem }).click()
  // A zero total shows that the screen has taken in every untick before 确定 is pressed.
  await expect.poll(() => offer.getByText('价格￥0.00').isVisible()).toBe(true)
  await offer.getByRole('button', { name: '确定', exact: true }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '未勾选任何收费项目，确定将删除该工单已有的报价？' })
  await expect.poll(() => dialog.isVisible()).toBe(true)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => dialog.count()).toBe(0)
  expect(order.bills).toEqual(quoted)
  // Checked after the dialog has gone: cancelling must not end in a success message either.
  expect(await visible(page, '成功', { exact: true }).count()).toBe(0)
})
