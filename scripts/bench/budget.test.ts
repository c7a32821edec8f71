import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildBytes, gzipSize, overBudget, staticImports } from './budget'

let dist = ''
afterEach(() => { if (dist) rmSync(dist, { recursive: true, force: true }) })

/** A tiny dist/ of the given files; index.html unless overridden links the entry and one stylesheet. */
function build(files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), 'qd-budget-'))
  const all: Record<string, string> = {
    'index.html': '<script type="module" crossorigin src="./assets/entry.js"></script>\n<link rel="stylesheet" crossorigin href="./assets/entry.css">',
    ...files,
  }
  for (const [file, content] of Object.entries(all)) {
    mkdirSync(dirname(join(dist, file)), { recursive: true })
    writeFileSync(join(dist, file), content)
  }
  return dist
}

/** Text that gzip cannot squeeze much: about n × 5 bytes. */
const big = (n: number) => Array.from({ length: n }, (_, i) => `v${i * 7919 % 100003}`).join(';')

const routeTable = 'const r={"/src/pages/index/index.vue":()=>Q(()=>import(`./home.js`),__vite__mapDeps([0])),"/src/charge/collectCharge.vue":()=>Q(()=>import(`./charge.js`),[])};'

describe('buildBytes', () => {
  it('counts the entry, its static imports and the modulepreloads, never a lazily imported chunk', () => {
    const files = {
      'assets/entry.js': `import{a as b}from"./shared.js";import"./side.js";${routeTable}`,
      'assets/shared.js': 'export*from"../assets/deep.js";export const a=1;',
      'assets/deep.js': 'export const d=1;',
      'assets/side.js': 'import{a}from"./shared.js";console.log(a)',
      'assets/home.js': `import{x}from"./homeOnly.js";${'h'.repeat(400)}`,
      'assets/homeOnly.js': 'export const x=1',
      'assets/charge.js': big(300),
      'assets/entry.css': '.a{color:red}',
      'assets/lazy.css': '.b{color:blue}',
    }
    const bytes = buildBytes(build({
      ...files,
      'index.html': '<link rel="modulepreload" href="/assets/home.js"><script crossorigin type="module" src="./assets/entry.js"></script><link href="./assets/entry.css" rel="stylesheet">',
    }))
    expect(bytes.js.map(f => f.file).sort()).toEqual(['assets/deep.js', 'assets/entry.js', 'assets/home.js', 'assets/homeOnly.js', 'assets/shared.js', 'assets/side.js'])
    expect(bytes.css.map(f => f.file)).toEqual(['assets/entry.css'])
    const gzipOf = (file: string) => gzipSize(files[file as keyof typeof files])
    expect(bytes.jsGzip).toBe(bytes.js.reduce((sum, f) => sum + gzipOf(f.file), 0))
    expect(bytes.cssGzip).toBe(gzipOf('assets/entry.css'))
    expect(bytes.screens.map(s => [s.screen, s.file])).toEqual([['/charge/collectCharge', 'assets/charge.js'], ['/pages/index/index', 'assets/home.js']])
    expect(bytes.inlinedFonts).toEqual([])
  })

  it('finds a font inlined into any stylesheet, and a script from another origin', () => {
    const bytes = buildBytes(build({
      'index.html': '<script type="module" src="https://cdn.example.com/vue.js"></script><script type="module" src="./assets/entry.js"></script>',
      'assets/entry.js': 'export{}',
      'assets/icon.css': '@font-face{font-family:i;src:url("data:font/woff2;base64,d09GMgAB") format("woff2")}',
      'assets/old.css': '@font-face{src:url(data:application/x-font-ttf;base64,AAEAAA)}',
      'assets/picture.css': '.p{background:url(data:image/svg+xml;base64,PHN2Zz4=)}',
    }))
    expect(bytes.inlinedFonts.sort()).toEqual(['assets/icon.css', 'assets/old.css'])
    expect(bytes.external).toEqual(['https://cdn.example.com/vue.js'])
    expect(overBudget(bytes)).toEqual(['assets/icon.css inlines a font', 'assets/old.css inlines a font', 'index.html loads https://cdn.example.com/vue.js from another origin'])
  })

  it('reports each byte budget a build breaks', () => {
    const bytes = buildBytes(build({ 'assets/entry.js': `${routeTable}${big(40_000)}`, 'assets/entry.css': '.a{}', 'assets/home.js': 'h', 'assets/charge.js': big(30_000) }))
    expect(bytes.jsGzip).toBeGreaterThan(50_000)
    expect(overBudget(bytes).map(f => f.split(' ').slice(0, 2).join(' '))).toEqual(['first-screen JS', 'screen /charge/collectCharge'])
  })
})

it.each([
  ['import{a as b,c}from"./a.js";', ['./a.js']],
  ['import"./side.js";import*as ns from"../up.js"', ['./side.js', '../up.js']],
  ['export{x}from"./re.js";export*from"./all.js"', ['./re.js', './all.js']],
  ['const l=()=>import("./lazy.js");const m=import(`./lazy2.js`)', []],
  ['x.import("./no.js");foo.export="./no2.js"', []],
  ['import{a}from"vue"', []],
])('static imports of %s', (code, expected) => {
  expect(staticImports(code)).toEqual(expected)
})
