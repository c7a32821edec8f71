import type { BrowserContext, Locator, Page } from 'playwright-core'
import type { WorkOrder } from '../../backoffice/data/workorders'
import { expect } from 'vitest'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { root } from '../support/servers'
import { apiPrefixes } from '../../vite.config'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
}

/** What the browser logs for a call it could not send while offline. */
export const OFFLINE_ERRORS = [/ERR_INTERNET_DISCONNECTED/]

/**
 * The phone without signal, as the installed app knows it: the browser context goes offline and
 * the page hears of it, while the app's own files still load from the phone, as the service
 * worker's precache would serve them (journeys run without the worker). The back office, and
 * every other address, is out of reach.
 */
export async function withoutSignal(context: BrowserContext, appUrl: string): Promise<{ set(isOffline: boolean): Promise<void> }> {
  const dist = join(root, 'dist')
  const origin = new URL(appUrl).origin
  let isOffline = false
  await context.route('**/*', async (route) => {
    if (!isOffline) return route.fallback()
    const request = route.request()
    const url = new URL(request.url())
    const isAppFile = url.origin === origin && request.method() === 'GET' && !apiPrefixes.some(p => url.pathname.startsWith(p))
    if (!isAppFile) return route.abort('internetdisconnected')
    const file = normalize(join(dist, decodeURIComponent(url.pathname)))
    const found = file.startsWith(dist) && existsSync(file) && statSync(file).isFile() ? file : join(dist, 'index.html')
    return route.fulfill({ status: 200, contentType: TYPES[extname(found)] ?? 'application/octet-stream', body: readFileSync(found) })
  })
  return {
    async set(offline) {
      isOffline = offline
      await context.setOffline(offline)
    },
  }
}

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
