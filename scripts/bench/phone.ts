import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { chromiumPath } from '../../e2e/support/phone'
import type { StoredKeys } from './app'
import { call, PROBE, type PageSnapshot } from './probe'

/**
 * Lighthouse's mobile profile: its Slow 4G (150 ms RTT × 3.75, 1.6 Mbps × 0.9 down, 750 kbps × 0.9
 * up, the way Lighthouse's DevTools throttling sets them), 4× CPU slowdown and its phone screen.
 */
export const PROFILE = {
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
  cpuSlowdown: 4,
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
} as const

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    timeout: 60_000,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Page errors seen so far; a benchmark of a failing page means little. */
  errors: string[]
  /**
   * Resolves once no request (with `isDataOnly`, no server call: chunk prefetching may go on)
   * has been in flight for the last `quietMs`, counted from the call at the earliest, or after
   * `capMs` at most.
   */
  settle(options?: { quietMs?: number; capMs?: number; isDataOnly?: boolean }): Promise<void>
  snapshot(): Promise<PageSnapshot>
  close(): Promise<void>
}

/** Seeds the stored keys on the app's origin before its scripts run, unless a sign-in is stored already. */
const seedScript = (origin: string, keys: StoredKeys) => `(() => {
  try {
    if (location.origin !== ${JSON.stringify(origin)} || localStorage.getItem('accessToken')) return
    const keys = ${JSON.stringify(keys)}
    for (const name of Object.keys(keys)) localStorage.setItem(name, JSON.stringify(keys[name]))
  } catch (e) {}
})()`

export async function newContext(browser: Browser, options: { appUrl: string; keys?: StoredKeys; serviceWorkers: 'allow' | 'block' }): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: options.serviceWorkers,
  })
  context.setDefaultTimeout(30_000)
  context.setDefaultNavigationTimeout(90_000)
  await context.addInitScript({ content: PROBE })
  if (options.keys) await context.addInitScript({ content: seedScript(new URL(options.appUrl).origin, options.keys) })
  return context
}

/** Puts the page's network on the profile's link, or takes it off the network (`isOffline`). */
export function emulateLink(cdp: CDPSession, isOffline = false): Promise<unknown> {
  return cdp.send('Network.emulateNetworkConditions', {
    offline: isOffline,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downloadKbps * 1024) / 8,
    uploadThroughput: (PROFILE.uploadKbps * 1024) / 8,
  })
}

/**
 * A page of the context under the profile. `isColdCache` turns the HTTP cache off, as for a first
 * visit; `isThrottled` false leaves network and CPU at full speed (for setting a scene up).
 */
export async function openPage(context: BrowserContext, options: { isColdCache: boolean; isThrottled?: boolean }): Promise<Phone> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const errors: string[] = []
  page.on('pageerror', e => errors.push(e.message))

  // Requests in flight, from the network log itself: Resource Timing only lists finished ones.
  const network = { all: new Set<string>(), data: new Set<string>(), lastChange: Date.now(), lastDataChange: Date.now() }
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; type?: string }) => {
    network.all.add(e.requestId)
    network.lastChange = Date.now()
    if (e.type === 'Fetch' || e.type === 'XHR') {
      network.data.add(e.requestId)
      network.lastDataChange = network.lastChange
    }
  })
  const ended = (e: { requestId: string }) => {
    network.all.delete(e.requestId)
    network.lastChange = Date.now()
    if (network.data.delete(e.requestId)) network.lastDataChange = network.lastChange
  }
  cdp.on('Network.loadingFinished', ended)
  cdp.on('Network.loadingFailed', ended)

  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: options.isColdCache })
  if (options.isThrottled ?? true) {
    await emulateLink(cdp)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  }

  return {
    context,
    page,
    cdp,
    errors,
    async settle({ quietMs = 2000, capMs = 30_000, isDataOnly = false } = {}) {
      const started = Date.now()
      const isQuiet = () => isDataOnly
        ? network.data.size === 0 && Date.now() - Math.max(started, network.lastDataChange) >= quietMs
        : network.all.size === 0 && Date.now() - Math.max(started, network.lastChange) >= quietMs
      // A request whose end never reaches the log (a stream cut off) must not hold the bench.
      while (Date.now() - started < capMs) {
        if (isQuiet()) return
        await new Promise(resolve => setTimeout(resolve, 100))
      }
    },
    snapshot: () => page.evaluate(call('snapshot')) as Promise<PageSnapshot>,
    close: () => page.close(),
  }
}

/** Rejects when `promise` has not settled within `ms`, naming `what`. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms) })
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}
