import type { NavMoves } from './stack'
import { findRoute } from './routes'
import { parseUrl } from './url'

export interface LinkOptions {
  moves: Pick<NavMoves, 'open' | 'switchTab'>
  /** Runs the opening when signed in, else offers to sign in (the session's login guard). */
  guard(open: () => Promise<unknown>): Promise<void>
  findRoute?: typeof findRoute
}

/**
 * Opens a route the address changed to while the app runs (a link, a typed address, a push):
 * a tab is switched to, any other screen opens on top of the current one behind the login
 * guard unless it opens signed out, and a route the app does not know is ignored.
 */
export function linkOpener({ moves, guard, findRoute: find = findRoute }: LinkOptions): (url: string) => Promise<void> {
  return async (url) => {
    const route = url ? find(parseUrl(url).path) : undefined
    if (!route) return
    if (route.tab) await moves.switchTab(url)
    else if (route.signedOut) await moves.open(url)
    else await guard(() => moves.open(url))
  }
}
