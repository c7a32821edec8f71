import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildBytes, overBudget, screenGraphOf } from '../bench/budget'
import { ROUTE_TABLE } from '../../src/platform/nav/routeTable'
import { screenInputs } from './screenGraph'

/*
 * The production build, made once into a temporary folder: its byte budgets hold (the first
 * screens' JS and CSS and the files they load, every screen chunk, no inlined font), and the
 * screen graph the app opens screens by lists every screen.
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')
let out = ''

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'qd-build-'))
  // The test runner says NODE_ENV=test; the build must see the production one.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ root, mode: 'production', configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
}, 180_000)
afterAll(() => { if (out) rmSync(out, { recursive: true, force: true }) })

describe('the production build', () => {
  it('keeps within the byte budgets', () => {
    expect(overBudget(buildBytes(out))).toEqual([])
  })

  it('opens every screen file through the screen graph, each screen its own chunk first', () => {
    const graph = screenGraphOf(readFileSync(join(out, 'index.html'), 'utf8'))!
    const routes = Object.keys(screenInputs(join(root, 'src'))).map(name => name)
    expect(Object.keys(graph.routes)).toHaveLength(routes.length)
    const firstFiles = Object.values(graph.routes).map(list => graph.files[list[0]!]!)
    expect(new Set(firstFiles).size).toBe(firstFiles.length)
    expect(firstFiles.every(f => f.endsWith('.js'))).toBe(true)
    expect(graph.entry).toBe('/pages/index/index')
  })

  it('carries the route table in the page, once: the scripts read it from there', () => {
    const graph = screenGraphOf(readFileSync(join(out, 'index.html'), 'utf8')) as { table?: Array<{ path: string; title: string }> }
    expect(graph.table).toEqual(ROUTE_TABLE)
    const scripts = readdirSync(join(out, 'assets')).filter(f => f.endsWith('.js')).map(f => readFileSync(join(out, 'assets', f), 'utf8')).join('\n')
    expect(scripts).not.toContain('/pages/my/informAudit\',title')
    expect(scripts).not.toContain('title:`抄表记录`')
  })

  it('draws Vant\'s icons from its own small stylesheet', () => {
    const css = readdirSync(join(out, 'assets')).filter(f => f.endsWith('.css')).map(f => readFileSync(join(out, 'assets', f), 'utf8')).join('\n')
    expect(css).toMatch(/\.van-icon-success::?before/)
    expect(css).not.toMatch(/vant-icon|data:font|\.woff2?\b/)
  })
})
