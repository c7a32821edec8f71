/*
 * Tests the journey runner by giving it small journeys and looking at how each one ends. Those
 * meant to fail go through `failure`, which returns the error's message for the test to match.
 * Those meant to pass call `runJourney` directly, where a rejection fails the test by itself. The
 * small page helpers each provoke one kind of fault inside the browser.
 */
import { existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { runJourney, type Journey, type JourneyOptions } from './journey'
import { JOURNEY_START, root } from './servers'

// The guarantees every journey leans on: a fault in the page fails it, and a failure keeps its screen.

const file = join(root, 'e2e', 'support', 'journey.test.ts')

/**
 * Turns the journey's rejection into a value, so a journey that wrongly passes yields undefined
 * and fails the first check. Journeys run signed out unless `options` says otherwise.
 */
async function failure(name: string, body: (journey: Journey) => Promise<void>, options: Partial<JourneyOptions> = {}): Promise<string> {
  const error = await runJourney({ name, file, options: { signIn: false, ...options }, body }).then(() => undefined, (e: Error) => e)
  expect(error, 'the journey should have failed').toBeInstanceOf(Error)
  const message = error!.message
  // The path is read up to `.png` without spaces and is taken as relative to the project root:
  // "Last screen: a/b.png" gives "a/b.png".
  const shot = /Last screen: (\S+\.png)/.exec(message)?.[1]
  expect(shot, message).toBeDefined()
  expect(existsSync(join(root, shot!))).toBe(true)
  // Left in place it would read as a real failure of this run.
  rmSync(join(root, shot!))
  return message
}

/**
 * Thrown from a microtask because a direct throw would reject the `evaluate` call and fail the
 * step itself, instead of surfacing as an uncaught error of the page.
 */
const throwInPage = (page: Page) => page.evaluate(() => { queueMicrotask(() => { throw new Error('boom in the page') }) })
// The phone's clock is installed, so a timer's error reaches the journey as logged by it.
const throwInTimer = (page: Page) => page.evaluate(() => { setTimeout(() => { throw new Error('boom in a timer') }) })
const logError = (page: Page) => page.evaluate(() => console.error('bad thing logged'))
// A picture from another origin, which the served policy does not allow.
const breakPolicy = (page: Page) => page.evaluate(() => { document.body.appendChild(Object.assign(document.createElement('img'), { src: 'https://elsewhere.invalid/pixel.png' })) })

describe('a journey', () => {
  // Each row holds the fault's name, the helper that provokes it and the text the failure message
  // must contain.
  it.each([
    ['an uncaught page error', throwInPage, 'pageerror: boom in the page'],
    ['an error thrown in a timer', throwInTimer, 'boom in a timer'],
    ['a console error', logError, 'console: bad thing logged'],
    ['a Content-Security-Policy violation', breakPolicy, 'csp: img-src blocked https://elsewhere.invalid/pixel.png'],
  ])('fails on %s that its steps never noticed', async (_, provoke, seen) => {
    // The body finishes without an error of its own, so only the errors collected from the page
    // can fail it. The short wait gives the event time to travel from the browser to the test.
    const message = await failure('provokes an error', async ({ page }) => {
      await page.getByRole('tab', { name: '首页' }).waitFor()
      await provoke(page)
      await page.waitForTimeout(200)
    })
    expect(message).toContain('errors in the page')
    expect(message).toContain(seen)
  })

  it('passes with the errors it expects', async () => {
    // The same logged error fails the journey in the table above; here the allowed pattern matches
    // it, and resolving is the whole assertion.
    await runJourney({
      name: 'expects an error',
      file,
      options: { signIn: false, allowErrors: [/bad thing logged/] },
      body: async ({ page }) => {
        await logError(page)
        await page.waitForTimeout(200)
      },
    })
  })

  it('keeps a failed step\'s own error, with the page errors beside it', async () => {
    const message = await failure('looks for a screen that is not there', async ({ page, screen }) => {
      await throwInPage(page)
      await page.waitForTimeout(200)
      // The poll gives up after 300 ms, so it is the step that fails and not the journey's time
      // limit.
      await expect.poll(() => screen('/no/such/screen').isVisible(), { timeout: 300 }).toBe(true)
    })
    // Anchored at the start: the step's own error has to lead the message, with the page's errors
    // after it.
    expect(message).toMatch(/^expected false to be true/)
    expect(message).toContain('pageerror: boom in the page')
  })

  it('that is stuck fails at its own limit, with its screenshot', async () => {
    // This promise never settles, so only the journey's 1500 ms limit can end it.
    const message = await failure('waits forever', () => new Promise(() => {}), { timeout: 1500 })
    expect(message).toContain('journey did not finish within 1500 ms')
  })

  it('runs the phone and the back office on one day, the day the seeds are written for', async () => {
    await runJourney({
      name: 'reads both clocks',
      file,
      options: { signIn: false },
      body: async ({ app, page }) => {
        await page.getByRole('tab', { name: '首页' }).waitFor()
        const phone = await page.evaluate(() => Date.now())
        const server = app.backoffice.ctx.clock.nowMs()
        // Ten seconds leave room for the delay between the two readings, while clocks a day apart
        // would differ by 86,400,000 ms.
        expect(Math.abs(phone - server)).toBeLessThan(10_000)
        expect(app.backoffice.ctx.clock.today()).toBe(JOURNEY_START.slice(0, 10))
        // Both clocks run on.
        await page.waitForTimeout(300)
        // A clock frozen at its start could pass the closeness check above, but it cannot pass
        // this one.
        expect(await page.evaluate(() => Date.now())).toBeGreaterThan(phone)
        expect(app.backoffice.ctx.clock.nowMs()).toBeGreaterThan(server)
      },
    })
  })

  it('starts signed in as the account it names', async () => {
    await runJourney({
      name: 'signs in',
      file,
      options: { signIn: 'staff' },
      body: async ({ page, screen }) => {
        // The second account has no nickname, so its login name shows; it works only in 锦绣华庭.
        const home = screen('/pages/index/index')
        // Polled because home fills in after loading; once the name shows, the checks below look
        // just once.
        await expect.poll(() => home.getByRole('button', { name: 'staff' }).isVisible()).toBe(true)
        expect(await home.getByText('锦绣华庭').isVisible()).toBe(true)
        expect(await home.getByRole('button', { name: '立即登录' }).count()).toBe(0)
        // The name is stored as JSON, so it is parsed before comparing. A missing key gives null
        // and fails.
        expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userName') ?? 'null') as unknown)).toBe('staff')
      },
    })
  })
})
