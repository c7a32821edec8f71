import { expect } from 'vitest'
import { journey, pickRoom, visible } from '../support'
import { grantDoors, grantableDoors } from '../../backoffice/domain/access'

/*
 * Granting doors while someone else grants one of them: the panel goes back a step and lists
 * what it is about to grant; the door granted meanwhile leaves that list with a notice, and the
 * rest are granted on the next 完成. The panel leaves the navigation bar uncovered.
 */

const ROOM = ['1栋', '1单元', '101'] as const

journey('drops a door granted meanwhile from the grant and grants the rest', { signIn: 'demo', timeout: 90_000 }, async ({ app, page, phone, screen }) => {
  const registry = screen('/house/residentAdministration')
  const grants = screen('/house/entranceList')
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '住户管理', exact: true }).click()
  await pickRoom(registry, ROOM)
  await expect.poll(() => registry.locator('li').count()).toBeGreaterThan(0)
  await registry.locator('li').first().getByRole('button', { name: '门禁管理' }).click()
  await expect.poll(() => grants.getByRole('button', { name: '添加门禁' }).isVisible()).toBe(true)
  const person = Number(new URL(page.url()).hash.match(/[?&]id=(\d+)/)![1])
  const { ctx } = app.backoffice
  const region = ctx.db.communities.find(c => c.id === 1)!
  const [first, second] = grantableDoors(ctx, region, person)
  const granted = () => grants.locator('li').filter({ hasText: '开始日期' }).count()
  const before = await granted()

  await grants.getByRole('button', { name: '添加门禁' }).click()
  const panel = page.getByRole('dialog', { name: '添加门禁' })
  await panel.getByRole('checkbox', { name: first!.name }).check()
  await panel.getByRole('checkbox', { name: second!.name }).check()
  await panel.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => panel.getByRole('listitem').allTextContents()).toEqual([first!.name, second!.name])

  // The navigation bar stays above the panel: its back arrow is what a tap there hits.
  const arrow = page.getByRole('button', { name: '返回' }).filter({ visible: true })
  const bar = (await arrow.boundingBox())!
  expect((await panel.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label'), [bar.x + bar.width / 2, bar.y + bar.height / 2])).toBe('返回')
  await phone.screenshot('house-grant-step-2-doors')

  await panel.getByRole('button', { name: '上一步' }).click()
  expect(await panel.getByRole('checkbox', { name: first!.name }).isChecked()).toBe(true)
  expect(await panel.getByRole('checkbox', { name: second!.name }).isChecked()).toBe(true)
  await panel.getByRole('button', { name: '下一步' }).click()
  await panel.getByRole('radio', { name: '三个月' }).click()

  // Another phone grants the first door meanwhile.
  grantDoors(ctx, region, person, { access_ids: String(first!.id), start_time: '2026-03-12', end_time: '2026-06-12', remark: '' })
  await panel.getByRole('button', { name: '完成' }).click()
  await expect.poll(() => visible(page, '所选门禁已授权').isVisible()).toBe(true)
  await expect.poll(() => panel.getByText(`以下门禁已不可添加，已移出：${first!.name}`).isVisible()).toBe(true)
  await expect.poll(() => panel.getByRole('listitem').allTextContents()).toEqual([second!.name])
  // The list under the panel already shows the grant made elsewhere.
  await expect.poll(granted).toBe(before + 1)
  await phone.screenshot('house-grant-door-gone')

  await panel.getByRole('button', { name: '完成' }).click()
  await expect.poll(() => visible(page, '添加完成').isVisible()).toBe(true)
  await expect.poll(() => panel.count()).toBe(0)
  await expect.poll(granted, { timeout: 5000 }).toBe(before + 2)
  expect(ctx.db.doorGrants.filter(g => g.inhabitant_id === person && [first!.id, second!.id].includes(g.access_id))).toHaveLength(2)
})
