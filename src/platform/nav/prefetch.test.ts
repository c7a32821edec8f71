/*
 * Checks the order in which screens' code is fetched ahead of use, against a small made-up route
 * table. The loaders only note their path, and the promise the prefetcher waits on for a free link
 * stays pending until a test calls `release`, so the tests can stop between fetches and look at
 * the order so far.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@/test/harness'
import { createPrefetcher, type PrefetchOptions } from './prefetch'

const TABS = ['/pages/index/index', '/pages/fun/index', '/pages/news/newsList', '/pages/my/index']
const ROUTES = [...TABS, '/charge/collectCharge', '/charge/singleCharge', '/repairs/all', '/pages/login/login']
const LINKS: Record<string, string[]> = {
  '/pages/index/index': ['/repairs/all', '/pages/login/login'],
  '/pages/fun/index': ['/charge/collectCharge'],
  '/charge/collectCharge': ['/charge/singleCharge'],
}

/** A prefetcher whose loads are recorded, and whose link is free only when the test says so. */
function prefetcher(over: Partial<PrefetchOptions> = {}) {
  const loaded: string[] = []
  const failing = new Set<string>()
  let free: Array<() => void> = []
  const p = createPrefetcher({
    routes: ROUTES,
    tabs: TABS,
    loaderOf: path => async () => {
      // Noted before the failure is thrown, so a failed load appears in `loaded` too.
      loaded.push(path)
      if (failing.has(path)) throw new Error('offline')
      return { default: {} }
    },
    linksOf: path => LINKS[path] ?? [],
    whenFree: () => new Promise<void>(resolve => free.push(resolve)),
    concurrency: 1,
    ...over,
  })
  /** Lets `n` waiting fetches go, one after another. */
  const release = async (n = 1) => {
    for (let i = 0; i < n; i++) {
      // Lets the prefetcher get as far as asking for a free link; otherwise there might be nobody
      // to let go yet.
      await flushPromises()
      const waiting = free
      // Emptied before the waiting ones go on, so a request made in response waits for the next
      // round.
      free = []
      waiting.forEach(go => go())
      await flushPromises()
    }
  }
  return { p, loaded, failing, release }
}

describe('prefetching', () => {
  it('waits for a free link, then fetches what the tab on top can open first: the other tabs, its links, then the rest', async () => {
    const { p, loaded, release } = prefetcher()
    p.start('/pages/index/index')
    await flushPromises()
    expect(loaded).toEqual([])
    await release(8)
    // Seven loads for eight routes: the screen on top is not fetched, and the last round finds
    // nothing to do.
    expect(loaded).toEqual(['/pages/fun/index', '/pages/news/newsList', '/pages/my/index', '/repairs/all', '/pages/login/login', '/charge/collectCharge', '/charge/singleCharge'])
  })

  it('puts what a newly shown screen can open next, and fetches nothing twice', async () => {
    const { p, loaded, release } = prefetcher()
    p.start('/pages/index/index')
    await release(1)
    expect(loaded).toEqual(['/pages/fun/index'])
    p.focus('/charge/collectCharge')
    await release(8)
    // The link of the newly shown screen overtakes the two tabs still queued, and that screen
    // itself drops out of the list.
    expect(loaded).toEqual(['/pages/fun/index', '/charge/singleCharge', '/pages/news/newsList', '/pages/my/index', '/repairs/all', '/pages/login/login'])
  })

  it('on a pushed screen starts with its links alone, and goes on past a chunk that failed', async () => {
    const { p, loaded, failing, release } = prefetcher()
    failing.add('/charge/singleCharge')
    p.start('/charge/collectCharge')
    await release(8)
    expect(loaded.slice(0, 2)).toEqual(['/charge/singleCharge', '/pages/index/index'])
    expect(new Set(loaded).size).toBe(loaded.length)
    // All routes but the starting one, with the failed chunk counted once: it is not tried again
    // in these rounds.
    expect(loaded).toHaveLength(ROUTES.length - 1)
  })

  it('does nothing before it is started, whatever is shown', async () => {
    const { p, loaded, release } = prefetcher()
    p.focus('/pages/fun/index')
    await release(3)
    expect(loaded).toEqual([])
  })

  it('fetches as many screens at once as it may', async () => {
    const { p, loaded, release } = prefetcher({ concurrency: 2 })
    p.start('/pages/index/index')
    await release(1)
    expect(loaded).toEqual(['/pages/fun/index', '/pages/news/newsList'])
  })
})
