import type { HistoryService, StackSnapshot } from '../types'

interface Entry {
  qindaleDepth: number
  /** The tab and the pushed screens' routes when this entry was written, so a reload can rebuild them. */
  qindaleStack?: StackSnapshot
  qindaleModal?: boolean
}

// Routes are put into the hash as built (`buildUrl` has percent-encoded every value) and read
// back as they stand: the stack decodes each value once, and a malformed escape stays text.
function routeOf(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(1) : ''
}

/** An entry this app wrote; the browser's own (a link followed, an address typed) carry no depth. */
const isEntry = (value: unknown): value is Entry =>
  Boolean(value) && typeof (value as Entry).qindaleDepth === 'number'

const isSnapshot = (value: unknown): value is StackSnapshot =>
  Boolean(value) && typeof (value as StackSnapshot).tab === 'string' && Array.isArray((value as StackSnapshot).urls)
  && (value as StackSnapshot).urls.every(u => typeof u === 'string')

/**
 * The screen stack mirrored into the address bar: one history entry per pushed screen, the
 * route in the hash so a reload can restore it, and the whole stack in the entry's state so a
 * reload restores the screens below too.
 */
export function createHistory(): HistoryService {
  const handlers: Array<(depth: number) => void> = []
  const linkHandlers: Array<(route: string) => void> = []
  let pendingBack: Array<() => void> = []
  let expectedPops = 0
  // Overlays laid over the screen, the newest last: back closes the newest.
  const modals: Array<() => void> = []
  // The popstate of a followed link has been seen; its hashchange, which comes after, is the same move.
  let isLinkSeen = false

  // The page's first entry is the screen at depth 0 (the start replaces it with the stack),
  // so an entry without a depth is always one the browser added.
  if (!isEntry(window.history.state)) window.history.replaceState({ qindaleDepth: 0 } satisfies Entry, '', window.location.href)

  /**
   * The browser added an entry of its own: a `#/route` link tapped, an address typed, a push
   * that set the address. The entry is taken back (so the history holds only the stack's
   * entries, and back walks the stack as before) and the route handed on to be opened, which
   * writes the entry the stack keeps; a route nobody opens leaves the address as it was.
   */
  function followLink(): void {
    const route = routeOf(window.location.hash)
    void back(1)
    linkHandlers.forEach(h => h(route))
  }

  window.addEventListener('popstate', (event) => {
    if (expectedPops > 0) {
      expectedPops--
      const waiting = pendingBack
      pendingBack = []
      waiting.forEach(resolve => resolve())
      return
    }
    if (!isEntry(event.state)) {
      isLinkSeen = true
      followLink()
      return
    }
    const close = modals.pop()
    if (close) {
      close()
      return
    }
    handlers.forEach(h => h(event.state.qindaleDepth))
  })
  // Browsers that change the hash without a popstate still say so here.
  window.addEventListener('hashchange', () => {
    if (isLinkSeen) {
      isLinkSeen = false
      return
    }
    if (expectedPops === 0 && !isEntry(window.history.state)) followLink()
  })

  const hashOf = (route: string) => `#${route}`
  const state = (): Entry | null => window.history.state as Entry | null

  // Every change waits for the one before: a push right after a back must land after it.
  let chain = Promise.resolve()
  const run = (step: () => void | Promise<void>): Promise<void> => (chain = chain.then(step, step))

  function traverse(delta: number): Promise<void> {
    if (delta <= 0) return Promise.resolve()
    return new Promise<void>((resolve) => {
      expectedPops++
      pendingBack.push(resolve)
      // Some browsers drop a traversal that runs out of entries; do not wait forever.
      setTimeout(() => {
        if (pendingBack.includes(resolve)) {
          expectedPops = Math.max(0, expectedPops - 1)
          pendingBack = pendingBack.filter(r => r !== resolve)
          resolve()
        }
      }, 500)
      window.history.go(-delta)
    })
  }

  const back = (delta: number) => run(() => traverse(delta))

  // A reload on an overlay's entry (a form's question, a popup) leaves the entry without its
  // overlay: it is stepped back over, or the next back would stay on the same screen.
  void run(async () => {
    for (let i = 0; i < 8 && state()?.qindaleModal; i++) await traverse(1)
  })

  return {
    current: () => routeOf(window.location.hash),
    restore() {
      const snapshot = state()?.qindaleStack
      return isSnapshot(snapshot) ? { tab: snapshot.tab, urls: [...snapshot.urls] } : undefined
    },
    push(route, depth, snapshot) {
      void run(() => window.history.pushState({ qindaleDepth: depth, qindaleStack: snapshot } satisfies Entry, '', hashOf(route)))
    },
    replace(route, depth, snapshot) {
      void run(() => window.history.replaceState({ qindaleDepth: depth, qindaleStack: snapshot } satisfies Entry, '', hashOf(route)))
    },
    back,
    onPop(handler) {
      handlers.push(handler)
    },
    onLink(handler) {
      linkHandlers.push(handler)
    },
    modal(onBack, options = {}) {
      void run(() => {
        const below = state()
        window.history.pushState({ ...below, qindaleDepth: below?.qindaleDepth ?? 0, qindaleModal: true } satisfies Entry, '', window.location.hash)
      })
      // The entries are alike; which overlay a back closes is the order of this list.
      if (options.beneath) modals.unshift(onBack)
      else modals.push(onBack)
      return () => {
        const at = modals.lastIndexOf(onBack)
        if (at < 0) return
        const isNewest = at === modals.length - 1
        modals.splice(at, 1)
        // An overlay closed under a newer one leaves its entry to a later back, which then does nothing.
        if (isNewest) void back(1)
      }
    },
  }
}
