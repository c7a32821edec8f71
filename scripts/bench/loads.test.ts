/*
 * Checks how a recorded page load is turned into figures, using made-up request timings in place
 * of a browser. Most cases start from one default snapshot, override what they need and pass it to
 * loadFigures with a fixed gzip table. The others check the bandwidth floor and the rewriting of
 * list page addresses directly.
 */
import { expect, it } from 'vitest'
import { reshapedPage } from './append'
import { floorMs, loadFigures } from './loads'
import type { PageRequest, PageSnapshot } from './probe'

const at = (path: string, start: number, end: number, overrides: Partial<PageRequest> = {}): PageRequest =>
  ({ url: `http://127.0.0.1:8080${path}`, type: 'script', start, end, transfer: 1000, body: 900, ...overrides })

/**
 * The paint at 2000 ms splits the requests: six end before it, the last two at 2600 and 2500.
 */
const snapshot = (overrides: Partial<PageSnapshot> = {}): PageSnapshot => ({
  lcp: 2000,
  fp: 1200,
  fcp: 1200,
  isControlled: false,
  requests: [
    at('/', 0, 560, { type: 'navigation' }),
    at('/assets/entry.js', 600, 1100, { transfer: 40_000 }),
    at('/assets/entry.css', 600, 900, { type: 'link', transfer: 3000 }),
    at('/mobile/property/home/getPublicData', 1150, 1800, { type: 'fetch' }),
    at('/assets/home.js', 1150, 1700, { transfer: 8000 }),
    at('/icon.svg', 1750, 1990, { type: 'img', transfer: 600 }),
    // Prefetching that ended after the largest paint.
    at('/assets/later.js', 1900, 2600, { transfer: 9000 }),
    at('/mobile/property/msg/myMsg/getNoReadCount', 1900, 2500, { type: 'fetch' }),
  ],
  ...overrides,
})

const gzip: Record<string, number> = { '/assets/entry.js': 15_000, '/assets/entry.css': 1000, '/assets/home.js': 3000, '/assets/later.js': 4000 }
const gzipOf = (url: string) => gzip[new URL(url).pathname] ?? 0

// The unread count call ends after the paint, so it sets dataAnswered to 2500 but is not in
// dataCalls. later.js starts at 1900, before that answer, and is the one file ahead of data. The
// floor is 1125 ms for two rounds plus about 284 ms for 53,600 bytes.
it('counts what arrived before the largest paint: files and their rounds apart from server calls', () => {
  expect(loadFigures(snapshot(), gzipOf)).toEqual({
    lcp: 2000,
    fcp: 1200,
    rounds: 4,
    files: 5,
    dataCalls: 1,
    jsWire: 48_000,
    jsGzip: 18_000,
    cssWire: 3000,
    cssGzip: 1000,
    dataAnswered: 2500,
    vantFiles: 0,
    aheadOfData: 1,
    // Page, entry, stylesheet, one call, home's chunk, the icon.
    wireBytes: 1000 + 40_000 + 3000 + 1000 + 8000 + 600,
    floor: expect.closeTo(2 * 562.5 + 53_600 * 8000 / (1474.56 * 1024), 6),
  })
})

it.each([
  ['no bytes: the two rounds', 0, 1125],
  ['a kB more costs about 5.3 ms', 1000, 1125 + 5.3],
  ['100 kB', 100_000, 1125 + 530],
])('the floor of a first screen with %s', (_case, bytes, floor) => {
  // Zero digits allows a difference below 0.5 ms, which the rounded 5.3 ms per kB needs.
  expect(floorMs(bytes)).toBeCloseTo(floor, 0)
})

it('finds Vant\'s files among what came before the largest paint', () => {
  // shared-x3.js ends at 2400, after the paint, so it counts as ahead of data beside later.js and
  // not among Vant's files.
  const requests = [...snapshot().requests, at('/assets/vantUi-x1.js', 1200, 1600), at('/assets/shared-x2.css', 1200, 1500, { type: 'link' }), at('/assets/shared-x3.js', 2100, 2400)]
  expect(loadFigures(snapshot({ requests }), gzipOf)).toMatchObject({ vantFiles: 2, aheadOfData: 2 })
})

it('refuses a load without a largest paint', () => {
  expect(() => loadFigures(snapshot({ lcp: null }), gzipOf)).toThrow(/largest contentful paint/)
})

// Page 26 at 20 rows starts at row 25 × 20 = 500, right where the widened first page stops.
it.each([
  ['the first page widened to the list', 1, { page: '1', limit: '500' }],
  ['the next page: rows 500 to 519', 2, { page: '26', limit: '20' }],
  ['the one after: rows 520 to 539', 3, { page: '27', limit: '20' }],
])('%s', (_name, page, expected) => {
  const url = new URL(reshapedPage(`http://127.0.0.1:8080/mobile/property/msg/myMsg/getPageList?page=${page}&limit=10&x=1`))
  expect(Object.fromEntries(url.searchParams)).toEqual({ ...expected, x: '1' })
})
