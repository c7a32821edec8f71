/*
 * Checks that the clock turns UTC moments into Shanghai dates and stamps, can be driven and
 * released, and is not bypassed elsewhere. Most tests call the clock directly; the last one
 * searches source text on disk. The clock is shared module state, so it is reset after each test.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { nowMs, setClock, stampNow, today } from './clock'

const here = dirname(fileURLToPath(import.meta.url))

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

afterEach(() => setClock())

describe('the clock', () => {
  it.each([
    ['2026-06-30T15:59:59Z', '2026-06-30', '2026-06-30 23:59:59'],
    ['2026-06-30T16:00:00Z', '2026-07-01', '2026-07-01 00:00:00'],
    ['2026-12-31T16:30:05Z', '2027-01-01', '2027-01-01 00:30:05'],
  ])('reads %s as %s in Shanghai', (moment, day, stamp) => {
    setClock(moment)
    expect(today()).toBe(day)
    expect(stampNow()).toBe(stamp)
  })

  it('follows a driven clock and returns to the real one', () => {
    // 00:00 UTC is 08:00 in Shanghai, so one day of milliseconds later the date reads 2 January.
    let ms = Date.UTC(2026, 0, 1)
    setClock(() => ms)
    ms += 86_400_000
    expect(today()).toBe('2026-01-02')
    setClock()
    expect(Math.abs(nowMs() - Date.now())).toBeLessThan(1000)
  })

  it('is the only clock routes, domain rules and plumbing read', () => {
    // Only `Date.now(` and an argument-free `new Date()` count as readings; `new Date(value)`
    // passes.
    const readers = ['routes', 'domain', 'lib'].flatMap(dir => sources(join(here, dir)))
      .filter(file => /Date\.now\(|new Date\(\)/.test(readFileSync(file, 'utf8')))
      .map(file => relative(here, file))
    expect(readers).toEqual([])
  })
})
