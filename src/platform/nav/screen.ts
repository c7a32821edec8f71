import type { InjectionKey } from 'vue'
import { getCurrentInstance, inject, onBeforeUnmount, ref, shallowReactive } from 'vue'
import type { Query } from './url'

export interface ScreenHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pullDownRefresh: Array<() => void>
}

/** One screen's life as the stack sees it; widgets inside the screen share it. */
export class ScreenContext {
  readonly hooks: ScreenHooks = { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [] }
  /** A title the screen set for itself; the route's title otherwise. */
  readonly title = ref<string | undefined>(undefined)
  readonly refreshing = ref(false)
  /** Asked before the user leaves the screen by going back; any false keeps it open. */
  readonly leaveGuards: Array<() => boolean | Promise<boolean>> = []
  /** What the screen shows from answers kept on the phone: when each had arrived, by the loader that shows it. */
  readonly kept = shallowReactive(new Map<symbol, number>())
  private loaded = false
  /** True once the screen was closed (back, replace, a tab switch). */
  isClosed = false
  /** The element the screen scrolls in, once the host has drawn it. */
  body?: HTMLElement

  constructor(readonly query: Query) {}

  /** Whether every guard lets the screen go, asked one after the other. */
  async mayLeave(): Promise<boolean> {
    for (const guard of [...this.leaveGuards]) {
      if (!(await guard())) return false
    }
    return true
  }

  fire<K extends keyof ScreenHooks>(kind: K, ...args: Parameters<ScreenHooks[K][number]>): void {
    if (kind === 'load') {
      if (this.loaded) return
      this.loaded = true
    }
    if (kind === 'unload') this.isClosed = true
    for (const hook of [...this.hooks[kind]] as Array<(...a: unknown[]) => void>) {
      try {
        hook(...args)
      } catch (error) {
        // One broken hook must not stop the others or the stack.
        console.error(error)
      }
    }
  }
}

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen')

function register<K extends keyof ScreenHooks>(kind: K, hook: ScreenHooks[K][number]): void {
  const screen = inject(screenKey, undefined)
  if (!screen) return
  const list = screen.hooks[kind] as Array<typeof hook>
  list.push(hook)
  // A widget that leaves the screen early takes its hooks along.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const at = list.indexOf(hook)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

/**
 * For a loader inside a screen: tells the screen when what it shows came from the phone rather
 * than the back office (the time it had arrived), or `undefined` once it shows a fresh answer.
 */
export function useKeptReport(): (at: number | undefined) => void {
  // A loader made outside a component's setup (one per record, on a tap) reports to no screen.
  const screen = getCurrentInstance() ? inject(screenKey, undefined) : undefined
  if (!screen) return () => {}
  const mine = Symbol('loader')
  onBeforeUnmount(() => screen.kept.delete(mine))
  return (at) => {
    if (at === undefined) screen.kept.delete(mine)
    else screen.kept.set(mine, at)
  }
}

/** Once, when the screen opens, with its route query (values percent-decoded once). */
export const onLoad = (hook: (query: Query) => void) => register('load', hook)
/** On every showing: when opened, and again whenever a screen above it closes or its tab is chosen. */
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
/** The user scrolled to the bottom of the screen. */
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
/** The user pulled the screen down (routes with pull-down refresh only). */
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)

/** Runs `hook` once when the screen closes; the returned function takes it back. */
export function whenClosed(screen: ScreenContext, hook: () => void): () => void {
  const list = screen.hooks.unload
  const once = () => { remove(); hook() }
  const remove = () => {
    const at = list.indexOf(once)
    if (at >= 0) list.splice(at, 1)
  }
  list.push(once)
  return remove
}

/** The screen the calling component belongs to, if any. */
export function useScreen(): ScreenContext | undefined {
  return inject(screenKey, undefined)
}
