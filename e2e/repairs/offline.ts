import type { Locator, Page } from 'playwright-core'
import type { WorkOrder } from '../../backoffice/data/workorders'
import { expect } from 'vitest'

// The phone without signal, as the security journeys take it: offline, the app's files still from the phone.
export { withoutSignal } from '../support/offline'

/** What the browser logs for a call it could not send while offline. */
export const OFFLINE_ERRORS = [/ERR_INTERNET_DISCONNECTED/]

/** Walks from the workbench to the newest 处理中 repair of the owner repair list and opens it by its card. */
export async function openWorkingRepair({ page, screen, orders }: { page: Page; screen: (route: string) => Locator; orders: readonly WorkOrder[] }) {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '业主报修', exact: true }).click()
  const list = screen('/repairs/repairsList')
  await list.getByRole('tab', { name: '处理中' }).click()
  const cards = list.locator('article')
  await expect.poll(async () => (await cards.count()) > 0 && (await cards.allTextContents()).every(t => t.includes('处理中'))).toBe(true)
  const time = (await cards.first().locator('header span').last().textContent())!.trim()
  const order = orders.find(o => o.region_id === 1 && o.order_type === 1 && o.status === 2 && o.create_time === time)!
  await cards.first().click()
  const detail = screen('/repairs/repairsDetails')
  await expect.poll(() => detail.getByText(order.description).isVisible()).toBe(true)
  return { order, list, detail }
}
