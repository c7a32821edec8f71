import type { Plugin } from 'vite'

/*
 * How the build groups modules into files. The demo serves HTTP/1.1, where a phone opens six
 * connections to one origin and every request costs a round trip, so a screen made of twenty
 * small chunks waits for several rounds. Here a screen is at most three scripts and their
 * stylesheets: its own chunk, its area's helpers, and the shared controls; the first screen is
 * the entry and its own chunk.
 */

/** Business areas whose screens sit directly in their folder (src/charge/collectCharge.vue). */
const AREAS = ['charge', 'repairs', 'complain', 'entrance', 'house', 'vehicle', 'security']

/** Folders every area uses; what the first screen needs of them is in the entry. */
const SHARED_FOLDERS = ['components', 'composables', 'service', 'session', 'static']

const fileOf = (id: string) => id.split('?')[0]!.split('\\').join('/')
const inSrc = (id: string) => {
  const file = fileOf(id)
  const at = file.lastIndexOf('/src/')
  return at < 0 ? undefined : file.slice(at + '/src/'.length)
}

/** A screen file: its path is a route (pages/x.vue, pages/<folder>/x.vue, <area>/x.vue). */
export function isScreenFile(id: string): boolean {
  const file = inSrc(id)
  if (!file?.endsWith('.vue')) return false
  const parts = file.split('/')
  if (parts[0] === 'pages') return parts.length === 2 || (parts.length === 3 && parts[1] !== 'parts')
  return parts.length === 2 && AREAS.includes(parts[0]!)
}

/** The route of a screen file ("/charge/collectCharge"), or undefined for any other module. */
export function routeOfScreen(id: string): string | undefined {
  return isScreenFile(id) ? `/${inSrc(id)!.replace(/\.vue$/, '')}` : undefined
}

/**
 * The group of a module that several screens share and the entry does not hold: Vant, the
 * shared widgets, composables and service helpers travel together as "shared"; an area's
 * helpers and parts as the area ("charge", "pages-my"). Anything else (the platform's lazy
 * services, big libraries loaded on use) keeps a chunk of its own.
 */
export function groupOf(id: string): string | null {
  // The library features cut out of Vue (splitLibraries.ts) go with the controls that use them.
  if (id.startsWith('\0qd-split:')) return 'shared'
  const file = fileOf(id)
  if (/\/node_modules\/(vant|@vant|dompurify)\//.test(file) || file.endsWith('/src/platform/web/vantIcons.css')) return 'shared'
  const own = inSrc(id)
  if (!own || isScreenFile(id)) return null
  const parts = own.split('/')
  if (SHARED_FOLDERS.includes(parts[0]!)) return 'shared'
  if (parts[0] === 'pages' && parts.length >= 3) return `pages-${parts[1]}`
  if (AREAS.includes(parts[0]!) && parts.length >= 2) return parts[0]!
  return null
}

/**
 * The modules of the entry chunk: the entry's static import graph, and of each first screen's
 * graph (`firstScreens`: the login and home screens) every module that some other lazily
 * loaded module also imports. The first screens then load the entry and their own chunk only,
 * not small chunks of what they share with the rest of the app.
 */
export function entryModules(firstScreens: RegExp): { plugin: Plugin; test(id: string): boolean } {
  const imports = new Map<string, readonly string[]>()
  const lazy = new Set<string>()
  let chosen: Set<string> | undefined
  const plugin: Plugin = {
    name: 'qindale:entry-modules',
    moduleParsed(info) {
      imports.set(info.id, info.importedIds)
      for (const id of info.dynamicallyImportedIds) lazy.add(id)
      // Screens are entries of their own: loaded later, like a dynamic import.
      if (info.isEntry && !/[\\/]index\.html$/.test(info.id)) lazy.add(info.id)
      chosen = undefined
    },
  }
  const closure = (start: string) => {
    const found = new Set<string>()
    const visit = (id: string) => {
      if (found.has(id)) return
      found.add(id)
      for (const next of imports.get(id) ?? []) visit(next)
    }
    visit(start)
    return found
  }
  const choose = () => {
    const entries = [...imports.keys()].filter(id => /[\\/]index\.html$/.test(id))
    const found = new Set(entries.flatMap(id => [...closure(id)]))
    const graphs = new Map([...lazy].map(id => [id, closure(id)]))
    for (const [screen, graph] of graphs) {
      if (!firstScreens.test(screen)) continue
      for (const id of graph) {
        if (id === screen || found.has(id)) continue
        if ([...graphs].some(([other, g]) => other !== screen && g.has(id))) found.add(id)
      }
    }
    return found
  }
  return { plugin, test: id => (chosen ??= choose()).has(id) }
}
