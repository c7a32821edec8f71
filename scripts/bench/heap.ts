import type { Page } from 'playwright-core'
import type { Scene } from './loads'
import { newContext, openPage, type Phone } from './phone'

/** Laps walked per run; growth is taken from the end of LAP_FROM to the end of the last. */
export const LAPS = 6
export const LAP_FROM = 3

export interface HeapSample {
  /** Growth per lap after lap LAP_FROM of what the page's JS objects take (bytes, heap snapshots after a garbage collection). */
  perLap: number
  /** The same for V8's whole used heap, compiled code included (bytes). */
  usedPerLap: number
  /** V8's used heap after each lap (bytes). */
  afterLap: number[]
  /** DOM nodes no longer in the document but still held, after the last lap. */
  detachedNodes: number
  /** How many more of those the last lap ends with than lap LAP_FROM. */
  detachedGrowth: number
  /** Screens opened (and closed again) per lap. */
  screens: number
}

/** A heap snapshot as V8 writes it: nodes as a flat array of `node_fields`, their types and names as indexes. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
  strings: string[]
}

/**
 * Node types that are the page's own JS values. Compiled code (V8 compiles hot functions again as
 * they warm up, lap after lap), hidden classes, V8's internals and the browser's native objects
 * (among them the records the DevTools network log keeps for the bench) are left out.
 */
const JS_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'symbol', 'bigint'])

/** What a snapshot says: the bytes of the page's JS values, and the DOM nodes held while detached. */
export function heapFigures(heap: HeapSnapshot): { jsBytes: number; detachedNodes: number } {
  const fields = heap.snapshot.meta.node_fields
  const types = heap.snapshot.meta.node_types[0]
  const [type, size, detachedness] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.indexOf('detachedness')]
  let jsBytes = 0
  let detachedNodes = 0
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const kind = types[heap.nodes[i + type]!]
    if (kind && JS_TYPES.has(kind)) jsBytes += heap.nodes[i + size]!
    // 2: detached from the document (1 attached, 0 unknown).
    if (detachedness >= 0 && kind === 'native' && heap.nodes[i + detachedness] === 2) detachedNodes++
  }
  return { jsBytes, detachedNodes }
}

async function takeSnapshot(phone: Phone): Promise<HeapSnapshot> {
  const chunks: string[] = []
  const keep = (event: { chunk: string }) => { chunks.push(event.chunk) }
  phone.cdp.on('HeapProfiler.addHeapSnapshotChunk', keep)
  try {
    await phone.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    phone.cdp.off('HeapProfiler.addHeapSnapshotChunk', keep)
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot
}

const WORKBENCH = '/pages/fun/index'
const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
/** The pushed screen on top: shown, and neither a tab nor the workbench. */
const pushedOnTop = (page: Page, below: string) => page.locator(`section.screen[data-route]:not([data-route="${below}"]):visible`).last()

/** A detail screen opened from a list's first row, and the list it lies on. */
const DETAILS = [
  { entry: '业主报修', list: '/repairs/repairsList', row: '查看详情' },
  { entry: '投诉管理', list: '/complain/complainList', row: '查看详情' },
  { entry: '内部工单', list: '/repairs/workOrderList', row: '查看详情' },
  { entry: '巡更', list: '/security/patrol', row: '巡更时间：' },
] as const

async function usedHeap(phone: Phone): Promise<number> {
  // Twice: a first collection can leave objects that only a second one frees.
  await phone.cdp.send('HeapProfiler.collectGarbage')
  await phone.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await phone.cdp.send('Runtime.getHeapUsage') as { usedSize: number }
  return usedSize
}

/** Taps a control, waits for the screen it pushes, lets its data arrive, and goes back with the browser. */
async function openAndBack(phone: Phone, below: string, tap: () => Promise<void>): Promise<void> {
  const { page } = phone
  const before = await page.locator('section.screen[data-route]').count()
  await tap()
  await page.waitForFunction(n => document.querySelectorAll('section.screen[data-route]').length > n, before, { timeout: 20_000 })
  const top = pushedOnTop(page, below)
  await top.waitFor({ state: 'visible', timeout: 20_000 })
  await phone.settle({ quietMs: 300, capMs: 10_000, isDataOnly: true })
  await page.goBack()
  await page.waitForFunction(n => document.querySelectorAll('section.screen[data-route]').length <= n, before, { timeout: 20_000 })
}

/** One lap: every workbench entry, four details from their lists, and the four tabs. Returns the screens opened. */
async function lap(phone: Phone): Promise<number> {
  const { page } = phone
  const workbench = section(page, WORKBENCH)
  let screens = 0
  const entries = await workbench.getByRole('button').allTextContents()
  for (const name of entries.map(e => e.trim()).filter(Boolean)) {
    await openAndBack(phone, WORKBENCH, () => workbench.getByRole('button', { name, exact: true }).tap())
    screens++
  }
  for (const { entry, list, row } of DETAILS) {
    await workbench.getByRole('button', { name: entry, exact: true }).tap()
    await section(page, list).getByText(row).first().waitFor({ state: 'visible', timeout: 20_000 })
    await openAndBack(phone, list, () => section(page, list).getByText(row).first().tap())
    await page.goBack()
    await section(page, list).waitFor({ state: 'detached', timeout: 20_000 })
    screens++
  }
  for (const [tab, route] of [['首页', '/pages/index/index'], ['消息', '/pages/news/newsList'], ['我的', '/pages/my/index'], ['工作台', WORKBENCH]] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).tap()
    await section(page, route).waitFor({ state: 'visible', timeout: 20_000 })
    await phone.settle({ quietMs: 300, capMs: 10_000, isDataOnly: true })
    screens++
  }
  return screens
}

/**
 * Walks the app LAPS times, signed in, at full speed (memory does not depend on the link), and
 * reads the used JS heap after each lap. What a lap leaves behind for good shows as growth
 * after the first laps, which fill caches and load code once.
 */
export async function heapRun(scene: Scene): Promise<HeapSample> {
  const context = await newContext(scene.browser, { appUrl: scene.appUrl, keys: scene.keys, serviceWorkers: 'block' })
  try {
    const phone = await openPage(context, { isColdCache: false, isThrottled: false })
    const { page } = phone
    await page.goto(scene.appUrl, { waitUntil: 'load' })
    await phone.settle({ quietMs: 1000, capMs: 60_000 })
    await page.getByRole('tab', { name: '工作台', exact: true }).tap()
    await section(page, WORKBENCH).getByRole('button', { name: '业主报修', exact: true }).waitFor({ state: 'visible', timeout: 20_000 })
    const afterLap: number[] = []
    const figures: Array<ReturnType<typeof heapFigures>> = []
    let screens = 0
    for (let i = 1; i <= LAPS; i++) {
      screens = await lap(phone)
      afterLap.push(await usedHeap(phone))
      if (i === LAP_FROM || i === LAPS) figures.push(heapFigures(await takeSnapshot(phone)))
    }
    if (phone.errors.length) throw new Error(`page error: ${phone.errors[0]}`)
    const laps = LAPS - LAP_FROM
    return {
      perLap: (figures[1]!.jsBytes - figures[0]!.jsBytes) / laps,
      usedPerLap: (afterLap[LAPS - 1]! - afterLap[LAP_FROM - 1]!) / laps,
      afterLap,
      detachedNodes: figures[1]!.detachedNodes,
      detachedGrowth: figures[1]!.detachedNodes - figures[0]!.detachedNodes,
      screens,
    }
  } finally {
    await context.close()
  }
}
