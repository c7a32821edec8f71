import type { Browser } from 'playwright-core'
import { png } from '../../e2e/support/pictures'
import { serveApp, signIn, type StoredKeys } from './app'
import { emulateLink, newContext, openPage, within } from './phone'
import type { Figure } from './table'

/*
 * Ten repair reports with two photos each wait in the outbox of a phone that reopened the app
 * without signal; the link comes back under Slow 4G. The figure is the time from the network
 * returning to the back office holding the last report, every photo uploaded and confirmed
 * first (the drain sends one write after another, as it must).
 *
 * Each run takes ten orders that may be reported on, so each run has a back office of its own.
 * The phone installs the app's service worker on a first visit, the reports are put in its
 * outbox store as the app saves them, and the app is opened again with the network off: the
 * outbox finds them waiting, and the bar says so, before the network returns.
 */

export const REPORTS = 10
export const PHOTOS_PER_REPORT = 2
/** Side of each photo, in pixels: a noise picture of about 100 kB, which no compression shrinks. */
const PHOTO_SIDE = 180

/** Where the app keeps its outbox (src/platform/web/phoneStore.ts: one database per store). */
const OUTBOX_DB = 'qindale-outbox'
const OUTBOX_STORE = 'outbox'

interface Order { id: number; community: string }

/** Photos of noise, each different, so no two uploads are alike. */
function photo(seed: number): Buffer {
  let state = seed * 2654435761 >>> 0
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state >>> 24
  }
  return png(PHOTO_SIDE, () => [next(), next(), next()])
}

async function getJson<T>(url: string, headers: Record<string, string>): Promise<T> {
  const answer = await fetch(url, { headers, signal: AbortSignal.timeout(15_000) })
  return await answer.json() as T
}

/** Repair orders the demo account may report on (in progress or reported back), from any of its communities. */
async function reportableOrders(appUrl: string, keys: StoredKeys, count: number): Promise<Order[]> {
  const base = appUrl.replace(/\/$/, '')
  const token = String(keys.accessToken)
  const regions = await getJson<{ result: Array<{ id: number }> }>(`${base}/mobile/property/region/getList`, { 'auth-token': token })
  const found: Order[] = []
  for (const region of regions.result) {
    for (const status of [2, 4]) {
      const page = await getJson<{ result: { list: Array<{ id: number }> } }>(`${base}/mobile/property/workorder/getPageList?status=${status}&page=1&limit=50`, { 'auth-token': token, 'reg-id': String(region.id) })
      found.push(...page.result.list.map(o => ({ id: o.id, community: String(region.id) })))
    }
  }
  if (found.length < count) throw new Error(`only ${found.length} orders may be reported on, ${count} needed`)
  return found.slice(0, count)
}

/** How many of the orders the back office shows reported (status 3, 处理完成 awaiting the owner). */
async function reportedCount(appUrl: string, keys: StoredKeys, orders: Order[]): Promise<number> {
  const base = appUrl.replace(/\/$/, '')
  const states = await Promise.all(orders.map(o => getJson<{ result?: { status?: unknown } }>(
    `${base}/mobile/property/workorder/common/getInfo?workorder_id=${o.id}`,
    { 'auth-token': String(keys.accessToken), 'reg-id': o.community },
  )))
  return states.filter(s => Number(s.result?.status) === 3).length
}

/** One run: from the network's return to the last report held by the back office, in ms. */
export async function drainRun(browser: Browser, root: string): Promise<number> {
  const server = await serveApp(root, { longNews: 0 })
  try {
    const keys = await signIn(server.url)
    const orders = await reportableOrders(server.url, keys, REPORTS)
    const context = await newContext(browser, { appUrl: server.url, keys, serviceWorkers: 'allow' })
    try {
      const first = await openPage(context, { isColdCache: false, isThrottled: false })
      await first.page.goto(server.url, { waitUntil: 'load' })
      await within(first.page.evaluate('navigator.serviceWorker.ready.then(() => true)'), 60_000, 'installing the service worker')
      await first.settle({ quietMs: 1000 })

      const user = keys.userInfo as { id?: unknown; username?: unknown }
      const account = String(user.id ?? user.username ?? keys.userName)
      const items = orders.map((order, n) => ({
        id: `bench-${n}`,
        kind: 'repairReport',
        account,
        community: order.community,
        createdAt: Date.now() + n,
        state: 'waiting',
        title: `工单 ${order.id}`,
        recordUrl: `/repairs/repairsDetails?workorder_id=${order.id}`,
        recordKey: `order:${order.id}`,
        args: { workorder_id: order.id, message: `已更换损坏部件，测试正常（${n + 1}）` },
        photos: Array.from({ length: PHOTOS_PER_REPORT }, (_, k) => ({ name: `photo-${n}-${k}.png`, type: 'image/png', bytes: photo(n * PHOTOS_PER_REPORT + k + 1).toString('base64') })),
      }))
      await first.page.evaluate(async ({ items, db, store }) => {
        const opened = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(db)
          request.onupgradeneeded = () => request.result.createObjectStore(store)
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        })
        const tx = opened.transaction(store, 'readwrite')
        for (const item of items) {
          const photos = item.photos.map(p => ({ name: p.name, type: p.type, blob: new Blob([Uint8Array.from(atob(p.bytes), c => c.charCodeAt(0))], { type: p.type }) }))
          tx.objectStore(store).put({ ...item, photos }, item.id)
        }
        await new Promise((resolve, reject) => { tx.oncomplete = resolve; tx.onerror = () => reject(tx.error) })
        opened.close()
      }, { items, db: OUTBOX_DB, store: OUTBOX_STORE })
      await first.close()

      // The app opened again without signal: the service worker serves it, the outbox waits.
      const phone = await openPage(context, { isColdCache: false })
      await emulateLink(phone.cdp, true)
      await phone.page.goto(server.url, { waitUntil: 'load' })
      await within(phone.page.getByText(`网络不可用 · ${REPORTS}条待发送`).first().waitFor(), 60_000, 'the outbox finding the reports')
      await phone.settle({ quietMs: 1000 })

      const back = Date.now()
      await emulateLink(phone.cdp)
      const limit = back + 10 * 60_000
      let reported = 0
      while (reported < REPORTS) {
        if (Date.now() > limit) throw new Error(`${reported} of ${REPORTS} reports sent after 10 min`)
        if (phone.errors.length) throw new Error(`page error: ${phone.errors[0]}`)
        await new Promise(resolve => setTimeout(resolve, 200))
        reported = await reportedCount(server.url, keys, orders)
      }
      return Date.now() - back
    } finally {
      await context.close()
    }
  } finally {
    await server.close()
  }
}

/** The drain's figure over its runs; shown for information (no budget is set for it). */
export function drainFigure(values: number[], failures: string[]): Figure {
  const name = `outbox: drain ${REPORTS} reports × ${PHOTOS_PER_REPORT} photos (~100 kB each) once the link is back`
  return { name, unit: 'ms', values, state: values.length === 0 ? `failed: ${failures[0] ?? 'no run'}` : undefined }
}
