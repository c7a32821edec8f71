/*
 * Checks the clock by itself first, then as back offices use it. The first group covers Shanghai
 * dates, pinned, driven and running sources, and refused settings, and searches the source files
 * for direct reads of the system time. The second starts whole instances at chosen moments and
 * compares their seeds and the times their routes record. Those instances are collected in a list
 * and closed after each test.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { createClock, dayOf, runningFrom } from './clock'
import type { Backoffice } from './server'
import { testBackoffice, tokenFor } from './testing'

const here = dirname(fileURLToPath(import.meta.url))

/**
 * Walks the directory recursively and returns the paths of its TypeScript files. Tests are left
 * out, as they may read the real time.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('a clock', () => {
  // Shanghai is eight hours ahead of UTC, so 15:59:59Z is the last second of its day and 16:00:00Z
  // starts the next. The third row crosses into a new year.
  it.each([
    ['2026-06-30T15:59:59Z', '2026-06-30', '2026-06-30 23:59:59'],
    ['2026-06-30T16:00:00Z', '2026-07-01', '2026-07-01 00:00:00'],
    ['2026-12-31T16:30:05Z', '2027-01-01', '2027-01-01 00:30:05'],
  ])('reads %s as %s in Shanghai', (moment, day, stamp) => {
    const clock = createClock(moment)
    expect(clock.today()).toBe(day)
    expect(clock.stampNow()).toBe(stamp)
    // The result names the Shanghai day at midnight UTC; it is not the instant at which that day
    // begins in Shanghai.
    expect(dayOf(clock).toISOString()).toBe(`${day}T00:00:00.000Z`)
  })

  it('follows a driven clock and returns to the real one', () => {
    let ms = Date.UTC(2026, 0, 1)
    const clock = createClock(() => ms)
    // Moved after the clock was created, so the next check passes only if the function is called
    // again at each reading.
    ms += 86_400_000
    expect(clock.today()).toBe('2026-01-02')
    clock.set('2026-05-01T01:00:00Z')
    expect(clock.stampNow()).toBe('2026-05-01 09:00:00')
    clock.set()
    expect(Math.abs(clock.nowMs() - Date.now())).toBeLessThan(1000)
  })

  it('runs on from the moment it starts at', async () => {
    const source = runningFrom('2026-03-12T10:00:00+08:00')
    const first = source()
    // 10:00 at +08:00 is 02:00 UTC, and month 2 is March because months count from zero. The
    // margin allows for the time passed since the source was made.
    expect(first - Date.UTC(2026, 2, 12, 2)).toBeLessThan(1000)
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(source()).toBeGreaterThan(first)
  })

  it('refuses what is no moment', () => {
    expect(() => createClock('soon')).toThrow('not a moment: soon')
    expect(() => createClock().set('never')).toThrow('not a moment: never')
  })

  it('is the only clock routes, domain rules and plumbing read', () => {
    // This is a text search, so a match inside a comment counts too. `new Date(value)` is allowed,
    // because it converts a given moment.
    const readers = ['routes', 'domain', 'lib'].flatMap(dir => sources(join(here, dir)))
      .filter(file => /Date\.now\(|new Date\(\)/.test(readFileSync(file, 'utf8')))
      .map(file => relative(here, file))
    expect(readers).toEqual([])
  })
})

describe('each back office', () => {
  const started: Backoffice[] = []
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its instances, so none is closed twice.
    await Promise.all(started.splice(0).map(app => app.close()))
  })

  it('seeds the same data whenever on a day it starts, and data moved by the days between two starts', async () => {
    // The first two moments share a Shanghai day but fall on 3 and 4 May in UTC, so a seed built
    // from the UTC day would differ. The third is two days later.
    const [early, late, later] = await Promise.all(['2026-05-04T00:05:00+08:00', '2026-05-04T23:55:00+08:00', '2026-05-06T09:00:00+08:00'].map(clock => testBackoffice({ clock })))
    started.push(early!, late!, later!)
    // Seeded visitor passes are given ids of their own at every start; the rest is the day's seed.
    const seeded = (app: Backoffice) => ({ ...app.ctx.db, visitorPasses: app.ctx.db.visitorPasses.map(({ vid: _vid, ...pass }) => pass) })
    expect(seeded(late!)).toEqual(seeded(early!))
    // Reads the stamp as if it were UTC; the eight-hour error cancels out when two stamps are
    // subtracted.
    const ms = (stamp: string) => Date.parse(`${stamp.replace(' ', 'T')}Z`)
    const before = early!.ctx.db.workOrders
    expect(later!.ctx.db.workOrders.map((o, i) => (ms(o.create_time) - ms(before[i]!.create_time)) / 86_400_000)).toEqual(before.map(() => 2))
  })

  it('keeps a clock of its own: pinning or moving one leaves the other alone', async () => {
    const [a, b] = await Promise.all(['2026-03-12T10:00:00+08:00', '2026-07-01T10:00:00+08:00'].map(clock => testBackoffice({ clock })))
    started.push(a!, b!)
    expect([a!.ctx.clock.today(), b!.ctx.clock.today()]).toEqual(['2026-03-12', '2026-07-01'])
    a!.ctx.clock.set('2026-03-20T08:00:00+08:00')
    expect([a!.ctx.clock.today(), b!.ctx.clock.today()]).toEqual(['2026-03-20', '2026-07-01'])

    // What the routes stamp comes from the instance's own clock.
    const stamped = async (app: Backoffice) => {
      const res = await app.inject({
        method: 'POST', url: '/mobile/property/workorder/addSend/add',
        headers: { 'auth-token': tokenFor(app, 'demo'), 'reg-id': '1', 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ service_cate_id: '14', report_user_name: '陈志强', contact: '13812345678', description: '中心花园草坪补种斑秃的草皮', is_urgent: '2', remark: '', images: '' }).toString(),
      })
      expect(res.json()).toMatchObject({ code: 200 })
      // Relies on a new work order being appended at the end of the list.
      return app.ctx.db.workOrders.at(-1)!.create_time
    }
    expect(await stamped(a!)).toBe('2026-03-20 08:00:00')
    expect(await stamped(b!)).toBe('2026-07-01 10:00:00')
  })
})
