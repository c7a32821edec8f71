import { writeFileSync } from 'node:fs'
import type { Scene } from './loads'
import { newContext, openPage, within } from './phone'
import { call, SYNC_MARK, type AppendResult, type PageSnapshot } from './probe'
import { markTime, styleAndLayout, type TraceEvent } from './trace'

const NEWS = '/pages/news/newsList'
const PAGE_CALL = /\/myMsg\/getPageList\?/

/** Rows on the list before the timed page, and rows in that page. */
export const LIST_ROWS = 500
export const PAGE_ROWS = 20

export interface AppendSample {
  /** From the page's answer arriving to the frame that shows its rows drawn (ms). */
  ms: number
  /** From the answer to the rows being in the DOM (script and Vue's update, ms). */
  domMs: number
  styleLayoutMs: number
  /** Style and layout that ran inside page script during the append (ms). */
  forcedMs: number
}

/**
 * Server page `page` of the message list, reshaped so the list holds LIST_ROWS rows after its
 * first page and grows by PAGE_ROWS with each further one, whatever page size the app asks for.
 */
export function reshapedPage(url: string): string {
  const address = new URL(url)
  const page = Number(address.searchParams.get('page')) || 1
  if (page <= 1) {
    address.searchParams.set('page', '1')
    address.searchParams.set('limit', String(LIST_ROWS))
  } else {
    address.searchParams.set('page', String(LIST_ROWS / PAGE_ROWS + page - 1))
    address.searchParams.set('limit', String(PAGE_ROWS))
  }
  return address.toString()
}

/**
 * Opens the 消息 tab on the long list with LIST_ROWS rows, scrolls to its end under the whole
 * profile and times the next PAGE_ROWS rows from the answer to the drawn frame, with a trace.
 */
export async function appendRun(scene: Scene, options: { traceFile?: string } = {}): Promise<AppendSample> {
  const context = await newContext(scene.browser, { appUrl: scene.appUrl, keys: scene.keys, serviceWorkers: 'block' })
  try {
    await context.route(PAGE_CALL, route => route.continue({ url: reshapedPage(route.request().url()) }))
    const phone = await openPage(context, { isColdCache: true })
    const { page } = phone
    await page.goto(scene.appUrl, { waitUntil: 'load' })
    await phone.settle()
    await page.getByRole('tab', { name: '消息', exact: true }).tap()
    await within((async () => {
      while (((await page.evaluate(call('buttonCount', NEWS))) as number) < LIST_ROWS) await page.waitForTimeout(250)
    })(), 90_000, `loading ${LIST_ROWS} messages`)
    await phone.settle({ quietMs: 1500 })

    await scene.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing'] })
    let events: TraceEvent[] = []
    let result: AppendResult
    let sync = 0
    try {
      sync = ((await page.evaluate(call('armAppend', NEWS, PAGE_ROWS, 30_000))) as { sync: number }).sync
      await page.evaluate(call('scrollToEnd', NEWS))
      result = await within(page.evaluate(call('appended')) as Promise<AppendResult>, 40_000, 'appending a page')
    } finally {
      const trace = await scene.browser.stopTracing()
      // Kept for a look in DevTools' Performance panel.
      if (options.traceFile) writeFileSync(options.traceFile, trace)
      events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
    }
    if ('error' in result) throw new Error(`${result.error} (${result.before} → ${result.after} rows)`)
    if (result.before < LIST_ROWS) throw new Error(`the list held ${result.before} rows, not ${LIST_ROWS}`)

    const snapshot = await phone.snapshot() as PageSnapshot
    const answer = snapshot.requests.filter(r => PAGE_CALL.test(r.url) && r.start >= sync).sort((a, b) => a.start - b.start)[0]
    if (!answer) throw new Error('the next page was never asked for')
    const mark = markTime(events, SYNC_MARK)
    if (mark === undefined) throw new Error('the trace lost its time mark')
    // Trace time is in µs on another origin; the mark was set at `sync` on the page's clock.
    const toTrace = (ms: number) => mark + (ms - sync) * 1000
    const work = styleAndLayout(events, toTrace(answer.end), toTrace(result.painted))
    if (phone.errors.length) throw new Error(`page error: ${phone.errors[0]}`)
    return { ms: result.painted - answer.end, domMs: result.dom - answer.end, styleLayoutMs: work.total, forcedMs: work.forced }
  } finally {
    await context.close()
  }
}
