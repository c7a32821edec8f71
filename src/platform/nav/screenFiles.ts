import type { Component } from 'vue'
import type { RouteDef } from './routeTable'

/*
 * In a build every screen is an entry chunk of its own, and index.html carries the graph of
 * what each needs beyond the app's entry (scripts/build/screenGraph.ts): its chunk, the chunks
 * that chunk imports and their stylesheets. A screen's files are asked for all at once, one
 * round trip on a slow link, where importing its chunk alone would find each import only once
 * that chunk had arrived. The graph also names the routes each screen can open.
 */

export interface ScreenGraph {
  files: string[]
  routes: Record<string, number[]>
  links?: Record<string, string[]>
  /** The route table (routeTable.ts), which the built app reads from here. */
  table?: RouteDef[]
}

let graph: ScreenGraph | null | undefined

function readGraph(): ScreenGraph | null {
  try {
    const text = document.getElementById('qd-screens')?.textContent
    const g = (text ? JSON.parse(text) : null) as ScreenGraph | null
    return g && Array.isArray(g.files) && g.routes && typeof g.routes === 'object' ? g : null
  } catch {
    return null
  }
}

const theGraph = () => (graph ??= readGraph())

/** The graph, when the page carries one (a build). */
export function screenGraph(): ScreenGraph | null {
  return theGraph()
}

/** The routes the build holds a screen for. */
export function builtScreens(): string[] {
  return Object.keys(theGraph()?.routes ?? {})
}

function filesOf(path: string): string[] {
  const g = theGraph()
  return (g?.routes[path] ?? []).map(i => g!.files[i]).filter((f): f is string => typeof f === 'string').map(f => new URL(f, document.baseURI).href)
}

const linked = (rel: string, href: string) => [...document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].find(l => l.href === href)

/** A stylesheet of the page, added unless there; resolves once it has loaded. */
function stylesheet(href: string): Promise<void> {
  let link = linked('stylesheet', href)
  if (link?.sheet) return Promise.resolve()
  if (!link) {
    link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = href
    document.head.appendChild(link)
  }
  const sheet = link
  return new Promise((resolve, reject) => {
    sheet.addEventListener('load', () => resolve(), { once: true })
    sheet.addEventListener('error', () => {
      // The next opening asks again.
      sheet.remove()
      reject(new Error(`Unable to load ${href}`))
    }, { once: true })
  })
}

/**
 * Loads a built screen: all of its scripts at once, then its module once its stylesheets are
 * in, so it never shows unstyled.
 */
export async function loadBuiltScreen(path: string): Promise<{ default: Component }> {
  const files = filesOf(path)
  const scripts = files.filter(f => f.endsWith('.js'))
  if (!scripts.length) throw new Error(`No screen for ${path}`)
  for (const href of scripts.slice(1)) {
    if (linked('modulepreload', href)) continue
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
  const [module] = await Promise.all([
    import(/* @vite-ignore */ scripts[0]!) as Promise<{ default: Component }>,
    ...files.filter(f => f.endsWith('.css')).map(stylesheet),
  ])
  return module
}
