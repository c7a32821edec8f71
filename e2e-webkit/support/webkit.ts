import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { Builder, WebElement, type WebDriver } from 'selenium-webdriver'
import { DriverService } from 'selenium-webdriver/remote'
import { it } from 'vitest'
import { freePort, root, startApp, type RunningApp } from '../../e2e/support/servers'
import { signInStorage, type Account } from '../../e2e/support/signIn'

/*
 * Journeys in WebKit, the engine of Safari: Debian's WebKitGTK MiniBrowser driven through its
 * own WebDriver (webkit2gtk-driver) with selenium-webdriver as the client. The driver is named
 * here by its path, so selenium's own driver manager never runs and nothing is downloaded.
 */

export const DRIVER = process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver'
/** MiniBrowser comes with Debian's WebKitGTK library, under its architecture's folder. */
function miniBrowser(): string {
  const lib = '/usr/lib'
  const arch = existsSync(lib) ? readdirSync(lib).find(dir => existsSync(join(lib, dir, 'webkit2gtk-4.1', 'MiniBrowser'))) : undefined
  return join(lib, arch ?? 'x86_64-linux-gnu', 'webkit2gtk-4.1', 'MiniBrowser')
}
export const BROWSER = process.env.WEBKIT_BROWSER_PATH || miniBrowser()
export const failedDir = join(root, 'e2e', 'out', 'failed')
export const outDir = join(root, 'e2e', 'out')

/** Long enough for a screen and its data on a loaded machine; nothing here is timed. */
const WAIT_MS = 20_000
const JOURNEY_MS = 120_000

/** A scope to look in: the whole page, or one screen of the stack by its route. */
export type Scope = string | undefined

/** The CSS selector of a screen by its route (on top, or kept alive under the top one). */
export const screen = (route: string): Scope => `section[data-route="${route}"]`

export interface Found {
  /** Roles to look among: "button" (buttons, tabs, menu items, links), "input" (by placeholder), or any text. */
  kind?: 'button' | 'input' | 'text' | 'tab'
  exact?: boolean
}

/*
 * Finding runs in the page: what the user can see, as the Chromium journeys mean it (screens
 * kept alive under the top one hold the same texts, hidden).
 */
const FIND = String.raw`
  const [scopeSelector, kind, pattern, isRegex, exact] = arguments
  const scope = scopeSelector ? document.querySelector(scopeSelector) : document.body
  if (!scope) return null
  const shown = el => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const squash = t => (t || '').replace(/\s+/g, ' ').trim()
  const matches = name => isRegex ? new RegExp(pattern).test(name) : exact ? name === pattern : name.includes(pattern)
  const selector = {
    button: 'button, [role=button], [role=tab], [role=menuitem], [role=checkbox], [role=radio], a[href]',
    tab: '[role=tab]',
    input: 'input, textarea',
    text: '*',
  }[kind]
  const candidates = [...scope.querySelectorAll(selector)].filter(shown)
  if (kind === 'input') return candidates.find(el => matches(squash(el.getAttribute('placeholder')))) || null
  if (kind === 'text') {
    // The innermost element that holds the text.
    const holding = candidates.filter(el => matches(squash(el.textContent)))
    return holding.find(el => ![...el.children].some(c => holding.includes(c))) || null
  }
  return candidates.find(el => matches(squash(el.getAttribute('aria-label'))) || matches(squash(el.textContent))) || null
`

export class Phone {
  /** Errors the page reported (uncaught errors, unhandled rejections, console.error). */
  readonly errors: string[] = []

  constructor(readonly driver: WebDriver, readonly app: RunningApp) {}

  /** The element the user would mean, or null now. */
  async find(scope: Scope, pattern: string | RegExp, options: Found = {}): Promise<WebElement | null> {
    const isRegex = pattern instanceof RegExp
    const found = await this.driver.executeScript(FIND, scope ?? null, options.kind ?? 'text', isRegex ? pattern.source : pattern, isRegex, options.exact ?? false)
    return found instanceof WebElement ? found : null
  }

  /** Waits for the element to show and returns it. */
  async waitFor(scope: Scope, pattern: string | RegExp, options: Found & { timeout?: number } = {}): Promise<WebElement> {
    let found: WebElement | null = null
    await this.until(async () => (found = await this.find(scope, pattern, options)) !== null, `${options.kind ?? 'text'} ${String(pattern)} in ${scope ?? 'the page'}`, options.timeout)
    return found!
  }

  /** Waits until the element is gone or hidden. */
  async waitGone(scope: Scope, pattern: string | RegExp, options: Found & { timeout?: number } = {}): Promise<void> {
    await this.until(async () => (await this.find(scope, pattern, options)) === null, `${String(pattern)} to go`, options.timeout)
  }

  /** Taps what the user would tap; tried again while something (a fading toast) lies over it. */
  async tap(scope: Scope, pattern: string | RegExp, options: Found = {}): Promise<void> {
    await this.until(async () => {
      const target = await this.find(scope, pattern, { kind: 'button', ...options })
      if (!target) return false
      try {
        // The screen body scrolls, not the page, and the tab bar lies over its foot.
        await this.driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', target)
        await target.click()
        return true
      } catch (error) {
        const { name, message } = error as Error
        if (/Intercepted|NotInteractable|StaleElement/.test(name) || /intercepted|not interactable|stale/i.test(message)) return false
        throw error
      }
    }, `tapping ${String(pattern)}`)
  }

  /** Types into the field with this placeholder, replacing what it held. */
  async fill(scope: Scope, placeholder: string | RegExp, text: string): Promise<void> {
    const field = await this.waitFor(scope, placeholder, { kind: 'input' })
    await field.clear()
    await field.sendKeys(text)
  }

  /** Whether the screen of `route` is shown now. */
  isShown(route: string): Promise<boolean> {
    return this.driver.executeScript(`const s = document.querySelector(arguments[0]); return !!s && s.checkVisibility()`, screen(route)) as Promise<boolean>
  }

  async waitShown(route: string, isShown = true): Promise<void> {
    await this.until(async () => (await this.isShown(route)) === isShown, `${route} ${isShown ? 'shown' : 'gone'}`)
  }

  /** Runs a script in the page and returns its value. */
  run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript(script, ...args) as Promise<T>
  }

  /** Polls `check` until it holds, failing after `timeout` with what was waited for. */
  async until(check: () => Promise<boolean>, what: string, timeout = WAIT_MS): Promise<void> {
    const started = Date.now()
    for (;;) {
      if (await check()) return
      if (Date.now() - started > timeout) throw new Error(`waited ${timeout} ms for ${what}`)
      await new Promise(resolve => setTimeout(resolve, 150))
    }
  }

  /** Opens an address inside the app ("#/route?query"), or a full address, and waits for the shell. */
  async open(address: string): Promise<void> {
    await this.driver.get(new URL(address, this.app.url).href)
    await this.watchErrors()
    await this.until(() => this.run<boolean>('return !!document.querySelector("section[data-route]")'), 'the first screen')
  }

  /**
   * Keeps what goes wrong in the page where the journey can read it; WebDriver has no log of
   * its own here. Installed after each load, so a failure before the shell is up shows as a
   * missing screen instead.
   */
  async watchErrors(): Promise<void> {
    await this.run(String.raw`
      if (window.__webkitErrors) return
      const errors = window.__webkitErrors = []
      addEventListener('error', e => errors.push('pageerror: ' + (e.message || e.error)))
      addEventListener('unhandledrejection', e => errors.push('unhandled: ' + (e.reason && e.reason.message || e.reason)))
      const log = console.error.bind(console)
      console.error = (...args) => { errors.push('console: ' + args.map(String).join(' ')); log(...args) }
    `)
  }

  /** Errors seen in the page since the last load. */
  async pageErrors(): Promise<string[]> {
    return this.run<string[]>('return window.__webkitErrors ? [...window.__webkitErrors] : []')
  }

  /**
   * The phone's photo chooser, as the user meets it: the next file input the app opens is held
   * (WebKit under automation cancels a chooser at once) so the journey can hand it a file.
   */
  async holdNextChooser(): Promise<void> {
    await this.run(String.raw`
      const click = HTMLInputElement.prototype.click
      HTMLInputElement.prototype.click = function () {
        if (this.type !== 'file') return click.call(this)
        HTMLInputElement.prototype.click = click
        this.setAttribute('data-held-chooser', '')
      }
    `)
  }

  /** Hands the held chooser a file, as picking a photo does. */
  async choose(path: string): Promise<void> {
    let input: WebElement | undefined
    await this.until(async () => {
      const found = await this.run<unknown>('return document.querySelector("input[data-held-chooser]")')
      if (found instanceof WebElement) input = found
      return input !== undefined
    }, 'the photo chooser')
    await input!.sendKeys(path)
  }

  /** Chooses an option of the open option sheet and confirms it. */
  async pickOption(text: string): Promise<void> {
    const sheet = '.van-popup--bottom:not([style*="display: none"])'
    await this.tap(sheet, text, { kind: 'text', exact: true })
    // The column settles on the tapped option before the choice is taken.
    await new Promise(resolve => setTimeout(resolve, 500))
    await this.tap(sheet, '确认', { exact: true })
    await this.waitGone(undefined, '确认', { kind: 'button', exact: true })
  }

  /** Walks the property picker of a screen down to a room and confirms it. */
  async pickRoom(at: Scope, path: readonly string[]): Promise<void> {
    await this.tap(at, '选择房间')
    for (const name of path) await this.tap(at, name, { exact: true })
    await this.tap(at, '确定', { exact: true })
  }

  async screenshot(name: string): Promise<string> {
    const path = join(outDir, `webkit-${name}.png`)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, Buffer.from(await this.driver.takeScreenshot(), 'base64'))
    return path
  }
}

export interface JourneyOptions {
  /** Signed in as this account before the app starts; false starts signed out. */
  signIn: Account | false
  /** Where the phone starts ("#/route"); the app's own start unless given. */
  start?: string
  /** Page errors the journey provokes on purpose. */
  allowErrors?: RegExp[]
  timeout?: number
}

async function startBrowser(): Promise<{ driver: WebDriver; service: DriverService }> {
  for (const [what, path] of [['WebKitWebDriver', DRIVER], ['MiniBrowser', BROWSER]]) {
    if (!existsSync(path!)) throw new Error(`${what} not found at ${path}: install Debian's webkit2gtk-driver (or set WEBKIT_DRIVER_PATH / WEBKIT_BROWSER_PATH)`)
  }
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) throw new Error('no display: run the WebKit journeys with `npm run e2e:webkit` (it starts Xvfb)')
  const port = await freePort()
  const service = new DriverService(DRIVER, { port, loopback: true, args: [`--port=${port}`], stdio: 'ignore' })
  const url = await service.start(30_000)
  try {
    const driver = await new Builder().usingServer(url).withCapabilities({
      'browserName': 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: BROWSER,
        args: ['--automation', '--time-zone=Asia/Shanghai', '--autoplay-policy=allow'],
      },
    }).build()
    // A phone's size; MiniBrowser's toolbar keeps the page from getting narrower than about 450 px.
    await driver.manage().window().setRect({ x: 0, y: 0, width: 390, height: 844 })
    await driver.manage().setTimeouts({ script: 30_000, pageLoad: 60_000 })
    return { driver, service }
  } catch (error) {
    await service.kill()
    throw error
  }
}

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80)
}

/**
 * One walk through the app in WebKit, against the built app and a freshly seeded back office.
 * It fails on a page error it did not expect, and a failed one leaves its last screen in
 * e2e/out/failed/webkit-….png.
 */
export function webkitJourney(name: string, options: JourneyOptions, body: (phone: Phone) => Promise<void>): void {
  const limit = options.timeout ?? JOURNEY_MS
  it(name, { timeout: limit + 30_000 }, async ({ task }) => {
    const app = await startApp()
    let browser: Awaited<ReturnType<typeof startBrowser>> | undefined
    let phone: Phone | undefined
    const timer = new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`journey did not finish within ${limit} ms`)), limit).unref())
    try {
      await Promise.race([timer, (async () => {
        browser = await startBrowser()
        phone = new Phone(browser.driver, app)
        if (options.signIn) {
          // Storage belongs to the origin: the first load opens it, the second starts signed in.
          await phone.open('')
          const entries = await signInStorage(app.url, options.signIn)
          await phone.run('for (const [k, v] of Object.entries(arguments[0])) localStorage.setItem(k, v)', entries)
        }
        await phone.open(options.start ?? '')
        if (options.start === undefined || options.start === '') {
          // A signed-in start and a signed-out one both land on home.
          await phone.until(() => phone!.isShown('/pages/index/index'), 'the home tab')
        }
        await body(phone)
        const errors = (await phone.pageErrors()).filter(e => !options.allowErrors?.some(allowed => allowed.test(e)))
        if (errors.length) throw new Error(`errors in the page:\n${errors.map(e => `  ${e}`).join('\n')}`)
      })()])
    } catch (error) {
      if (error instanceof Error && phone) {
        const stem = relative(root, task.file.filepath).replace(/^e2e-webkit[\\/]/, '').replace(/\.test\.ts$/, '').replace(/[\\/]/g, '-')
        const path = join(failedDir, `webkit-${stem}--${slug(name)}.png`)
        try {
          mkdirSync(failedDir, { recursive: true })
          writeFileSync(path, Buffer.from(await phone.driver.takeScreenshot(), 'base64'))
          error.message += `\nLast screen: ${relative(root, path)}`
        } catch {}
        const errors = await phone.pageErrors().catch(() => [])
        if (errors.length) error.message += `\nerrors in the page:\n${errors.map(e => `  ${e}`).join('\n')}`
      }
      throw error
    } finally {
      await browser?.driver.quit().catch(() => undefined)
      await browser?.service.kill().catch(() => undefined)
      await app.close()
    }
  })
}
