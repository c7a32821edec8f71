import { expect } from 'vitest'
import { journey } from '../support'

/*
 * 住户管理 with the "选择房间" dropdown open: the phone's back closes the dropdown and leaves
 * the screen where it was. The room chosen then is still chosen after a reload of the app.
 */

const ROOM = ['1栋', '1单元', '101'] as const
const LABEL = `翠湖花园-${ROOM.join('-')}`

journey('back with the room dropdown open keeps 住户管理, and a reload keeps the room', { signIn: 'demo' }, async ({ page, phone, screen }) => {
  const registry = screen('/house/residentAdministration')
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '住户管理', exact: true }).click()
  await expect.poll(() => registry.isVisible()).toBe(true)

  await registry.getByRole('button', { name: '选择房间' }).click()
  const dropdown = registry.getByRole('dialog', { name: '选择房间' })
  await registry.getByRole('button', { name: ROOM[0], exact: true }).click()
  await expect.poll(() => registry.getByRole('tab', { name: '单元', selected: true }).isVisible()).toBe(true)
  await phone.screenshot('house-room-dropdown')

  await page.goBack()
  await expect.poll(() => dropdown.count()).toBe(0)
  expect(await registry.isVisible()).toBe(true)
  expect(page.url()).toContain('#/house/residentAdministration')

  // The walk so far is kept: the dropdown opens again at the units of 1栋.
  await registry.getByRole('button', { name: '选择房间' }).click()
  await expect.poll(() => registry.getByRole('tab', { name: '单元', selected: true }).isVisible()).toBe(true)
  for (const name of ROOM.slice(1)) await registry.getByRole('button', { name, exact: true }).click()
  await registry.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => registry.getByText(LABEL).isVisible()).toBe(true)
  await expect.poll(() => registry.locator('li').count()).toBeGreaterThan(0)
  const names = await registry.locator('li .name').allTextContents()

  await page.reload()
  await expect.poll(() => registry.getByText(LABEL).isVisible()).toBe(true)
  await expect.poll(() => registry.locator('li .name').allTextContents()).toEqual(names)
  expect(await registry.getByRole('button', { name: '选择房间' }).count()).toBe(0)
})
