import type { Browser } from 'playwright-core'
import type { StoredKeys } from './app'
import { newContext, openPage, PROFILE, within } from './phone'
import type { PageRequest, PageSnapshot } from './probe'
import { requestRounds } from './rounds'

export interface Scene {
  browser: Browser
  appUrl: string
  keys: StoredKeys
  /** gzip size of the built file an address names (0 for anything not in dist/). */
  gzipOf(url: string): number
}

/** What a first load delivered up to its largest paint. */
export interface LoadSample {
  lcp: number
  fcp: number
  /** Rounds of the app's own files (page, scripts, styles, pictures) that ended before the largest paint. */
  rounds: number
  files: number
  /** Server calls (fetch) that ended before the largest paint. */
  dataCalls: number
  jsWire: number
  jsGzip: number
  cssWire: number
  cssGzip: number
  /** When the last server call of the load answered (ms), the data the screen shows. */
  dataAnswered: number
  /** Vant's files (the toast and dialog chunk, the shared controls) that ended before the largest paint. */
  vantFiles: number
  /** Files not needed for the largest paint, asked for before the last server call answered: fetching ahead too early. */
  aheadOfData: number
  /** Every byte on the wire before the largest paint (page, files, server calls), headers included. */
  wireBytes: number
  /** The least the link allows for that paint: the budget's two rounds, plus its bytes at the profile's bandwidth (ms). */
  floor: number
}

/** Rounds a first screen may take within the performance budget. */
const FIRST_SCREEN_ROUNDS = 2

/** What `bytes` cost at the profile's download speed, in ms: about 5.3 ms per kB. */
const bytesMs = (bytes: number) => (bytes * 8 * 1000) / (PROFILE.downloadKbps * 1024)

/** The physical floor of a first screen: its rounds at the profile's latency and its bytes at its bandwidth (ms). */
export const floorMs = (wireBytes: number) => FIRST_SCREEN_ROUNDS * PROFILE.latencyMs + bytesMs(wireBytes)

/** Vant's code: the toast and dialog chunk, and the chunk of the shared controls. */
const VANT_FILE = /\/assets\/(?:vantUi|shared)-[^/]*\.(?:js|css)$/

const isData = (r: PageRequest) => r.type === 'fetch' || r.type === 'xmlhttprequest' || r.type === 'beacon'
const extension = (r: PageRequest) => new URL(r.url).pathname.split('.').pop() ?? ''

export function loadFigures(snapshot: PageSnapshot, gzipOf: (url: string) => number): LoadSample {
  if (snapshot.lcp === null) throw new Error('no largest contentful paint was reported')
  const lcp = snapshot.lcp
  const before = snapshot.requests.filter(r => r.end <= lcp && !r.url.startsWith('data:'))
  const files = before.filter(r => !isData(r))
  const js = files.filter(r => extension(r) === 'js')
  const css = files.filter(r => extension(r) === 'css')
  const sum = (list: PageRequest[], size: (r: PageRequest) => number) => list.reduce((total, r) => total + size(r), 0)
  const dataAnswered = Math.max(0, ...snapshot.requests.filter(isData).map(r => r.end))
  const wireBytes = sum(before, r => r.transfer)
  return {
    lcp,
    fcp: snapshot.fcp ?? Number.NaN,
    rounds: requestRounds(files).length,
    files: files.length,
    dataCalls: before.filter(isData).length,
    jsWire: sum(js, r => r.transfer),
    jsGzip: sum(js, r => gzipOf(r.url)),
    cssWire: sum(css, r => r.transfer),
    cssGzip: sum(css, r => gzipOf(r.url)),
    dataAnswered,
    vantFiles: files.filter(r => VANT_FILE.test(new URL(r.url).pathname)).length,
    aheadOfData: snapshot.requests.filter(r => !isData(r) && r.type !== 'navigation' && !r.url.startsWith('data:') && r.end > lcp && r.start < dataAnswered).length,
    wireBytes,
    floor: floorMs(wireBytes),
  }
}

/**
 * After the load event, the first screen counts as shown once no server call has been in flight
 * for 3 s (the app's chunk prefetching may go on for many seconds more and changes nothing on
 * screen).
 */
export const SCREEN_SHOWN = { isDataOnly: true, quietMs: 3000, capMs: 30_000 }

/** Where a signed-out visit lands on the login screen (a reload restores the route in the address). */
export const LOGIN_ADDRESS = '#/pages/login/login'

/**
 * A first visit: fresh context, no HTTP cache, no service worker, the whole profile. `at` is the
 * address inside the app ("#/route"); the home tab without it.
 */
export async function coldLoad(scene: Scene, options: { isSignedIn: boolean; at?: string }): Promise<LoadSample> {
  const context = await newContext(scene.browser, { appUrl: scene.appUrl, keys: options.isSignedIn ? scene.keys : undefined, serviceWorkers: 'block' })
  try {
    const phone = await openPage(context, { isColdCache: true })
    await phone.page.goto(scene.appUrl + (options.at ?? ''), { waitUntil: 'load' })
    await phone.settle(SCREEN_SHOWN)
    const snapshot = await within(phone.snapshot(), 30_000, 'reading the page timings')
    if (phone.errors.length) throw new Error(`page error: ${phone.errors[0]}`)
    return loadFigures(snapshot, scene.gzipOf)
  } finally {
    await context.close()
  }
}

/**
 * A return visit, signed in: the first visit (at full speed) installs the service worker, the
 * second, in a new tab of the same browser profile, loads under the whole profile.
 */
export async function repeatVisit(scene: Scene): Promise<{ lcp: number; fcp: number }> {
  const context = await newContext(scene.browser, { appUrl: scene.appUrl, keys: scene.keys, serviceWorkers: 'allow' })
  try {
    const first = await openPage(context, { isColdCache: false, isThrottled: false })
    await first.page.goto(scene.appUrl, { waitUntil: 'load' })
    await within(first.page.evaluate('navigator.serviceWorker.ready.then(() => true)'), 60_000, 'installing the service worker')
    await first.settle({ quietMs: 1000 })
    await first.close()

    const phone = await openPage(context, { isColdCache: false })
    await phone.page.goto(scene.appUrl, { waitUntil: 'load' })
    await phone.settle(SCREEN_SHOWN)
    const snapshot = await within(phone.snapshot(), 30_000, 'reading the page timings')
    if (!snapshot.isControlled) throw new Error('the service worker did not take the second visit')
    if (phone.errors.length) throw new Error(`page error: ${phone.errors[0]}`)
    if (snapshot.lcp === null) throw new Error('no largest contentful paint was reported')
    return { lcp: snapshot.lcp, fcp: snapshot.fcp ?? Number.NaN }
  } finally {
    await context.close()
  }
}
