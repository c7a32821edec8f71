/*
 * Checks the byte counts and budget messages of ./budget against small builds written to a
 * temporary directory. `build` lays down the files with an index.html whose screen graph comes
 * from `graph`; buildBytes reads that directory back and overBudget turns the result into
 * messages. The module-level `dist` hands the directory to the cleanup hook, so a test can have
 * one build at a time. The table at the end passes strings straight to staticImports and touches
 * no disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildBytes, gzipSize, overBudget, staticImports } from './budget'

let dist = ''
// `dist` keeps its path after the removal, so the hook runs again after the table tests, which
// build nothing; `force` keeps rmSync from throwing on a directory that is already gone.
afterEach(() => { if (dist) rmSync(dist, { recursive: true, force: true }) })

/** A screen graph as the build writes it into index.html. */
function graph(routes: Record<string, string[]>, entry = '/pages/index/index'): string {
  const files = [...new Set(Object.values(routes).flat())]
  // Routes hold positions in `files`: with `screens` below, charge.js, shared.js and charge.css
  // sit at 4, 5 and 6, so /charge/collectCharge becomes [4, 5, 6]. Keep the order within a route,
  // because buildBytes takes its first file as the screen's own chunk.
  const indexed = Object.fromEntries(Object.entries(routes).map(([route, list]) => [route, list.map(f => files.indexOf(f))]))
  return `<script id="qd-screens" type="application/json">${JSON.stringify({ files, routes: indexed, entry })}</script>`
}

/** A tiny dist/ of the given files; index.html unless overridden links the entry and one stylesheet. */
function build(files: Record<string, string>, screens: Record<string, string[]> = {}): string {
  dist = mkdtempSync(join(tmpdir(), 'qd-budget-'))
  // `files` is spread last, so a test's own index.html replaces this one together with its graph;
  // such a test has to embed graph(...) itself if it needs routes.
  const all: Record<string, string> = {
    'index.html': `${graph(screens)}<script type="module" crossorigin src="./assets/entry.js"></script>\n<link rel="stylesheet" crossorigin href="./assets/entry.css">`,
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

/**
 * Home and login have two files each; with entry.js and entry.css that makes four, exactly
 * FIRST_SCREEN_FILES, so a single extra import breaks the limit.
 */
const screens = {
  '/pages/index/index': ['./assets/home.js', './assets/home.css'],
  '/pages/login/login': ['./assets/login.js', './assets/login.css'],
  '/charge/collectCharge': ['./assets/charge.js', './assets/shared.js', './assets/charge.css'],
}

describe('buildBytes', () => {
  it('counts for each first screen the entry, its static imports and preloads and its screen\'s files, never another screen\'s', () => {
    // core.js is reached from entry.js, side.js and login.js but must count once, and deep.js only
    // through core.js's "../assets/" path. lazy.js is imported dynamically, so it must stay out.
    const files = {
      'assets/entry.js': 'import{a as b}from"./core.js";import"./side.js";const l=()=>import("./lazy.js")',
      'assets/core.js': 'export*from"../assets/deep.js";export const a=1;',
      'assets/deep.js': 'export const d=1;',
      'assets/side.js': 'import{a}from"./core.js";console.log(a)',
      'assets/lazy.js': big(100),
      'assets/home.js': `import{x}from"./homeOnly.js";${'h'.repeat(400)}`,
      'assets/homeOnly.js': 'export const x=1',
      'assets/home.css': '.h{color:red}',
      'assets/login.js': 'import{a}from"./core.js"',
      'assets/login.css': '.l{color:red}',
      'assets/charge.js': big(300),
      'assets/shared.js': big(50),
      'assets/charge.css': '.c{}',
      'assets/entry.css': '.a{color:red}',
      'assets/preloaded.js': 'export{}',
    }
    const bytes = buildBytes(build({
      ...files,
      'index.html': `<link rel="modulepreload" href="/assets/preloaded.js">${graph(screens)}<script crossorigin type="module" src="./assets/entry.js"></script><link href="./assets/entry.css" rel="stylesheet">`,
    }))
    const entry = ['assets/entry.js', 'assets/core.js', 'assets/deep.js', 'assets/side.js', 'assets/preloaded.js']
    const [home, login] = bytes.firstScreens
    expect(home).toMatchObject({ label: 'home', route: '/pages/index/index' })
    // Both sides are sorted because the script order merely follows the depth-first walk; the
    // stylesheets below are compared in order, the page's before the screen's.
    expect(home!.js.map(f => f.file).sort()).toEqual([...entry, 'assets/home.js', 'assets/homeOnly.js'].sort())
    expect(home!.css.map(f => f.file)).toEqual(['assets/entry.css', 'assets/home.css'])
    expect(login).toMatchObject({ label: 'login', route: '/pages/login/login' })
    expect(login!.js.map(f => f.file).sort()).toEqual([...entry, 'assets/login.js'].sort())
    const gzipOf = (file: string) => gzipSize(files[file as keyof typeof files])
    expect(home!.jsGzip).toBe(home!.js.reduce((sum, f) => sum + gzipOf(f.file), 0))
    expect(login!.cssGzip).toBe(gzipOf('assets/entry.css') + gzipOf('assets/login.css'))
    // Largest gzip first. shared.js is missing since only a route's first file counts as its
    // chunk.
    expect(bytes.screens.map(s => [s.screen, s.file])).toEqual([['/charge/collectCharge', 'assets/charge.js'], ['/pages/index/index', 'assets/home.js'], ['/pages/login/login', 'assets/login.js']])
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
    // sort() reorders the array inside `bytes`, so the message order expected from overBudget
    // below depends on this line too.
    expect(bytes.inlinedFonts.sort()).toEqual(['assets/icon.css', 'assets/old.css'])
    expect(bytes.external).toEqual(['https://cdn.example.com/vue.js'])
    expect(overBudget(bytes)).toEqual(['assets/icon.css inlines a font', 'assets/old.css inlines a font', 'index.html loads https://cdn.example.com/vue.js from another origin'])
  })

  it('reports each budget a build breaks', () => {
    // more.js is home's fifth file, so home breaks the count while login stays at four. shared.js
    // and charge.css are in the graph but not written, which is harmless here: only a route's
    // first file is measured for the screen budget.
    const bytes = buildBytes(build({
      'assets/entry.js': big(40_000),
      'assets/entry.css': '.a{}',
      'assets/home.js': 'import"./more.js"',
      'assets/more.js': 'export{}',
      'assets/home.css': '.h{}',
      'assets/login.js': 'l',
      'assets/login.css': '.l{}',
      'assets/charge.js': big(30_000),
    }, screens))
    expect(overBudget(bytes).map(f => f.split(' ').slice(0, 3).join(' '))).toEqual([
      'first-screen JS (home)',
      'first screen (home)',
      'first-screen JS (login)',
      'screen /charge/collectCharge (assets/charge.js)',
    ])
  })
})

// The empty results cover a parenthesis after `import`, a dot before the keyword, and a bare
// package name, which lacks the leading "./" or "../".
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
