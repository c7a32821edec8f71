import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

/*
 * Byte budgets of a build, read from dist/ alone (no browser, no timing), so that they give the
 * same answer on every machine.
 */

/** Byte budgets of design.md, in bytes of gzip (1 kB = 1000 bytes, as Vite reports). */
export const BYTE_BUDGET = {
  firstScreenJs: 50_000,
  firstScreenCss: 12_000,
  screenChunk: 30_000,
} as const

export interface FileSize {
  /** Path inside dist/, with "/" separators. */
  file: string
  bytes: number
  gzip: number
}

export interface BuildBytes {
  /** Scripts the first screen loads: index.html's module entries, their static imports and its modulepreloads. */
  js: FileSize[]
  /** Stylesheets index.html links. */
  css: FileSize[]
  jsGzip: number
  cssGzip: number
  /** Scripts or stylesheets index.html takes from another origin (their size is unknown here). */
  external: string[]
  /** Every screen's own chunk (the route table's lazy import), largest first. */
  screens: Array<FileSize & { screen: string }>
  /** CSS files (and index.html) that inline a font as a data: URL. */
  inlinedFonts: string[]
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

/** Route files and the chunk each is loaded from: `"/src/charge/collectCharge.vue": () => …import("./collectCharge-x.js")`. */
export function screenChunks(code: string): Array<{ screen: string; chunk: string }> {
  const pattern = /["'`]\/src\/([^"'`]+)\.vue["'`]\s*:\s*(?:async\s*)?\(\)\s*=>[^"'`]*?\bimport\(\s*(["'`])(\.{1,2}\/[^"'`]+\.js)\2/g
  return [...code.matchAll(pattern)].map(m => ({ screen: `/${m[1]!}`, chunk: m[3]! }))
}

const FONT_URL = /url\(\s*["']?\s*data:(?:font\/|application\/(?:x-)?font|application\/vnd\.ms-fontobject)/i

const isExternal = (href: string) => /^(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(href)

/** Path inside dist/ of a page-relative or root-relative address ("./assets/a.js", "/assets/a.js"). */
function inDist(href: string, fromFile: string): string {
  const clean = href.split(/[?#]/)[0]!
  const joined = clean.startsWith('/') ? clean.slice(1) : join(dirname(fromFile), clean)
  return normalize(joined).split('\\').join('/')
}

/** Reads the first screen's bytes, the screen chunks and inlined fonts of the build in `distDir`. */
export function buildBytes(distDir: string): BuildBytes {
  const read = (file: string) => readFileSync(join(distDir, file))
  const sizeOf = (file: string): FileSize => {
    const content = read(file)
    return { file, bytes: content.length, gzip: gzipSize(content) }
  }
  const html = read('index.html').toString('utf8')
  const { scripts, preloads, styles } = htmlAssets(html)
  const external = [...scripts, ...preloads, ...styles].filter(isExternal)

  const js: string[] = []
  const walk = (file: string) => {
    if (js.includes(file) || !existsSync(join(distDir, file))) return
    js.push(file)
    for (const specifier of staticImports(read(file).toString('utf8'))) walk(inDist(specifier, file))
  }
  for (const href of [...scripts, ...preloads].filter(h => !isExternal(h))) walk(inDist(href, 'index.html'))
  const css = [...new Set(styles.filter(h => !isExternal(h)).map(h => inDist(h, 'index.html')))].filter(f => existsSync(join(distDir, f)))

  const allFiles = listFiles(distDir)
  const screens = new Map<string, FileSize & { screen: string }>()
  for (const file of allFiles.filter(f => f.endsWith('.js'))) {
    for (const { screen, chunk } of screenChunks(read(file).toString('utf8'))) {
      const target = inDist(chunk, file)
      if (!screens.has(screen) && existsSync(join(distDir, target))) screens.set(screen, { screen, ...sizeOf(target) })
    }
  }
  const inlinedFonts = allFiles.filter(f => f.endsWith('.css') || f === 'index.html').filter(f => FONT_URL.test(read(f).toString('utf8')))

  const jsSizes = js.map(sizeOf)
  const cssSizes = css.map(sizeOf)
  return {
    js: jsSizes,
    css: cssSizes,
    jsGzip: jsSizes.reduce((sum, f) => sum + f.gzip, 0),
    cssGzip: cssSizes.reduce((sum, f) => sum + f.gzip, 0),
    external,
    screens: [...screens.values()].sort((a, b) => b.gzip - a.gzip),
    inlinedFonts,
  }
}

/** What in the build breaks a byte budget; empty when it holds. */
export function overBudget(bytes: BuildBytes, budget: typeof BYTE_BUDGET = BYTE_BUDGET): string[] {
  const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
  const faults: string[] = []
  if (bytes.jsGzip > budget.firstScreenJs) faults.push(`first-screen JS ${kB(bytes.jsGzip)} gzip > ${kB(budget.firstScreenJs)}`)
  if (bytes.cssGzip > budget.firstScreenCss) faults.push(`first-screen CSS ${kB(bytes.cssGzip)} gzip > ${kB(budget.firstScreenCss)}`)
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
