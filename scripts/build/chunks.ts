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
 * The entry's static import graph plus the modules `alsoInEntry` names, collected while the
 * build parses modules, for the group that forms the entry chunk. Both first screens (login,
 * home) then load the entry and their own chunk only, not small chunks of what they share.
 */
export function entryModules(alsoInEntry: RegExp): { plugin: Plugin; test(id: string): boolean } {
  const imports = new Map<string, readonly string[]>()
  let closure: Set<string> | undefined
  const plugin: Plugin = {
    name: 'qindale:entry-modules',
    moduleParsed(info) {
      imports.set(info.id, info.importedIds)
      closure = undefined
    },
  }
  const collect = () => {
    const found = new Set<string>()
    const visit = (id: string) => {
      if (found.has(id)) return
      found.add(id)
      for (const next of imports.get(id) ?? []) visit(next)
    }
    for (const id of imports.keys()) if (/[\\/]index\.html$/.test(id) || alsoInEntry.test(id)) visit(id)
    return found
  }
  return { plugin, test: id => (closure ??= collect()).has(id) }
}
