import { expect } from 'vitest'
import { journey } from '../support'

/*
 * A visitor pass half filled in: back closes the plate keyboard first, a reload of the app
 * brings the minutes and the plate back, and back then asks before it throws them away.
 */

journey('the visitor form keeps its typing through a reload and asks before back discards it', { signIn: 'demo' }, async ({ page, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '邀请访客', exact: true }).click()
  const doors = screen('/entrance/selectEntrance')
  await doors.getByRole('button').filter({ hasText: '东门人行闸机' }).click()
  const form = screen('/entrance/writeVisitor')
  await expect.poll(() => form.getByText('填写车牌号').isVisible()).toBe(true)

  await form.getByRole('button', { name: /车牌号/ }).click()
  const keyboard = page.getByRole('dialog').filter({ has: page.getByRole('radiogroup', { name: '车牌类型' }) })
  for (const key of ['粤', 'B', '8', '8']) await keyboard.getByRole('button', { name: key, exact: true }).click()
  // Back closes the keyboard and keeps the form, without a question.
  await page.goBack()
  await expect.poll(() => keyboard.count()).toBe(0)
  expect(await form.isVisible()).toBe(true)
  expect(await page.getByRole('dialog').filter({ hasText: '放弃已填写的内容？' }).count()).toBe(0)
  await form.getByRole('textbox', { name: '开门有效时间' }).fill('45')
  await page.waitForTimeout(500)

  await page.reload()
  await expect.poll(() => form.getByRole('textbox', { name: '开门有效时间' }).inputValue()).toBe('45')
  expect(await form.getByText('粤B88').isVisible()).toBe(true)

  await page.goBack()
  const question = page.getByRole('dialog').filter({ hasText: '放弃已填写的内容？' })
  await expect.poll(() => question.isVisible()).toBe(true)
  await question.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => form.count()).toBe(0)
  await expect.poll(() => doors.isVisible()).toBe(true)

  // Dropped: the form opens with its defaults again.
  await doors.getByRole('button').filter({ hasText: '东门人行闸机' }).click()
  await expect.poll(() => form.getByRole('textbox', { name: '开门有效时间' }).inputValue()).toBe('15')
})
