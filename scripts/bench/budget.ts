import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

/*
 * Byte budgets of a build, read from dist/ alone (no browser, no timing), so that they give the
 * same answer on every machine.
 */

/** The performance budget's byte limits, in bytes of gzip (1 kB = 1000 bytes, as Vite reports). */
export const BYTE_BUDGET = {
  firstScreenJs: 50_000,
  firstScreenCss: 12_000,
  screenChunk: 30_000,
} as const

/**
 * Files a first screen may load besides the page: of the budget's 5 requests, the page is one.
 * (The entry and its stylesheet, the screen's chunk and its stylesheet.)
 */
export const FIRST_SCREEN_FILES = 4

/** The first screens: signed in the app opens on the entry route (home), signed out on login. */
export const FIRST_SCREENS = [
  { label: 'home', route: undefined },
  { label: 'login', route: '/pages/login/login' },
] as const

export interface FileSize {
  /** Path inside dist/, with "/" separators. */
  file: string
  bytes: number
  gzip: number
}

export interface FirstScreenBytes {
  label: string
  route: string
  /** The entry's scripts (index.html's module scripts, their static imports and modulepreloads) and the screen's, from the screen graph. */
  js: FileSize[]
  /** index.html's stylesheets and the screen's. */
  css: FileSize[]
  jsGzip: number
  cssGzip: number
}

export interface BuildBytes {
  /** Each first screen: what loads before it can paint. */
  firstScreens: FirstScreenBytes[]
  /** Scripts or stylesheets index.html takes from another origin (their size is unknown here). */
  external: string[]
  /** Every screen's own chunk (the first file of its route in the screen graph), largest first. */
  screens: Array<FileSize & { screen: string }>
  /** CSS files (and index.html) that inline a font as a data: URL. */
  inlinedFonts: string[]
}

/** The screen graph index.html carries (scripts/build/screenGraph.ts), if any. */
export interface ScreenGraph {
  files: string[]
  routes: Record<string, number[]>
  entry: string
}

export function screenGraphOf(html: string): ScreenGraph | undefined {
  const text = /<script\b[^>]*\bid=["']?qd-screens["']?[^>]*>([\s\S]*?)<\/script>/i.exec(html)?.[1]
  try {
    const graph = text ? JSON.parse(text) as ScreenGraph : undefined
    return graph && Array.isArray(graph.files) && graph.routes ? graph : undefined
  } catch {
    return undefined
  }
}

/** gzip at zlib's default level, as a server compressing on the fly would send it. */
export function gzipSize(content: Buffer | string): number {
  return gzipSync(content).length
}

const attribute = (tag: string, name: string) => new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)?.slice(1).find(v => v !== undefined)

/** The module scripts, modulepreloads and stylesheets of an HTML page, in document order. */
export function htmlAssets(html: string): { scripts: string[]; preloads: string[]; styles: string[] } {
  const scripts: string[] = []
  const preloads: string[] = []
  const styles: string[] = []
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    if (/^<script/i.test(tag)) {
      const src = attribute(tag, 'src')
      if (src && attribute(tag, 'type') === 'module') scripts.push(src)
      continue
    }
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/)
    const href = attribute(tag, 'href')
    if (!href) continue
    if (rel.includes('modulepreload')) preloads.push(href)
    else if (rel.includes('stylesheet')) styles.push(href)
  }
  return { scripts, preloads, styles }
}

/**
 * Relative specifiers a built ES module imports statically (`import … from "./x.js"`,
 * `import "./x.js"`, `export … from "./x.js"`); `import("./x.js")` is left out.
 */
export function staticImports(code: string): string[] {
  const found = new Set<string>()
  const pattern = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?(["'`])(\.{1,2}\/[^"'`]+)\1/g
  for (const match of code.matchAll(pattern)) found.add(match[2]!)
  return [...found]
}

const FONT_URL = /url\(\s*["']?\s*data:(?:font\/|application\/(?:x-)?font|application\/vnd\.ms-fontobject)/i

const isExternal = (href: string) => /^(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(href)

/** Path inside dist/ of a page-relative or root-relative address ("./assets/a.js", "/assets/a.js"). */
function inDist(href: string, fromFile: string): string {
  const clean = href.split(/[?#]/)[0]!
  const joined = clean.startsWith('/') ? clean.slice(1) : join(dirname(fromFile), clean)
  return normalize(joined).split('\\').join('/')
}

/** Reads what each first screen loads, the screen chunks and inlined fonts of the build in `distDir`. */
export function buildBytes(distDir: string): BuildBytes {
  const read = (file: string) => readFileSync(join(distDir, file))
  const sizeOf = (file: string): FileSize => {
    const content = read(file)
    return { file, bytes: content.length, gzip: gzipSize(content) }
  }
  const html = read('index.html').toString('utf8')
  const { scripts, preloads, styles } = htmlAssets(html)
  const external = [...scripts, ...preloads, ...styles].filter(isExternal)
  const graph = screenGraphOf(html)

  const walk = (js: string[], file: string) => {
    if (js.includes(file) || !existsSync(join(distDir, file))) return
    js.push(file)
    for (const specifier of staticImports(read(file).toString('utf8'))) walk(js, inDist(specifier, file))
  }
  const entryJs: string[] = []
  for (const href of [...scripts, ...preloads].filter(h => !isExternal(h))) walk(entryJs, inDist(href, 'index.html'))
  const entryCss = styles.filter(h => !isExternal(h)).map(h => inDist(h, 'index.html'))
  const routeFiles = (route: string) => (graph?.routes[route] ?? []).map(i => graph!.files[i]).filter((f): f is string => typeof f === 'string').map(f => inDist(f, 'index.html'))

  const firstScreens = FIRST_SCREENS.map(({ label, route }) => {
    const path = route ?? graph?.entry ?? ''
    const files = routeFiles(path)
    const js = [...entryJs]
    for (const file of files.filter(f => f.endsWith('.js'))) walk(js, file)
    const css = [...new Set([...entryCss, ...files.filter(f => f.endsWith('.css'))])].filter(f => existsSync(join(distDir, f)))
    const jsSizes = js.map(sizeOf)
    const cssSizes = css.map(sizeOf)
    return {
      label,
      route: path,
      js: jsSizes,
      css: cssSizes,
      jsGzip: jsSizes.reduce((sum, f) => sum + f.gzip, 0),
      cssGzip: cssSizes.reduce((sum, f) => sum + f.gzip, 0),
    }
  })

  const screens = Object.keys(graph?.routes ?? {})
    .map(screen => ({ screen, file: routeFiles(screen)[0] }))
    .filter((s): s is { screen: string; file: string } => s.file !== undefined && existsSync(join(distDir, s.file)))
    .map(s => ({ screen: s.screen, ...sizeOf(s.file) }))
    .sort((a, b) => b.gzip - a.gzip)
  const allFiles = listFiles(distDir)
  const inlinedFonts = allFiles.filter(f => f.endsWith('.css') || f === 'index.html').filter(f => FONT_URL.test(read(f).toString('utf8')))

  return { firstScreens, external, screens, inlinedFonts }
}

/** What in the build breaks a byte budget; empty when it holds. */
export function overBudget(bytes: BuildBytes, budget: typeof BYTE_BUDGET = BYTE_BUDGET): string[] {
  const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
  const faults: string[] = []
  for (const first of bytes.firstScreens) {
    if (first.jsGzip > budget.firstScreenJs) faults.push(`first-screen JS (${first.label}) ${kB(first.jsGzip)} gzip > ${kB(budget.firstScreenJs)}: ${first.js.map(f => f.file).join(', ')}`)
    if (first.cssGzip > budget.firstScreenCss) faults.push(`first-screen CSS (${first.label}) ${kB(first.cssGzip)} gzip > ${kB(budget.firstScreenCss)}: ${first.css.map(f => f.file).join(', ')}`)
    const files = first.js.length + first.css.length
    if (files > FIRST_SCREEN_FILES) faults.push(`first screen (${first.label}) loads ${files} files besides the page > ${FIRST_SCREEN_FILES}: ${[...first.js, ...first.css].map(f => f.file).join(', ')}`)
  }
  for (const screen of bytes.screens.filter(s => s.gzip > budget.screenChunk)) faults.push(`screen ${screen.screen} (${screen.file}) ${kB(screen.gzip)} gzip > ${kB(budget.screenChunk)}`)
  for (const file of bytes.inlinedFonts) faults.push(`${file} inlines a font`)
  for (const href of bytes.external) faults.push(`index.html loads ${href} from another origin`)
  return faults
}

function listFiles(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? listFiles(root, path) : [relative(root, path).split('\\').join('/')]
  })
}
