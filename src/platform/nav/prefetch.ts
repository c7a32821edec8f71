import type { ScreenLoader } from './routes'
import type { Navigator } from './stack'
import { platform } from '@/platform'
import { callsQuiet } from '../activity'
import { routes, screenLoader, tabBar } from './routes'
import { screenGraph } from './screenFiles'

export interface PrefetchOptions {
  /** Every route with a screen, in the order the rest is fetched. */
  routes: readonly string[]
  /** The tab bar's routes: reachable from every tab. */
  tabs: readonly string[]
  loaderOf(path: string): ScreenLoader | undefined
  /** The routes a screen can open (from the build's screen graph). */
  linksOf(path: string): readonly string[]
  /** Resolves when background work may use the link (no server call out, the phone idle). */
  whenFree(): Promise<void>
  /** Screens fetched at once; each is one round of its own files. 2 unless given. */
  concurrency?: number
}

export interface Prefetcher {
  /** Starts fetching, the screens reachable from `top` first. */
  start(top: string): void
  /** The screen on top changed: what it can open comes next. */
  focus(top: string): void
}

/**
 * Fetches screen chunks ahead of use so that opening a screen costs no download: the screens
 * the one on top can open first (on a tab, the other tabs too), then everything else, each
 * only while the link is free. A chunk that fails to load is not tried again here; opening
 * its screen asks for it anew.
 */
export function createPrefetcher(options: PrefetchOptions): Prefetcher {
  const concurrency = options.concurrency ?? 2
  const taken = new Set<string>()
  let queue: string[] = []
  let running = 0
  let isStarted = false

  const reachable = (top: string) => [
    ...(options.tabs.includes(top) ? options.tabs : []),
    ...options.linksOf(top),
  ].filter(path => path !== top)

  function focus(top: string): void {
    taken.add(top)
    const first = [...new Set(reachable(top))].filter(path => !taken.has(path))
    queue = [...first, ...queue.filter(path => !first.includes(path))]
    pump()
  }

  function pump(): void {
    while (isStarted && running < concurrency && queue.length > 0) {
      running++
      void fetchNext().finally(() => {
        running--
        pump()
      })
    }
  }

  async function fetchNext(): Promise<void> {
    await options.whenFree()
    // The queue may have been reordered while waiting.
    const path = queue.shift()
    if (!path || taken.has(path)) return
    taken.add(path)
    await options.loaderOf(path)?.().catch(() => undefined)
  }

  return {
    start(top) {
      if (isStarted) return
      isStarted = true
      queue = options.routes.filter(path => !taken.has(path))
      focus(top)
    },
    focus(top) {
      if (isStarted) focus(top)
      else taken.add(top)
    },
  }
}

/** A screen chunk is fetched ahead only after this long without a server call out, in ms. */
const QUIET_MS = 200
/** Screens fetched ahead at once: each is one to three scripts and their stylesheets, and the phone opens six connections. */
const AT_ONCE = 3

/** The routes a screen's code names, so can open (from the build's screen graph). */
export function screenLinks(path: string): string[] {
  const links = screenGraph()?.links?.[path]
  return Array.isArray(links) ? links.filter(l => typeof l === 'string') : []
}

/** Fetches the app's screens ahead, those `navigator`'s top screen can open first. */
export function startPrefetching(navigator: Navigator): Prefetcher {
  const prefetcher = createPrefetcher({
    routes: routes.map(r => r.path).filter(path => screenLoader(path)),
    tabs: tabBar.items.map(item => item.path),
    loaderOf: path => navigator.loaderFor(path),
    linksOf: screenLinks,
    whenFree: () => callsQuiet(QUIET_MS).then(() => new Promise<void>(resolve => platform.system.idle(resolve))),
    concurrency: AT_ONCE,
  })
  prefetcher.start(navigator.top?.route.path ?? '')
  return prefetcher
}
