import type { Locator } from 'playwright-core'
import type { WorkOrder } from '../../backoffice/data/workorders'
import type { Journey, withoutSignal } from '../support'
import { expect } from 'vitest'
import { visible } from '../support'

type Signal = Awaited<ReturnType<typeof withoutSignal>>

/** Walks from the workbench to the newest 处理中 repair of the owner repair list and opens it by its card. */
export async function openWorkingRepair({ app, page, screen }: Pick<Journey, 'app' | 'page' | 'screen'>) {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '业主报修', exact: true }).click()
  const list = screen('/repairs/repairsList')
  await list.getByRole('tab', { name: '处理中' }).click()
  const cards = list.locator('article')
  await expect.poll(async () => (await cards.count()) > 0 && (await cards.allTextContents()).every(t => t.includes('处理中'))).toBe(true)
  const time = (await cards.first().locator('header span').last().textContent())!.trim()
  const order = app.backoffice.ctx.db.workOrders.find(o => o.region_id === 1 && o.order_type === 1 && o.status === 2 && o.create_time === time)!
  await cards.first().click()
  const detail = screen('/repairs/repairsDetails')
  await expect.poll(() => detail.getByText(order.description).isVisible()).toBe(true)
  return { order, list, detail }
}

/**
 * Cuts the signal and reports `report` on the open repair: it is saved for later, the detail goes
 * back to the list as after a success, and the offline banner opens the outbox. Returns the
 * report's line there, waiting for the link.
 */
export async function saveReportOffline({ page, screen }: Pick<Journey, 'page' | 'screen'>, { signal, detail, order, report }: { signal: Signal; detail: Locator; order: WorkOrder; report: string }): Promise<Locator> {
  await signal.set(true)
  await expect.poll(() => visible(page, '网络不可用', { exact: true }).isVisible()).toBe(true)
  await detail.getByPlaceholder('请输入维修内容').fill(report)
  await detail.getByRole('button', { name: '完成', exact: true }).click()
  await expect.poll(() => visible(page, '已保存，联网后自动发送').isVisible()).toBe(true)
  await expect.poll(() => detail.count(), { timeout: 5000 }).toBe(0)
  await visible(page, '网络不可用 · 1条待发送').click()
  const saved = screen('/pages/my/outbox').getByRole('listitem').filter({ hasText: `工单 ${order.id}` })
  await expect.poll(() => saved.getByText('等待网络').isVisible()).toBe(true)
  return saved
}
