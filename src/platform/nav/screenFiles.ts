/*
 * The files each screen loads beyond the entry, as the build wrote them into index.html
 * (scripts/build/screenGraph.ts). Asking for all of a screen's scripts at once takes one round
 * trip; importing its chunk alone would find each import only once that chunk had arrived.
 * Stylesheets are left to the chunk's own loader, which waits for them before the screen shows.
 * The graph also names the routes each screen's code can open, which are fetched ahead first.
 * Without the graph (development, tests) nothing is preloaded and chunks load as they are found.
 */

interface ScreenGraph {
  files: string[]
  routes: Record<string, number[]>
  links?: Record<string, string[]>
}

let graph: ScreenGraph | null | undefined
const asked = new Set<string>()

function readGraph(): ScreenGraph | null {
  try {
    const text = document.getElementById('qd-screens')?.textContent
    const parsed: unknown = text ? JSON.parse(text) : null
    const g = parsed as ScreenGraph | null
    return g && Array.isArray(g.files) && g.routes && typeof g.routes === 'object' ? g : null
  } catch {
    return null
  }
}

/** The scripts a route's screen loads beyond the entry, absolute, its own chunk first. */
export function screenScripts(path: string): string[] {
  graph ??= readGraph()
  const list = graph?.routes[path] ?? []
  return list.map(i => graph!.files[i]).filter((f): f is string => typeof f === 'string' && f.endsWith('.js')).map(f => new URL(f, document.baseURI).href)
}

/** The routes a screen's code names, so can open (from the build), for fetching them ahead. */
export function screenLinks(path: string): string[] {
  if (typeof document === 'undefined') return []
  graph ??= readGraph()
  const links = graph?.links?.[path]
  return Array.isArray(links) ? links.filter(l => typeof l === 'string') : []
}

/** Asks for every script of the route's screen now (each once per page). */
export function preloadScreen(path: string): void {
  if (typeof document === 'undefined') return
  const present = new Set([...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(l => l.href))
  for (const href of screenScripts(path)) {
    if (asked.has(href) || present.has(href)) continue
    asked.add(href)
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}
