/*
 * Takes one resident through the whole life of a register entry on a single room. The steps build
 * on one another: the member added first is the one edited to tenant, and that tenant is then
 * granted two doors and loses one. Every step returns to a list and waits for its row to change
 * before going on. The toasts of earlier steps are waited out before screenshots, and the grants
 * are also compared with the backoffice database.
 */
import type { Locator } from 'playwright-core'
import { expect } from 'vitest'
import { journey, pickOption, pickRoom, settled, touchArea, visible } from '../support'
import { facePhoto } from './photo'

/*
 * Keeping a room's register: add a member with a face photo, make them a tenant, and grant
 * them two doors for half a year, then take one back.
 */

const ROOM = ['1栋', '1单元', '101'] as const
/**
 * Takes the list as an argument because it serves both the residents and their door grants.
 */
const row = (list: Locator, name: string) => list.locator('li').filter({ hasText: name })

journey('adds a resident, edits them to tenant and grants and revokes doors', { signIn: 'demo', timeout: 90_000 }, async ({ app, page, phone, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '住户管理', exact: true }).click()
  const registry = screen('/house/residentAdministration')
  await pickRoom(registry, ROOM)
  await expect.poll(() => registry.getByText(`翠湖花园-${ROOM.join('-')}`).isVisible()).toBe(true)
  await expect.poll(() => registry.locator('li').count()).toBeGreaterThan(0)
  await settled(page)
  await phone.screenshot('house-registry')

  // 1. A new member, with a face photo.
  await registry.getByRole('button', { name: '添加住户' }).click()
  const register = screen('/house/registerFillIn')
  await register.getByRole('checkbox', { name: '成员' }).click()
  // The chooser is awaited from before the tap, as its event could otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await register.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([facePhoto()])
  await expect.poll(() => register.getByRole('button', { name: '查看图片1' }).isVisible()).toBe(true)
  // The small cross on the photo is hit over a whole touch area.
  expect(await touchArea(register.getByRole('button', { name: '删除图片1' }))).toEqual({ width: 44, height: 44 })
  await register.getByPlaceholder('请输入真实姓名').fill('林小雨')
  await register.getByPlaceholder('请输入手机号码').fill('13688886666')
  await register.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => visible(page, '保存成功').isVisible()).toBe(true)
  // The row is looked for in the registry, so this also waits for the form to give way to the
  // list.
  await expect.poll(() => row(registry, '林小雨').isVisible(), { timeout: 5000 }).toBe(true)
  await expect.poll(() => row(registry, '林小雨').getByText('成员').isVisible()).toBe(true)

  // 2. Edit: the face is there; the identity becomes tenant.
  await row(registry, '林小雨').getByRole('button', { name: '编辑' }).click()
  const edit = screen('/house/memberCompile')
  await expect.poll(() => edit.getByRole('button', { name: '查看图片1' }).isVisible()).toBe(true)
  // The button alone would be there even with a broken picture; a natural width above zero shows
  // that the stored face was really loaded.
  await expect.poll(() => edit.getByRole('button', { name: '查看图片1' }).locator('img').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await settled(page)
  await expect.poll(() => visible(page, '保存成功').count()).toBe(0)
  await phone.screenshot('house-edit-faces')
  await edit.getByRole('button', { name: /^身份/ }).click()
  await pickOption(page, '租户')
  await edit.getByRole('button', { name: '完成' }).click()
  await expect.poll(() => visible(page, '修改成功').isVisible()).toBe(true)
  await expect.poll(() => row(registry, '林小雨').getByText('租户').isVisible(), { timeout: 5000 }).toBe(true)

  // 3. Two doors for half a year, then one revoked.
  await row(registry, '林小雨').getByRole('button', { name: '门禁管理' }).click()
  const grants = screen('/house/entranceList')
  await expect.poll(() => grants.getByText('暂无门禁').isVisible()).toBe(true)
  await grants.getByRole('button', { name: '添加门禁' }).click()
  const panel = page.getByRole('dialog', { name: '添加门禁' })
  // The panel has two steps: the doors are ticked first, and the duration is offered after 下一步.
  await panel.getByRole('checkbox', { name: '东门人行闸机' }).check()
  await panel.getByRole('checkbox', { name: '会所&泳池入口（50%开放）' }).check()
  await panel.getByRole('button', { name: '下一步' }).click()
  await panel.getByRole('radio', { name: '半年' }).click()
  await settled(page)
  // The toast from the edit must be gone so that it does not cover the screenshot.
  await expect.poll(() => visible(page, '修改成功').count()).toBe(0)
  await phone.screenshot('house-grant-step-2')
  await panel.getByRole('button', { name: '完成' }).click()
  await expect.poll(() => visible(page, '添加完成').isVisible()).toBe(true)
  await expect.poll(() => grants.locator('li').count(), { timeout: 5000 }).toBe(2)
  // Grants refer to the resident by inhabitant_id, which is found here through the name typed in
  // step one.
  const person = app.backoffice.ctx.db.residents.find(r => r.name === '林小雨')!
  expect(app.backoffice.ctx.db.doorGrants.filter(g => g.inhabitant_id === person.inhabitant_id)).toHaveLength(2)

  await row(grants, '东门人行闸机').getByRole('button', { name: '删除' }).click()
  // The dialog is found by its question, so this 确定 cannot be mistaken for a button elsewhere on
  // the page.
  await page.getByRole('dialog').filter({ hasText: '确定要删除门禁吗？' }).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => visible(page, '删除成功').isVisible()).toBe(true)
  // The count falls from two to one, and the next check makes sure that the door left is the one
  // not deleted.
  await expect.poll(() => grants.locator('li').count(), { timeout: 5000 }).toBe(1)
  await expect.poll(() => row(grants, '会所&泳池入口（50%开放）').isVisible()).toBe(true)
})
