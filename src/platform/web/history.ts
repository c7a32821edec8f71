import type { HistoryService } from '../types'

interface Entry { qindaleDepth: number; qindaleModal?: boolean }

// Routes are put into the hash as built (`buildUrl` has percent-encoded every value) and read
// back as they stand: the stack decodes each value once, and a malformed escape stays text.
function routeOf(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(1) : ''
}

/**
 * The screen stack mirrored into the address bar: one history entry per pushed screen, the
 * route in the hash so a reload can restore it.
 */
export function createHistory(): HistoryService {
  const handlers: Array<(depth: number) => void> = []
  let pendingBack: Array<() => void> = []
  let expectedPops = 0
  let modalBack: (() => void) | undefined

  window.addEventListener('popstate', (event) => {
    const depth = (event.state as Entry | null)?.qindaleDepth ?? 0
    if (modalBack && expectedPops === 0) {
      const close = modalBack
      modalBack = undefined
      close()
      return
    }
    if (expectedPops > 0) {
      expectedPops--
      const waiting = pendingBack
      pendingBack = []
      waiting.forEach(resolve => resolve())
      return
    }
    handlers.forEach(h => h(depth))
  })

  const hashOf = (route: string) => `#${route}`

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


  return {
    current: () => routeOf(window.location.hash),
    push(route, depth) {
      void run(() => window.history.pushState({ qindaleDepth: depth } satisfies Entry, '', hashOf(route)))
    },
    replace(route, depth) {
      void run(() => window.history.replaceState({ qindaleDepth: depth } satisfies Entry, '', hashOf(route)))
    },
    back,
    onPop(handler) {
      handlers.push(handler)
    },
    modal(onBack) {
      void run(() => {
        const depth = (window.history.state as Entry | null)?.qindaleDepth ?? 0
        window.history.pushState({ qindaleDepth: depth, qindaleModal: true } satisfies Entry, '', window.location.hash)
      })
      modalBack = onBack
      return () => {
        if (modalBack !== onBack) return
        modalBack = undefined
        void back(1)
      }
    },
  }
}
