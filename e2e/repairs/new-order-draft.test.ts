import { expect } from 'vitest'
import { journey, pickOption, visible } from '../support'

/* A new internal order half typed: a reload keeps it, and back asks before it goes. */

journey('keeps a typed new order over a reload, and asks before back discards it', { signIn: 'demo' }, async ({ page, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '内部工单', exact: true }).click()
  const list = screen('/repairs/workOrderList')
  await expect.poll(() => list.locator('article').count()).toBe(10)

  // Down to the very last row: the floating "+" leaves its "查看详情..." in reach.
  const cards = list.locator('article')
  let count = 0
  while (count !== await cards.count()) {
    count = await cards.count()
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, 10_000)
    await page.waitForTimeout(600)
  }
  const add = list.getByRole('button', { name: '新增工单' })
  const [button, action] = [(await add.boundingBox())!, (await cards.last().getByRole('button', { name: '查看详情...' }).boundingBox())!]
  expect(action.y + action.height).toBeLessThanOrEqual(button.y)
  await add.click()

  const form = screen('/repairs/workOrderAdd')
  await form.getByRole('button', { name: /工单类别/ }).click()
  await pickOption(page, '绿化养护')
  await form.getByRole('textbox', { name: '姓名*' }).fill('陈志强')
  await form.getByRole('textbox', { name: '内容*' }).fill('北门绿篱修剪，顺便清理枯枝')
  // What is typed is written to the phone a moment after the last key.
  await page.waitForTimeout(600)

  await page.reload()
  const again = screen('/repairs/workOrderAdd')
  await expect.poll(() => again.getByRole('textbox', { name: '姓名*' }).inputValue(), { timeout: 15_000 }).toBe('陈志强')
  expect(await again.getByRole('textbox', { name: '内容*' }).inputValue()).toBe('北门绿篱修剪，顺便清理枯枝')
  expect(await again.getByText('绿化养护').isVisible()).toBe(true)
  expect(await again.getByText('13/100').isVisible()).toBe(true)

  // Back asks first; keeping the input stays on the form.
  const back = again.getByRole('button', { name: '返回', exact: true })
  const question = page.getByRole('dialog').filter({ hasText: '放弃已填写的内容？' })
  await back.click()
  await expect.poll(() => question.isVisible()).toBe(true)
  await question.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => question.count()).toBe(0)
  expect(await again.getByRole('textbox', { name: '姓名*' }).inputValue()).toBe('陈志强')

  // Agreeing discards it: the list is back, and the next new order starts empty.
  await back.click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => again.count()).toBe(0)
  await screen('/repairs/workOrderList').getByRole('button', { name: '新增工单' }).click()
  const fresh = screen('/repairs/workOrderAdd')
  await expect.poll(() => fresh.getByText('请选择工单类别').isVisible()).toBe(true)
  expect(await fresh.getByRole('textbox', { name: '姓名*' }).inputValue()).toBe('')
  expect(await visible(page, '放弃已填写的内容？').count()).toBe(0)
})
