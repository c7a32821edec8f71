/*
 * Runs graphOf and routesNamed on small hand-written bundles, without a build. Each bundle holds
 * just the chunk fields graphOf reads, and the numeric indexes it returns are turned back into
 * file addresses, so the expectations do not depend on how files are numbered.
 */
import { describe, expect, it } from 'vitest'
import { graphOf, routesNamed } from './screenGraph'

/**
 * `entry` sets both `isEntry` and the facade module; without it the chunk is a shared one.
 * `moduleIds` and `modules` come from the same map, so they cannot disagree.
 */
const chunk = (fileName: string, over: { imports?: string[]; modules?: Record<string, string>; css?: string[]; entry?: string } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: over.entry !== undefined,
  facadeModuleId: over.entry ?? null,
  imports: over.imports ?? [],
  moduleIds: Object.keys(over.modules ?? {}),
  modules: Object.fromEntries(Object.entries(over.modules ?? {}).map(([id, code]) => [id, { code }])),
  viteMetadata: { importedCss: new Set(over.css ?? []) },
})

describe('screen graph', () => {
  // Imports are followed depth first: collectCharge, index, charge, then shared through charge,
  // whose second mention is skipped. Index is dropped with its stylesheet because the page has
  // already loaded the entry. Stylesheets follow in the order of their scripts.
  it('lists per route the screen\'s chunk first, what it imports beyond the entry, then the stylesheets', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', { entry: '/app/index.html', modules: { '/app/src/main.ts': '' }, css: ['assets/index.css'] }),
      'assets/shared.js': chunk('assets/shared.js', { imports: ['assets/index.js'], css: ['assets/shared.css'] }),
      'assets/charge.js': chunk('assets/charge.js', { imports: ['assets/shared.js'], css: ['assets/charge.css'] }),
      'assets/charge-collectCharge.js': chunk('assets/charge-collectCharge.js', {
        entry: '/app/src/charge/collectCharge.vue',
        imports: ['assets/index.js', 'assets/charge.js', 'assets/shared.js'],
        modules: { '/app/src/charge/collectCharge.vue': 'nav.open(buildUrl("/charge/singleCharge",{id}))' },
        css: ['assets/charge-collectCharge.css'],
      }),
      'assets/charge-singleCharge.js': chunk('assets/charge-singleCharge.js', { entry: '/app/src/charge/singleCharge.vue', imports: ['assets/index.js'], modules: { '/app/src/charge/singleCharge.vue': '' } }),
      'assets/index.css': { type: 'asset' as const },
    }
    const graph = graphOf(bundle, '/pages/index/index')
    const files = (route: string) => graph.routes[route]!.map(i => graph.files[i])
    expect(files('/charge/collectCharge')).toEqual([
      './assets/charge-collectCharge.js', './assets/charge.js', './assets/shared.js',
      './assets/charge-collectCharge.css', './assets/charge.css', './assets/shared.css',
    ])
    // The charge and shared chunks list no modules here. An empty list does not count as a service
    // group; if it did, both would appear for this screen too.
    expect(files('/charge/singleCharge')).toEqual(['./assets/charge-singleCharge.js'])
    // Only collectCharge's code names a known route; a screen that names none gets no key at all.
    expect(graph.links).toEqual({ '/charge/collectCharge': ['/charge/singleCharge'] })
    expect(graph.entry).toBe('/pages/index/index')
  })

  it('lists the service groups the entry loads on first use for every screen but the first screens', () => {
    // Nothing imports services.js statically: it is recognised by holding only modules under
    // src/service. The service module inside index.js adds nothing, being part of the entry.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', { entry: '/app/index.html', modules: { '/app/src/main.ts': '', '/app/src/service/index.ts': '' } }),
      'assets/services.js': chunk('assets/services.js', { imports: ['assets/index.js'], modules: { '/app/src/service/house/shoufei.ts': '', '/app/src/service/house/types.ts': '' } }),
      'assets/pages-index-index.js': chunk('assets/pages-index-index.js', { entry: '/app/src/pages/index/index.vue', imports: ['assets/index.js'], modules: { '/app/src/pages/index/index.vue': '' } }),
      'assets/charge-singleCharge.js': chunk('assets/charge-singleCharge.js', { entry: '/app/src/charge/singleCharge.vue', imports: ['assets/index.js'], modules: { '/app/src/charge/singleCharge.vue': '' } }),
    }
    // The third argument, a module's imports, affects only links, so it returns nothing here; the
    // fourth names the home screen as a first screen.
    const graph = graphOf(bundle, '/pages/index/index', () => [], ['/pages/index/index'])
    const files = (route: string) => graph.routes[route]!.map(i => graph.files[i])
    expect(files('/charge/singleCharge')).toEqual(['./assets/charge-singleCharge.js', './assets/services.js'])
    expect(files('/pages/index/index')).toEqual(['./assets/pages-index-index.js'])
  })

  // In turn: the query is cut off, routes keep their order of appearance under either quote, a
  // path shaped like a route but not known is ignored, and a repeated route is listed once.
  it.each([
    ['nav.open("/charge/singleCharge?id=" + id)', ['/charge/singleCharge']],
    ["entry('上门收费', visit, '/charge/collectCharge', 'CODE'), entry('x', y, '/repairs/all', 'C')", ['/charge/collectCharge', '/repairs/all']],
    ['fetch(`/mobile/property/home/getPublicData`)', []],
    ['"/charge/singleCharge" + "/charge/singleCharge"', ['/charge/singleCharge']],
  ])('finds the routes %s names', (code, routes) => {
    expect(routesNamed(code, new Set(['/charge/singleCharge', '/charge/collectCharge', '/repairs/all']))).toEqual(routes)
  })
})
