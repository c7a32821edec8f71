import type { Component } from 'vue'
import type { StackSnapshot } from '../types'
import { markRaw, shallowReactive } from 'vue'
import { platform } from '@/platform'
import type { RouteDef, ScreenLoader } from './routes'
import { findRoute, screenLoader } from './routes'
import { ScreenContext } from './screen'
import { setMaskOwner } from './loadingMask'
import { loadPullRefresh } from './pullRefresh'
import { parseUrl, type Query } from './url'

export interface ScreenEntry {
  key: number
  route: RouteDef
  url: string
  query: Query
  component: Component
  screen: ScreenContext
}

export interface NavigatorOptions {
  findRoute?: (path: string) => RouteDef | undefined
  loader?: (path: string) => ScreenLoader | undefined
}

/** The four moves every screen uses; each resolves whether the move happened. */
export interface NavMoves {
  open(url: string): Promise<boolean>
  replace(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  back(delta?: number): Promise<boolean>
  /** The screen on top, for title and pull-down changes. */
  topScreen?(): ScreenContext | undefined
}

/**
 * The app's own screen stack: tab screens live once created, pushed screens stay mounted under
 * the ones above them. The browser history mirrors the stack so the back button works.
 */
export class Navigator implements NavMoves {
  // Shallow: entries hold components and screen contexts that must stay as they are.
  readonly state = shallowReactive({
    tabs: shallowReactive<ScreenEntry[]>([]),
    currentTab: '',
    stack: shallowReactive<ScreenEntry[]>([]),
  })
  private nextKey = 1
  private history = Promise.resolve()
  /** Routes being opened while their files load: a second tap on the way does not open them twice. */
  private readonly opening = new Set<string>()
  private readonly find: (path: string) => RouteDef | undefined
  private readonly loaderOf: (path: string) => ScreenLoader | undefined

  constructor(options: NavigatorOptions = {}) {
    this.find = options.findRoute ?? findRoute
    this.loaderOf = options.loader ?? screenLoader
    platform.history.onPop(depth => this.poppedTo(depth))
    setMaskOwner(() => this.top?.key)
  }

  topScreen(): ScreenContext | undefined {
    return this.top?.screen
  }

  /** The screen on top: the last pushed one, else the current tab. */
  get top(): ScreenEntry | undefined {
    return this.state.stack[this.state.stack.length - 1] ?? this.state.tabs.find(t => t.route.path === this.state.currentTab)
  }

  /**
   * What opening a route loads: its screen, and for a screen that pulls to refresh the control
   * it mounts inside, both at once. Also what fetching the screen ahead of use loads.
   */
  loaderFor(path: string): ScreenLoader | undefined {
    const route = this.find(path)
    const load = route && this.loaderOf(path)
    if (!route || !load) return undefined
    if (!route.pullDownRefresh) return load
    return () => Promise.all([load(), loadPullRefresh().catch(() => undefined)]).then(([module]) => module)
  }

  private async entry(url: string): Promise<ScreenEntry | undefined> {
    const { path, query } = parseUrl(url)
    const route = this.find(path)
    const load = this.loaderFor(path)
    if (!route || !load) return undefined
    try {
      const component = (await load()).default
      return { key: this.nextKey++, route, url, query, component: markRaw(component), screen: new ScreenContext(query) }
    } catch (error) {
      console.error(error)
      return undefined
    }
  }

  /** History moves run one after another, so a quick open after a back lands in order. */
  private syncHistory(step: () => void | Promise<void>): void {
    this.history = this.history.then(step).catch(() => undefined)
  }

  /** What a history entry written now must remember to rebuild the stack after a reload. */
  private snapshot(): StackSnapshot {
    return { tab: this.state.currentTab, urls: this.state.stack.map(e => e.url) }
  }

  private hideTop(): void {
    this.top?.screen.fire('hide')
  }

  /** Called by the screen host once the screen's component is in place. */
  mounted(entry: ScreenEntry): void {
    entry.screen.fire('load', entry.query)
    if (this.top === entry) entry.screen.fire('show')
  }

  async open(url: string): Promise<boolean> {
    const { path } = parseUrl(url)
    if (this.opening.has(path)) return false
    this.opening.add(path)
    let entry: ScreenEntry | undefined
    try {
      entry = await this.entry(url)
    } finally {
      this.opening.delete(path)
    }
    if (!entry || entry.route.tab) return false
    this.hideTop()
    this.state.stack.push(entry)
    const depth = this.state.stack.length
    const snapshot = this.snapshot()
    this.syncHistory(() => platform.history.push(url, depth, snapshot))
    return true
  }

  async replace(url: string): Promise<boolean> {
    const entry = await this.entry(url)
    if (!entry || entry.route.tab) return false
    const closing = this.state.stack.pop()
    if (closing) closing.screen.fire('unload')
    else this.hideTop()
    this.state.stack.push(entry)
    const depth = this.state.stack.length
    const snapshot = this.snapshot()
    this.syncHistory(() => closing ? platform.history.replace(url, depth, snapshot) : platform.history.push(url, depth, snapshot))
    return true
  }

  async switchTab(url: string): Promise<boolean> {
    const { path } = parseUrl(url)
    const route = this.find(path)
    if (!route?.tab) return false
    let tab = this.state.tabs.find(t => t.route.path === path)
    if (!tab) {
      const created = await this.entry(path)
      if (!created) return false
      tab = created
    }
    const previousTop = this.top
    const pushed = this.state.stack.length
    this.closePushed(pushed)
    if (pushed === 0 && previousTop && previousTop !== tab) previousTop.screen.fire('hide')
    const isNew = !this.state.tabs.includes(tab)
    if (isNew) this.state.tabs.push(tab)
    this.state.currentTab = path
    // A new tab fires its hooks once its host has mounted it.
    if (!isNew && previousTop !== tab) tab.screen.fire('show')
    const snapshot = this.snapshot()
    this.syncHistory(async () => {
      if (pushed > 0) await platform.history.back(pushed)
      platform.history.replace(path, 0, snapshot)
    })
    return true
  }

  async back(delta = 1): Promise<boolean> {
    const count = Math.min(Math.max(1, Math.floor(delta)), this.state.stack.length)
    if (count === 0) return false
    // A screen holding what the user typed asks before it goes (top first).
    for (const entry of this.state.stack.slice(-count).reverse()) {
      if (!(await entry.screen.mayLeave())) return false
    }
    if (this.state.stack.length < count) return false
    this.closePushed(count)
    this.syncHistory(() => platform.history.back(count))
    await this.showTop()
    return true
  }

  /**
   * Shows the screen now on top. The tab under screens restored after a reload was not
   * created while covered; it is created (and fires its first hooks) when first uncovered.
   */
  private async showTop(): Promise<void> {
    const top = this.top
    if (top) {
      top.screen.fire('show')
      return
    }
    const path = this.state.currentTab
    if (this.state.stack.length > 0 || !path) return
    const tab = await this.entry(path)
    // The user may have moved on while its chunk loaded.
    if (!tab || this.state.currentTab !== path || this.state.stack.length > 0 || this.state.tabs.some(t => t.route.path === path)) return
    this.state.tabs.push(tab)
  }

  private closePushed(count: number): void {
    for (let i = 0; i < count; i++) this.state.stack.pop()?.screen.fire('unload')
  }

  /** The user went back with the phone or browser: the stack follows the address bar. */
  private poppedTo(depth: number): void {
    const count = this.state.stack.length - depth
    if (count <= 0) return
    this.closePushed(count)
    void this.showTop()
  }

  /**
   * After a reload the history entries of the screens below are still there, each with its
   * depth: the stack is rebuilt as it was, and nothing is written to the history.
   */
  private async rebuild(snapshot: StackSnapshot): Promise<boolean> {
    const tabRoute = this.find(parseUrl(snapshot.tab).path)
    if (!tabRoute?.tab || !this.loaderOf(tabRoute.path)) return false
    // Every screen's chunk at once; the tab below them waits until it is uncovered.
    const pushed = await Promise.all(snapshot.urls.map(url => this.entry(url)))
    if (pushed.some(screen => !screen || screen.route.tab)) return false
    this.state.currentTab = tabRoute.path
    this.state.stack.push(...(pushed as ScreenEntry[]))
    return true
  }

  /** The path of the screen `start(entry)` will show on top, from the address and the history. */
  firstRoute(entry: string): string {
    const snapshot = platform.history.restore()
    const current = platform.history.current()
    const last = snapshot?.urls[snapshot.urls.length - 1]
    if (last && last === current && this.find(parseUrl(snapshot!.tab).path)?.tab) return parseUrl(last).path
    const path = current ? parseUrl(current).path : ''
    return path && this.find(path) ? path : parseUrl(entry).path
  }

  /**
   * First screen of a launch: the entry tab, and the screen the address named (a reload) on top
   * of it when that is a pushed screen — with the screens that were below it, when the history
   * entry remembers them.
   */
  async start(entry: string): Promise<void> {
    const snapshot = platform.history.restore()
    const current = platform.history.current()
    if (snapshot && snapshot.urls.length > 0 && snapshot.urls[snapshot.urls.length - 1] === current && (await this.rebuild(snapshot))) return
    const restored = current
    const { path } = parseUrl(restored)
    const route = restored ? this.find(path) : undefined
    if (route?.tab) {
      await this.switchTab(restored)
      return
    }
    if (!route) {
      await this.switchTab(entry)
      return
    }
    // The entry tab lies under the screen the address names; it is not created until shown.
    const tabPath = parseUrl(entry).path
    if (!this.find(tabPath)?.tab) return
    this.state.currentTab = tabPath
    const below = this.snapshot()
    this.syncHistory(() => platform.history.replace(tabPath, 0, below))
    if (!(await this.open(restored))) await this.showTop()
  }
}
