import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { routeOfScreen } from './chunks.ts'
import { ROUTE_TABLE } from '../../src/platform/nav/routeTable.ts'

/**
 * What each screen loads beyond the app's entry, as written into index.html: every file once,
 * and per route the indexes of its scripts (its chunk first, then what that chunk imports) and
 * stylesheets. The page preloads the first screen's files from it while the entry downloads,
 * and the navigator loads a screen's whole graph at once (src/platform/nav/screenFiles.ts).
 */
export interface ScreenGraph {
  /** Addresses relative to index.html ("./assets/login-x.js"). */
  files: string[]
  routes: Record<string, number[]>
  /** The routes each screen's code names (its own module and what it imports), so can open. */
  links: Record<string, string[]>
  /** The route shown when the address names none. */
  entry: string
  /** The app's route table (src/platform/nav/routeTable.ts): the built app reads it from here. */
  table?: unknown[]
}

/** Id of the JSON script in index.html that carries the graph. */
export const GRAPH_ELEMENT = 'qd-screens'
/** Where index.html holds the graph's place: before any stylesheet, which would hold a script back. */
export const GRAPH_PLACEHOLDER = `<script id="${GRAPH_ELEMENT}" type="application/json">{}</script>`

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  moduleIds: string[]
  modules: Record<string, { code: string | null }>
  viteMetadata?: { importedCss: Set<string> }
}
type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

const ROUTE_TEXT = /["'`](\/[A-Za-z][\w-]*(?:\/[\w-]+)+)(?:\?[^"'`]*)?["'`]/g

/** The routes of `known` that a module's code names as a string ("/charge/collectCharge?id="). */
export function routesNamed(code: string, known: ReadonlySet<string>): string[] {
  return [...new Set([...code.matchAll(ROUTE_TEXT)].map(m => m[1]!).filter(route => known.has(route)))]
}

/**
 * The graph of a finished bundle; `entryRoute` is the route of an address without one, and
 * `importsOf` a module's static imports (for the links a screen's helpers name).
 */
export function graphOf(bundle: BundleLike, entryRoute: string, importsOf: (id: string) => readonly string[] = () => [], firstScreens: readonly string[] = []): ScreenGraph {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byFile = new Map(chunks.map(c => [c.fileName, c]))
  const closure = (start: string[]) => {
    const found: string[] = []
    const visit = (file: string) => {
      if (found.includes(file) || !byFile.has(file)) return
      found.push(file)
      byFile.get(file)!.imports.forEach(visit)
    }
    start.forEach(visit)
    return found
  }
  // The page's own entry; screens are entries of their own.
  const inEntry = new Set(closure(chunks.filter(c => c.isEntry && /[\\/]index\.html$/.test(c.facadeModuleId ?? '')).map(c => c.fileName)))

  // The service groups the entry loads on first use (vite.config.ts): every screen past the
  // first screens (`firstScreens`, whose groups travel with the entry) calls some, so each
  // screen's graph lists them.
  const isService = (id: string) => /[\\/]src[\\/]service[\\/]/.test(id)
  const services = chunks.filter(c => !inEntry.has(c.fileName) && !c.isEntry && c.moduleIds.length > 0 && c.moduleIds.every(isService)).map(c => c.fileName)

  const files: string[] = []
  const indexOf = (file: string) => {
    const address = `./${file}`
    if (!files.includes(address)) files.push(address)
    return files.indexOf(address)
  }
  const routes: Record<string, number[]> = {}
  for (const chunk of chunks) {
    const screens = chunk.moduleIds.map(routeOfScreen).filter((r): r is string => r !== undefined)
    if (!screens.length || inEntry.has(chunk.fileName)) continue
    const needsServices = !screens.every(route => firstScreens.includes(route))
    const scripts = closure([chunk.fileName, ...(needsServices ? services : [])]).filter(f => !inEntry.has(f))
    const styles = scripts.flatMap(f => [...(byFile.get(f)!.viteMetadata?.importedCss ?? [])])
    const list = [...new Set([...scripts, ...styles])].map(indexOf)
    for (const route of screens) routes[route] = list
  }

  // A screen's links: the routes its own code and the app modules it imports name.
  const codeOf = new Map(chunks.flatMap(c => Object.entries(c.modules).map(([id, m]) => [id, m.code ?? ''] as const)))
  const known = new Set([...codeOf.keys()].map(routeOfScreen).filter((r): r is string => r !== undefined))
  const links: Record<string, string[]> = {}
  for (const id of codeOf.keys()) {
    const route = routeOfScreen(id)
    if (!route) continue
    const own = [id, ...importsOf(id).filter(i => !/node_modules|[\\/]src[\\/](platform|service|session)[\\/]/.test(i) && !routeOfScreen(i))]
    const named = routesNamed(own.map(i => codeOf.get(i) ?? '').join('\n'), known).filter(r => r !== route)
    if (named.length) links[route] = named
  }
  return { files, routes, links, entry: entryRoute }
}

/** What the built app's route table module is: the table as the page carries it. */
const ROUTE_TABLE_FROM_PAGE = `import { screenGraph } from './screenFiles'
export const ROUTE_TABLE = screenGraph()?.table ?? []
`

/**
 * In the page, before the entry: the first screen's files (the route in the address, or the
 * entry route) are asked for at once, so they arrive with the entry instead of a round later.
 * Its stylesheets hold the first paint back until they are there, as a linked stylesheet would.
 */
const PRELOAD_FIRST_SCREEN = `(function(){try{
var g=JSON.parse(document.getElementById('${GRAPH_ELEMENT}').textContent);
var h=location.hash,r=h.indexOf('#/')===0?h.slice(1).split('?')[0]:'';
var list=g.routes[r]||(g.routes[r]===undefined&&g.routes[g.entry])||[];
for(var i=0;i<list.length;i++){var f=g.files[list[i]],l=document.createElement('link');
if(/\\.css$/.test(f)){l.rel='stylesheet';l.setAttribute('blocking','render')}else{l.rel='modulepreload';l.crossOrigin=''}
l.href=f;document.head.appendChild(l)}}catch(e){}})()`

const scriptText = (text: string) => text.replace(/</g, '\\u003c')

/** Every screen file under `srcDir`, as build inputs named after their route ("charge-collectCharge"). */
export function screenInputs(srcDir: string): Record<string, string> {
  const inputs: Record<string, string> = {}
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      const route = entry.isFile() ? routeOfScreen(path) : undefined
      if (route) inputs[route.slice(1).split('/').join('-')] = path
    }
  }
  walk(srcDir)
  return inputs
}

/**
 * Makes every screen (`screenInputs`) an entry chunk of its own and writes the screen graph
 * into index.html, with the script that preloads the first screen's files. `firstScreens` are
 * the routes whose service groups travel with the entry.
 */
export function screenGraph(options: { srcDir: string; entryRoute: string; firstScreens?: string[] }): Plugin {
  let graph: ScreenGraph | undefined
  return {
    name: 'qindale:screen-graph',
    apply: 'build',
    config(config) {
      const given = config.build?.rolldownOptions?.input
      const html = typeof given === 'string' ? { index: given } : (given ?? { index: join(config.root ?? process.cwd(), 'index.html') })
      return {
        build: {
          rolldownOptions: {
            input: { ...(html as Record<string, string>), ...screenInputs(options.srcDir) },
            // A screen's chunk keeps its default export; shared modules may add exports to chunks.
            preserveEntrySignatures: 'allow-extension',
          },
        },
      }
    },
    // The route table is data the page already holds: the built script reads it from there.
    load(id) {
      return /[\\/]src[\\/]platform[\\/]nav[\\/]routeTable\.ts$/.test(id) ? ROUTE_TABLE_FROM_PAGE : undefined
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        graph = { ...graphOf(bundle as unknown as BundleLike, options.entryRoute, id => this.getModuleInfo(id)?.importedIds ?? [], options.firstScreens), table: [...ROUTE_TABLE] }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!graph) return undefined
        if (!html.includes(GRAPH_PLACEHOLDER)) throw new Error(`index.html holds no ${GRAPH_PLACEHOLDER}`)
        const filled = `<script id="${GRAPH_ELEMENT}" type="application/json">${scriptText(JSON.stringify(graph))}</script>\n    <script>${PRELOAD_FIRST_SCREEN.replace(/\n/g, '')}</script>`
        return html.replace(GRAPH_PLACEHOLDER, () => filled)
      },
    },
  }
}
