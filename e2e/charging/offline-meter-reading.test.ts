import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { journey, OFFLINE_ERRORS, pickOption, pickRoom, visible } from '../support'
import { ordinaryRoom } from './room'

/*
 * A water reading in a basement: the entry was opened with signal, so the meter's last reading
 * is kept on the phone; without signal "提交" saves the reading, the list shows it as waiting,
 * and once the link is back it is sent, once.
 */

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true })

journey('a meter reading made without signal waits as 待发送 and is sent once when the link is back', {
  signIn: 'demo',
  timeout: 90_000,
  allowErrors: OFFLINE_ERRORS,
}, async ({ app, page, phone, screen }) => {
  const db = app.backoffice.ctx.db
  const water = db.feeItems.find(f => f.region_id === 1 && f.feeitem_name === '水费')!
  const { house, path: room, label } = ordinaryRoom(app, h => db.meterReadings.some(r => r.house_id === h.id && r.feeitem_id === water.id))
  const readingsOf = () => db.meterReadings.filter(r => r.house_id === house.id && r.feeitem_id === water.id)
  const before = readingsOf().length

  await page.getByRole('tab', { name: '工作台' }).click()
  await button(screen('/pages/fun/index'), '抄表录入').click()
  const list = screen('/charge/meterReadingList')
  await expect.poll(() => list.isVisible()).toBe(true)
  await pickRoom(list, room)
  await expect.poll(() => list.getByText(/^截止月份：/).count()).toBeGreaterThan(0)
  await list.getByRole('button', { name: '抄表录入' }).click()

  const entry = screen('/charge/meterReadingCharge')
  await expect.poll(() => entry.getByText(label).isVisible()).toBe(true)
  await entry.getByRole('button', { name: /^收费项目/ }).click()
  await pickOption(page, '水费')
  await expect.poll(() => entry.getByText('上次截止日期').isVisible()).toBe(true)
  const last = Number(await entry.locator('.choice', { hasText: '上期读数' }).locator('.choice-value').textContent())

  // Down in the basement.
  await phone.context.setOffline(true)
  await expect.poll(() => visible(page, '网络不可用', { exact: true }).isVisible()).toBe(true)
  await entry.getByRole('button', { name: /^本次截止日期/ }).click()
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await button(sheet, '确认').click()
  await expect.poll(() => sheet.count()).toBe(0)
  const value = String(last + 7)
  await entry.getByPlaceholder('请输入本期读数').fill(value)
  await button(entry, '提交').click()
  await expect.poll(() => visible(page, '已保存，联网后自动发送').isVisible()).toBe(true)
  await expect.poll(() => entry.getByRole('button', { name: /^收费项目/ }).textContent()).toContain('请选择')
  await expect.poll(() => visible(page, '网络不可用 · 1条待发送').isVisible()).toBe(true)
  // Leaving the entry asks nothing: what was entered has been saved.
  await button(page, '返回').click()

  await expect.poll(() => list.isVisible()).toBe(true)
  const waiting = list.getByRole('list', { name: '待发送' }).getByRole('listitem')
  await expect.poll(() => waiting.count()).toBe(1)
  expect(await waiting.textContent()).toContain(`本期读数：${value}`)
  await expect.poll(() => visible(list, /^离线数据 · 更新于/).isVisible()).toBe(true)
  await phone.screenshot('charging-meter-waiting')
  expect(readingsOf()).toHaveLength(before)

  // Back above ground: the reading goes out by itself, once.
  await phone.context.setOffline(false)
  await expect.poll(() => waiting.count(), { timeout: 15_000 }).toBe(0)
  await expect.poll(() => list.locator('li').first().textContent()).toContain(`本期读数：${value}`)
  expect(readingsOf()).toHaveLength(before + 1)
  expect(readingsOf().filter(r => String(r.this_meter_num) === value)).toHaveLength(1)
  await expect.poll(() => visible(page, /^网络不可用/).count()).toBe(0)
})
