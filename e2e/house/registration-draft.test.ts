import { expect } from 'vitest'
import { journey, pickRoom, visible } from '../support'

/*
 * A new resident half typed: a reload of the app brings the form back as it was, back asks
 * before it throws the typing away, and saving lets the form start empty next time.
 */

const ROOM = ['1栋', '1单元', '102'] as const

journey('a half-typed registration survives a reload, and back asks before it discards it', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const registry = screen('/house/residentAdministration')
  const register = screen('/house/registerFillIn')
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '住户管理', exact: true }).click()
  await pickRoom(registry, ROOM)
  await expect.poll(() => registry.getByRole('button', { name: '添加住户' }).isVisible()).toBe(true)
  await registry.getByRole('button', { name: '添加住户' }).click()

  await register.getByRole('checkbox', { name: '租户' }).click()
  await register.getByPlaceholder('请输入真实姓名').fill('周晓梅')
  await register.getByPlaceholder('请输入手机号码').fill('1367777')
  // The draft is written a moment after the typing stops.
  await page.waitForTimeout(500)

  await page.reload()
  await expect.poll(() => register.getByPlaceholder('请输入真实姓名').inputValue()).toBe('周晓梅')
  expect(await register.getByPlaceholder('请输入手机号码').inputValue()).toBe('1367777')
  expect(await register.getByRole('checkbox', { name: '租户' }).getAttribute('aria-checked')).toBe('true')
  await phone.screenshot('house-registration-after-reload')

  // Back asks; keeping the typing stays on the form.
  await page.goBack()
  const question = page.getByRole('dialog').filter({ hasText: '放弃已填写的内容？' })
  await expect.poll(() => question.isVisible()).toBe(true)
  await question.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => question.count()).toBe(0)
  expect(await register.isVisible()).toBe(true)

  await register.getByPlaceholder('请输入手机号码').fill('13677778888')
  await register.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => visible(page, '保存成功').isVisible()).toBe(true)
  await expect.poll(() => registry.locator('li').filter({ hasText: '周晓梅' }).isVisible(), { timeout: 5000 }).toBe(true)
  expect(app.backoffice.ctx.db.residents.filter(r => r.name === '周晓梅')).toHaveLength(1)

  // Saved: the next registration of the room starts empty, and back from it asks nothing.
  await registry.getByRole('button', { name: '添加住户' }).click()
  await expect.poll(() => register.getByPlaceholder('请输入真实姓名').isVisible()).toBe(true)
  expect(await register.getByPlaceholder('请输入真实姓名').inputValue()).toBe('')
  await page.goBack()
  await expect.poll(() => register.count()).toBe(0)
  expect(await question.count()).toBe(0)
})
