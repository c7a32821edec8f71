import { join, relative } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, expect, it } from 'vitest'
import { failedDir, openPhone, saveScreenshot, type Phone, type PhoneOptions, type Viewport } from './phone'
import { root, startApp, startDevServer, type RunningApp } from './servers'
import { signInStorage, type Account } from './signIn'

export interface JourneyOptions {
  /** Account signed in through the API before the first page loads; false starts signed out. */
  signIn: Account | false
  /** Faults of the back office by server path, e.g. "/mobile/property/region/getList=slow:2000". */
  faults?: string
  /** 375×812 unless given. */
  viewport?: Viewport
  /** Position the phone reports; location is granted only when given. */
  geolocation?: PhoneOptions['geolocation']
  /** Page or console errors the journey provokes on purpose; any other fails it. */
  allowErrors?: RegExp[]
  /**
   * "dev": the Vite dev server with its back office, started once for the file's journeys
   * because its first start is slow; otherwise the built app with a back office of its own.
   */
  server?: 'built' | 'dev'
  /** Where the phone starts, relative to the app; the app's own start unless given. */
  start?: string
  /** A text the start page shows once it can be used; the journey begins after it. */
  ready?: string | RegExp
  /** ms for the journey itself, from start-up to its last step; 60000 unless given. */
  timeout?: number
  /** Lets the app install its service worker, as a phone's browser does; blocked unless given. */
  serviceWorker?: boolean
}

export interface Journey {
  app: RunningApp
  phone: Phone
  page: Page
  /** A screen by its route: on top, or kept alive (hidden) under the top one. */
  screen(route: string): Locator
}

const JOURNEY_TIMEOUT = 60_000
/** Room after the journey's own limit for its failure screenshot and closing down. */
const TEARDOWN = 20_000
const ERRORS_SEEN = 'errors in the page'

interface DevServer { app: Promise<RunningApp>; isWarm: boolean }
const devServers = new Map<string, DevServer>()

/** The file's dev server for these faults, started on first use and closed after the file. */
function devServer(faults: string): DevServer {
  let server = devServers.get(faults)
  if (!server) {
    let app: Promise<RunningApp> | undefined
    server = {
      get app() { return (app ??= startDevServer(faults)) },
      isWarm: false,
    }
    devServers.set(faults, server)
    afterAll(async () => { if (app) await (await app).close() })
  }
  return server
}

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80)
}

/** Rejects when `step` has not finished within `ms`, so a stuck journey still gets its screenshot. */
async function within<T>(ms: number, step: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`journey did not finish within ${ms} ms`)), ms)
  })
  try {
    return await Promise.race([step(), late])
  } finally {
    clearTimeout(timer)
  }
}

async function open(page: Page, url: string, ready: JourneyOptions['ready'], server: DevServer | undefined) {
  const shown = () => ready ? page.getByText(ready).first().waitFor({ timeout: 0 }) : Promise.resolve()
  await page.goto(url)
  await shown()
  if (server && !server.isWarm) {
    // The dev server prepares the controls' modules on first sight and may reload the page
    // once; a second load starts from settled modules.
    await page.waitForLoadState('networkidle')
    await page.reload()
    await shown()
    server.isWarm = true
  }
}

/**
 * One walk through the app on a phone: a back office seeded afresh, a phone-sized Chromium
 * page, signed in when asked. The journey fails on any page error or console error it did not
 * expect, and a failed one leaves its last screen in e2e/out/failed/.
 */
export function journey(name: string, options: JourneyOptions, body: (journey: Journey) => Promise<void>): void {
  const shared = options.server === 'dev' ? devServer(options.faults ?? '') : undefined
  const limit = options.timeout ?? JOURNEY_TIMEOUT
  it(name, { timeout: limit + TEARDOWN }, ({ task }) => runJourney({ name, file: task.file.filepath, options, body, shared }))
}

interface Run {
  name: string
  /** The journey's file; with the name it names the failure screenshot. */
  file: string
  options: JourneyOptions
  body: (journey: Journey) => Promise<void>
  shared?: DevServer
}

/** A journey's run on its own, outside `it`: what `journey()` does for each of them. */
export async function runJourney({ name, file, options, body, shared }: Run): Promise<void> {
  const limit = options.timeout ?? JOURNEY_TIMEOUT
  const app = await (shared ? shared.app : startApp(options.faults))
  let phone: Phone | undefined
  const unexpected = () => (phone?.errors ?? []).filter(e => !options.allowErrors?.some(allowed => allowed.test(e)))

  async function reported(error: unknown): Promise<unknown> {
    if (!(error instanceof Error) || !phone) return error
    const stem = relative(join(root, 'e2e'), file).replace(/\.test\.ts$/, '').replace(/[\\/]/g, '-')
    const path = join(failedDir, `${stem}--${slug(name)}.png`)
    const notes: string[] = []
    try {
      await saveScreenshot(phone.page, path, 5000)
      notes.push(`Last screen: ${relative(root, path)}`)
    } catch (shot) {
      notes.push(`No screenshot: ${(shot as Error).message.split('\n')[0]}`)
    }
    const errors = unexpected()
    // The assertion's own message shortens long lists and long errors (a logged stack) to
    // "Array(1)"; name every error unless it shows them all.
    if (errors.some(e => !error.message.includes(e))) notes.push(`${ERRORS_SEEN}:`, ...errors.map(e => `  ${e}`))
    error.message += `\n${notes.join('\n')}`
    return error
  }

  try {
    await within(limit, async () => {
      const storage = options.signIn
        ? { origin: new URL(app.url).origin, entries: await signInStorage(app.url, options.signIn) }
        : undefined
      // The phone's calendar stands on the back office's day, so dates picked on it are the server's too.
      phone = await openPhone({ viewport: options.viewport, geolocation: options.geolocation, storage, time: app.backoffice.ctx.clock.nowMs(), serviceWorker: options.serviceWorker })
      const { page } = phone
      await open(page, new URL(options.start ?? '', app.url).href, options.ready, shared)
      await body({ app, phone, page, screen: route => page.locator(`section[data-route="${route}"]`) })
    })
    expect(unexpected(), ERRORS_SEEN).toEqual([])
  } catch (error) {
    throw await reported(error)
  } finally {
    await phone?.close()
    if (!shared) await app.close()
  }
}
