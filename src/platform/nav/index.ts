import type { NavMoves } from './stack'
import type { ScreenContext } from './screen'
import { whenClosed } from './screen'
import { Navigator } from './stack'

export { buildUrl, parseUrl, type Query } from './url'
export { routes, tabBar, findRoute, type RouteDef, type BarStyle } from './routes'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onPullDownRefresh, useKeptReport, useScreen, whenClosed, ScreenContext, screenKey } from './screen'
export { Navigator, type NavMoves, type ScreenEntry } from './stack'
export { linkOpener, type LinkOptions } from './links'

let navigator: Navigator | undefined
let moves: NavMoves | undefined

/** The app's screen stack, made on first use. */
export function appNavigator(): Navigator {
  navigator ??= new Navigator()
  return navigator
}

/** Replaces the moves (tests record them); undefined goes back to the app's stack. */
export function installNav(replacement: NavMoves | undefined): void {
  moves = replacement
}

const active = (): NavMoves => moves ?? appNavigator()
const topScreen = (): ScreenContext | undefined => (moves ? moves.topScreen?.() : navigator?.top?.screen)

/**
 * The four moves. A url is a route path with an optional "?query"; build it with `buildUrl` so
 * every value is percent-encoded. Each resolves false when the move could not happen (an
 * unknown route, a screen that is not there, a tab opened as a screen, nothing to go back to).
 */
export const nav: NavMoves & {
  /** Ends the pull-down refresh of the screen on top. */
  stopPullDownRefresh(): void
  /** Changes the title of the screen on top. */
  setTitle(title: string): void
  /**
   * Goes back `delta` screens after `ms`, on behalf of the screen on top now: nothing happens
   * when that screen has closed meanwhile or another screen lies over it. Returns a cancel.
   */
  backAfter(ms: number, delta?: number): () => void
} = {
  open: url => active().open(url),
  replace: url => active().replace(url),
  switchTab: url => active().switchTab(url),
  back: delta => active().back(delta),
  stopPullDownRefresh() {
    const screen = topScreen()
    if (screen) screen.refreshing.value = false
  },
  setTitle(title) {
    const screen = topScreen()
    if (screen) screen.title.value = title
  },
  backAfter(ms, delta = 1) {
    const asking = topScreen()
    let stopWatching = () => {}
    const timer = setTimeout(() => {
      stopWatching()
      if (!asking || (!asking.isClosed && topScreen() === asking)) void active().back(delta)
    }, ms)
    const cancel = () => {
      clearTimeout(timer)
      stopWatching()
    }
    if (asking) stopWatching = whenClosed(asking, () => clearTimeout(timer))
    return cancel
  },
}
