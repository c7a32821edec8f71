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
  let pendingBack: Array<() => void> = []
  let expectedPops = 0
  // Overlays laid over the screen, the newest last: back closes the newest.
  const modals: Array<() => void> = []

  window.addEventListener('popstate', (event) => {
    const depth = (event.state as Entry | null)?.qindaleDepth ?? 0
    if (expectedPops > 0) {
      expectedPops--
      const waiting = pendingBack
      pendingBack = []
      waiting.forEach(resolve => resolve())
      return
    }
    const close = modals.pop()
    if (close) {
      close()
      return
    }
    handlers.forEach(h => h(depth))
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
