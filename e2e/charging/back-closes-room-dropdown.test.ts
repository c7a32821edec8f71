import { expect } from 'vitest'
import { journey } from '../support'
import { roomWithBills } from './room'

/*
 * The phone's back button with the "选择房间" dropdown open on 收费账单 closes the dropdown and
 * leaves the screen where it was; the next back leaves the screen.
 */

journey('back with the room dropdown open keeps 上门收费', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const room = roomWithBills(app)
  const collect = screen('/charge/collectCharge')
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '上门收费', exact: true }).click()
  await expect.poll(() => collect.isVisible()).toBe(true)

  await collect.getByRole('button', { name: '选择房间' }).click()
  const dropdown = collect.getByRole('dialog', { name: '选择房间' })
  await collect.getByRole('button', { name: room.path[0], exact: true }).click()
  await expect.poll(() => collect.getByRole('tab', { name: '单元', selected: true }).isVisible()).toBe(true)
  await phone.screenshot('charging-room-dropdown')

  await page.goBack()
  await expect.poll(() => dropdown.count()).toBe(0)
  expect(await collect.isVisible()).toBe(true)
  expect(page.url()).toContain('#/charge/collectCharge')

  // The walk so far is kept: the dropdown opens again where it was left.
  await collect.getByRole('button', { name: '选择房间' }).click()
  await expect.poll(() => collect.getByRole('tab', { name: '单元', selected: true }).isVisible()).toBe(true)
  for (const name of room.path.slice(1)) await collect.getByRole('button', { name, exact: true }).click()
  await collect.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => collect.getByText(room.label).isVisible()).toBe(true)

  await page.goBack()
  await expect.poll(() => collect.count()).toBe(0)
  await expect.poll(() => screen('/pages/fun/index').isVisible()).toBe(true)
})
