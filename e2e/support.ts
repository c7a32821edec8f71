import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createBackoffice } from '../backoffice/server'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const outDir = join(root, 'e2e', 'out')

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

export interface RunningApp {
  /** Address of the app and its back office, with a trailing "/". */
  url: string
  backoffice: Awaited<ReturnType<typeof createBackoffice>>
  close(): Promise<void>
}

/**
 * The built app (dist/) and a freshly seeded back office on a free port; every journey file
 * gets its own, so changes made by one never leak into another.
 */
export async function startApp(options: { faults?: string } = {}): Promise<RunningApp> {
  const appDir = join(root, 'dist')
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first (npm run e2e does)')
  const backoffice = await createBackoffice({ appDir, captcha: '1234', faults: options.faults ?? '', faultSwitch: true })
  await backoffice.listen({ port: 0, host: '127.0.0.1' })
  const { port } = backoffice.server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, backoffice, close: () => backoffice.close() }
}

/**
 * The Vite dev server (pages only it serves, such as the widget gallery) with a fresh back
 * office behind it.
 */
export async function startDevServer(): Promise<RunningApp> {
  const backoffice = await createBackoffice({ captcha: '1234', faults: '' })
  await backoffice.listen({ port: 0, host: '127.0.0.1' })
  const { port } = backoffice.server.address() as AddressInfo
  const { createServer } = await import('vite')
  const { apiPrefixes } = await import('../vite.config')
  const target = `http://127.0.0.1:${port}`
  const vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    // No reloads mid-journey when files change under it.
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, watch: null, proxy: Object.fromEntries(apiPrefixes.map(p => [p, { target }])) },
  })
  await vite.listen()
  const address = vite.httpServer?.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${address.port}/`,
    backoffice,
    async close() {
      await vite.close()
      await backoffice.close()
    },
  }
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Uncaught page errors and console errors seen so far. */
  errors: string[]
  /** Saves a screenshot to e2e/out/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

/**
 * A phone-sized Chromium page (375×812, touch, zh-CN, Asia/Shanghai) at the address.
 * Every page error and console error is collected in `errors`; journeys assert it stays empty.
 */
export async function openPhone(url: string, options: { viewport?: { width: number; height: number } } = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  await page.goto(url)
  return {
    browser,
    context,
    page,
    errors,
    async screenshot(name) {
      mkdirSync(outDir, { recursive: true })
      const path = join(outDir, `${name}.png`)
      await page.screenshot({ path })
      return path
    },
    close: () => browser.close(),
  }
}

/** The demo account and the captcha the journeys' back office accepts. */
export const demo = { username: 'demo', password: 'demo123', staff: 'staff', staffPassword: 'staff123', captcha: '1234' }

/** The errors a journey did not expect (the browser logs every failed request as an error). */
export function unexpectedErrors(phone: Phone, allowed: RegExp[] = []): string[] {
  return phone.errors.filter(e => !allowed.some(a => a.test(e)))
}

/**
 * Signs the phone in without the login screen: asks the back office for a sign-in and its
 * first community and stores them as the app does, then reloads on the home tab.
 * Journeys about signing in itself use the login screen instead.
 */
export async function signInThroughApi(phone: Phone, app: RunningApp, account: { username: string; password: string } = { username: demo.username, password: demo.password }): Promise<void> {
  const base = app.url.replace(/\/$/, '')
  const captcha = await (await fetch(`${base}/mobile/property/login/captcha?height=35&width=120`)).json() as { result: { captchaId: string } }
  const login = await (await fetch(`${base}/mobile/property/login/pwdLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: account.username, password: account.password, captcha: demo.captcha, captchaId: captcha.result.captchaId }).toString(),
  })).json() as { code: number; msg: string; result: { auth_token: string } }
  if (login.code !== 200) throw new Error(`sign-in refused: ${login.msg}`)
  const regions = await (await fetch(`${base}/mobile/property/region/getList`, { headers: { 'auth-token': login.result.auth_token } })).json() as { result: unknown[] }
  await phone.page.evaluate(({ user, community, userName }) => {
    localStorage.setItem('userName', JSON.stringify(userName))
    localStorage.setItem('accessToken', JSON.stringify(user.auth_token))
    localStorage.setItem('userInfo', JSON.stringify(user))
    if (community) localStorage.setItem('community', JSON.stringify(community))
  }, { user: login.result, community: regions.result[0], userName: account.username })
  await phone.page.goto(app.url)
}
