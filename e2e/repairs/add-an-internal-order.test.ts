/*
 * Fills in the new-order form reached from the internal list, then checks the outcome twice: in
 * the back office's data and on the reloaded list. The list is first seen with its ten cards, and
 * the same card locator is read again after the form closes. It finds its elements afresh at each
 * use, so its first card is then the new order.
 */
import { expect } from 'vitest'
import { journey, pickOption, settled, visible } from '../support'

/* A staff member adds an internal order and finds it heading the internal list. */

journey('adds an internal order from 内部工单; after 新增成功 it heads the list', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '内部工单', exact: true }).click()
  const list = screen('/repairs/workOrderList')
  const cards = list.locator('article')
  await expect.poll(() => cards.count()).toBe(10)
  await list.getByRole('button', { name: '新增工单' }).click()

  const form = screen('/repairs/workOrderAdd')
  await form.getByRole('button', { name: /工单类别/ }).click()
  await pickOption(page, '绿化养护')
  await expect.poll(() => form.getByText('绿化养护').isVisible()).toBe(true)
  await form.getByRole('radio', { name: '是' }).click()
  await form.getByPlaceholder('请输入姓名').fill('陈志强')
  await form.getByPlaceholder('请输入手机号').fill('13812345678')
  const content = '北门绿篱修剪，顺便清理枯枝落叶'
  await form.getByPlaceholder('请输入内容（10-100字）').fill(content)
  // The counter is compared by code points, which the spread yields: this text has 15, so 15/100,
  // within the 10 to 100 the field asks for.
  await expect.poll(() => form.getByText(`${[...content].length}/100`).isVisible()).toBe(true)
  await settled(page)
  await page.waitForTimeout(300)
  await phone.screenshot('repairs-new-order')

  await form.getByRole('button', { name: '完成', exact: true }).click()
  await expect.poll(() => visible(page, '新增成功').isVisible()).toBe(true)
  // Read only after 新增成功, when the order has been stored as the last entry; the 是 chosen above
  // arrives as is_urgent 1.
  const added = app.backoffice.ctx.db.workOrders.at(-1)!
  expect(added).toMatchObject({ order_type: 3, status: 0, service_cate_name: '绿化养护', description: content, is_urgent: 1, creator_id: 11 })

  // Back on the list, loaded afresh: the new order comes first under 全部.
  await expect.poll(() => form.count(), { timeout: 5000 }).toBe(0)
  await expect.poll(() => cards.first().textContent()).toContain(content)
  expect(await cards.first().getByText('待处理').isVisible()).toBe(true)
})
