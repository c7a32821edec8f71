import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { root } from './servers'

export const outDir = join(root, 'e2e', 'out')
export const failedDir = join(outDir, 'failed')

/** Chromium from CHROMIUM_PATH, else the first one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {}
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
}

export interface Viewport { width: number; height: number }

export interface PhoneOptions {
  /** CSS pixels; a 375×812 phone unless given. */
  viewport?: Viewport
  /** Position the phone reports; location is granted only when given. */
  geolocation?: { latitude: number; longitude: number }
  /** localStorage of one origin before the first page loads. */
  storage?: { origin: string; entries: Record<string, string> }
  /** The phone's clock starts at this moment and runs on from there; the real time unless given. */
  time?: number
  /** Lets the app install its service worker (to start without signal); blocked unless given. */
  serviceWorker?: boolean
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Uncaught page errors, console errors and Content-Security-Policy violations seen so far, reloads included. */
  errors: string[]
  /** Saves a screenshot to e2e/out/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

export async function saveScreenshot(page: Page, path: string, timeout?: number): Promise<string> {
  mkdirSync(dirname(path), { recursive: true })
  await page.screenshot({ path, timeout })
  return path
}

/** A phone-sized Chromium page (touch, zh-CN, Asia/Shanghai), not yet at any address. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const { storage, geolocation } = options
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
    geolocation,
    permissions: geolocation ? ['geolocation'] : [],
    storageState: storage && {
      cookies: [],
      origins: [{ origin: storage.origin, localStorage: Object.entries(storage.entries).map(([name, value]) => ({ name, value })) }],
    },
  })
  if (options.time !== undefined) await context.clock.install({ time: options.time })
  const errors: string[] = []
  // The served policy must let every screen work: a violation fails the journey even where the
  // browser would only report it, not log it.
  await context.exposeBinding('__qdPolicyViolation', (_source, text: string) => { errors.push(`csp: ${text}`) })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __qdPolicyViolation(text: string): Promise<void> }).__qdPolicyViolation
      void report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}`)
    }, true)
  })
  const page = await context.newPage()
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  return {
    browser,
    context,
    page,
    errors,
    screenshot: name => saveScreenshot(page, join(outDir, `${name}.png`)),
    close: () => browser.close(),
  }
}
