import type { Component } from 'vue'
import type { RouteDef } from './routeTable'
import { ROUTE_TABLE } from './routeTable'
import { builtScreens, loadBuiltScreen } from './screenFiles'

export type { BarStyle, RouteDef } from './routeTable'

/** Every screen of the app; a screen's file path is its route path. */
export const routes: readonly RouteDef[] = ROUTE_TABLE

export type ScreenLoader = () => Promise<{ default: Component }>


export const tabBar = {
  color: '#909399',
  selectedColor: '#303133',
  backgroundColor: '#ffffff',
  /** Height in px. */
  height: 50,
  items: [
    { text: '首页', path: '/pages/index/index', icon: 'home' },
    { text: '工作台', path: '/pages/fun/index', icon: 'work' },
    { text: '消息', path: '/pages/news/newsList', icon: 'news' },
    { text: '我的', path: '/pages/my/index', icon: 'my' },
  ],
} as const

export type TabIcon = (typeof tabBar.items)[number]['icon']

// Screens are found by their file, so a route whose screen is not there yet fails to open.
// A screen's own pieces live in a `parts/` folder beside it and are not screens. A build makes
// each screen an entry of its own, listed in the screen graph index.html carries (so the
// app's entry does not carry a loader per screen); development and tests import the files.
const screenFiles = import.meta.env.PROD
  ? undefined
  : import.meta.glob<{ default: Component }>([
      '/src/pages/*.vue',
      '/src/pages/*/*.vue',
      '/src/{charge,repairs,complain,entrance,house,vehicle,security}/*.vue',
    ])

/** Every screen there is, by route path; tests check each is a route. */
export const screenPaths = screenFiles
  ? Object.keys(screenFiles).map(file => file.replace(/^\/src/, '').replace(/\.vue$/, ''))
  : builtScreens()
const hasScreen = new Set(screenPaths)

/** The lazy loader of a route's screen, or undefined when there is none. */
export function screenLoader(path: string): ScreenLoader | undefined {
  if (!screenFiles) return hasScreen.has(path) ? () => loadBuiltScreen(path) : undefined
  return screenFiles[`/src${path}.vue`]
}

const byPath = new Map(routes.map(r => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}
