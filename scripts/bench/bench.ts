/*
 * `npm run bench`: builds the app once, serves it as `npm start` does (the demo back office in a
 * process of its own, seeded with a long message list), drives Debian's Chromium through
 * Playwright and the DevTools protocol under Lighthouse's mobile profile (Slow 4G: 562.5 ms per
 * request, 1474 kbps down, 675 kbps up; 4× CPU slowdown; a 412×823 phone screen) and prints each
 * figure's median and max over N runs beside its budget. It measures; it asserts nothing.
 *
 *   npm run bench [-- --runs 5] [--no-build] [--only loads,repeat,switches,append,video,heap,drain] [--traces DIR]
 *   BENCH_RUNS=3 npm run bench
 *
 * `--traces DIR` keeps each append's Chrome trace there (append-1.json, …) for DevTools.
 *
 * How the figures are taken:
 * - First screen (login, and home signed in): a fresh browser context per run, HTTP cache off,
 *   service worker blocked. Login is the login route's address opened signed out (a signed-out
 *   start stays on home, which offers "立即登录"). Signed in means signed in through the API, its keys stored before
 *   the page loads. Largest paint is the last `largest-contentful-paint` entry, first paint the
 *   `first-contentful-paint` entry, both once the network has been quiet for 2 s.
 * - Requests before the largest paint: every response of the app's own files (page, scripts,
 *   styles, pictures) that had ended by then; server calls (fetch) are counted apart. JS and CSS
 *   are the `.js` and `.css` files among them: "wire" is what crossed the network (Resource
 *   Timing's transferSize, headers included), "gzip" what the same files weigh gzipped at zlib's
 *   default level, which shows what compression would give while the server sends them plain.
 * - Vant files before the largest paint: the toast and dialog chunk or the shared controls'
 *   chunk among the files that ended before it (the loading indicator is the shell's own).
 *   Files fetched ahead before its data answered: files the largest paint did not need, asked
 *   for before the load's last server call answered (fetching ahead must wait for the data).
 * - Rounds: the first request (the page) opens round 1; a request joins the current round when
 *   it was sent before any response of that round had ended, and opens the next round otherwise,
 *   since it may have waited for that response (see rounds.ts). Only the app's files count.
 * - Repeat visit: a first visit at full speed installs the service worker, then a second tab of
 *   the same profile loads home under the profile, HTTP cache on.
 * - Screen switches: from the tap (touchstart) to the frame drawn once the screen shows its ready
 *   text (switches.ts). Cold: the screen never opened in this page, after the first screen has
 *   settled (whatever the app prefetched by then counts, as on a phone). Warm: opened again.
 *   Screens that show their data call's rows get "≤ 150 ms + the data call" as their budget.
 * - 20-row append: the 消息 tab with 500 rows (the back office's long list; the first answer is
 *   widened to 500 rows and later ones to 20 in the request, so the app's own update runs at the
 *   budget's size), then a scroll to the end; from the page's answer arriving to the frame that
 *   shows the new rows, with a Chrome trace over it: style and layout inside page script are the
 *   part forced by script.
 * - Largest paint ÷ floor: the first screen's largest paint over the least the link allows for
 *   it, the budget's two rounds (2 × 562.5 ms) plus every byte that crossed the wire before it
 *   (page, files and server calls, headers included) at 1474 kbps, about 5.3 ms per kB; a later
 *   change sees what it costs.
 * - Camera, tap → first frame (video.ts): signed in, a first visit (the HTTP cache empty, and
 *   working once the first screen is up), the monitoring list open with its rows and the link
 *   quiet, then a tap on a camera, until the frame drawn once its video has a frame to
 *   show (readyState ≥ 2; the player starts nothing by itself). Once with the browser's own HLS,
 *   once with it hidden so the app takes hls.js. Rounds: every request from the tap to that frame.
 * - Heap growth per lap (heap.ts): one page, signed in, at full speed, walking a lap of every
 *   workbench entry, four detail screens from their lists and the four tabs, each screen opened
 *   and closed with the browser's back, six times; after a garbage collection, heap snapshots at
 *   the end of lap 3 and lap 6 (the first laps load code and fill caches). JS heap: the page's own
 *   JS values (objects, arrays, closures, strings, numbers); compiled code, which V8 keeps adding
 *   as functions warm up, and the browser's native objects, among them the records DevTools keeps
 *   of the bench's requests, are left out but shown as V8's whole used heap beside it. Detached
 *   DOM nodes: those a snapshot finds held outside the document; a few are made once by the
 *   libraries (Vue's <template> for static content), so what counts is how many more lap 6 ends with.
 * - Outbox drain: ten waiting repair reports with two photos each, on a phone that reopened the
 *   app without signal; from the network's return (Slow 4G) to the back office holding the last
 *   report (drain.ts). Each run has a back office of its own, since each report uses up an order.
 * - Build: from dist/ alone (budget.ts), for each first screen (home signed in, login signed
 *   out) the JS and CSS gzip and the files it loads: the entry's graph and what the screen graph
 *   in index.html lists for its route; the largest screen chunk; whether any CSS inlines a font.
 */
import { cpus, release, totalmem, type } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { buildApp, serveApp, signIn, type ServedApp } from './app'
import { appendRun, LIST_ROWS, PAGE_ROWS, type AppendSample } from './append'
import { BYTE_BUDGET, buildBytes, FIRST_SCREEN_FILES, gzipSize, type BuildBytes } from './budget'
import { drainFigure, drainRun } from './drain'
import { coldLoad, LOGIN_ADDRESS, repeatVisit, type LoadSample, type Scene } from './loads'
import { launchBrowser } from './phone'
import { SCREENS, switchRun, type SwitchRun } from './switches'
import { formatTable, median, type Figure } from './table'
import { heapRun, LAP_FROM, type HeapSample } from './heap'
import { videoRun, type VideoPath, type VideoSample } from './video'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')
const dist = join(root, 'dist')
const PARTS = ['loads', 'repeat', 'switches', 'append', 'video', 'heap', 'drain'] as const
type Part = (typeof PARTS)[number]

interface Options { runs: number; build: boolean; only: Set<Part>; traces?: string }

function parseOptions(argv: string[]): Options {
  const valueOf = (name: string) => {
    const at = argv.findIndex(a => a === name || a.startsWith(`${name}=`))
    if (at < 0) return undefined
    return argv[at]!.includes('=') ? argv[at]!.split('=')[1] : argv[at + 1]
  }
  const runs = Number(valueOf('--runs') ?? process.env.BENCH_RUNS ?? 5)
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs (or BENCH_RUNS) takes a whole number from 1')
  const only = valueOf('--only')?.split(',').map(s => s.trim()) ?? [...PARTS]
  const unknown = only.filter(p => !(PARTS as readonly string[]).includes(p))
  if (unknown.length) throw new Error(`--only knows ${PARTS.join(', ')}; not ${unknown.join(', ')}`)
  const traces = valueOf('--traces')
  return { runs, build: !argv.includes('--no-build'), only: new Set(only as Part[]), traces: traces ? resolve(traces) : undefined }
}

const log = (text: string) => process.stderr.write(`${text}\n`)
const ms = (value: number) => `${Math.round(value)} ms`

/** Runs one measurement `runs` times; a failed run is reported and left out. */
async function repeat<T>(what: string, runs: number, measure: () => Promise<T>, show: (sample: T) => string): Promise<{ samples: T[]; failures: string[] }> {
  const samples: T[] = []
  const failures: string[] = []
  for (let i = 1; i <= runs; i++) {
    try {
      const sample = await measure()
      samples.push(sample)
      log(`  ${what} ${i}/${runs}: ${show(sample)}`)
    } catch (e) {
      const message = e instanceof Error ? e.message.split('\n')[0]! : String(e)
      failures.push(message)
      log(`  ${what} ${i}/${runs} failed: ${message}`)
    }
  }
  return { samples, failures }
}

/** A figure from samples; when every run failed it says why. */
function figure(name: string, unit: Figure['unit'], values: number[], failures: string[], budget?: number, budgetText?: string): Figure {
  const state = values.length === 0 ? `failed: ${failures[0] ?? 'no run'}` : undefined
  return { name, unit, values, budget, budgetText, state }
}

function buildFigures(bytes: BuildBytes): Figure[] {
  const largest = bytes.screens[0]
  return [
    ...bytes.firstScreens.flatMap((first): Figure[] => [
      { name: `build: first-screen JS gzip, ${first.label} (entry + its screen's scripts)`, unit: 'bytes', values: [first.jsGzip], budget: BYTE_BUDGET.firstScreenJs },
      { name: `build: first-screen CSS gzip, ${first.label} (index.html + its screen's)`, unit: 'bytes', values: [first.cssGzip], budget: BYTE_BUDGET.firstScreenCss },
      { name: `build: first-screen files besides the page, ${first.label}`, unit: 'count', values: [first.js.length + first.css.length], budget: FIRST_SCREEN_FILES },
    ]),
    largest
      ? { name: `build: largest screen chunk gzip (${largest.screen})`, unit: 'bytes', values: [largest.gzip], budget: BYTE_BUDGET.screenChunk }
      : { name: 'build: largest screen chunk gzip', unit: 'bytes', values: [], budget: BYTE_BUDGET.screenChunk, state: 'no screen chunk found' },
    { name: `build: CSS inlines a font${bytes.inlinedFonts.length ? ` (${bytes.inlinedFonts.join(', ')})` : ''}`, unit: 'flag', values: [bytes.inlinedFonts.length ? 1 : 0], budget: 0 },
  ]
}

function loadFiguresOf(label: string, lcpBudget: number, run: { samples: LoadSample[]; failures: string[] }): Figure[] {
  const of = (pick: (s: LoadSample) => number) => run.samples.map(pick)
  const f = run.failures
  return [
    figure(`${label}: largest contentful paint`, 'ms', of(s => s.lcp), f, lcpBudget),
    figure(`${label}: largest paint ÷ floor (2 rounds + its bytes)`, 'ratio', of(s => s.lcp / s.floor), f),
    figure(`${label}: floor (2 rounds + its bytes)`, 'ms', of(s => s.floor), f),
    figure(`${label}: bytes on the wire before largest paint`, 'bytes', of(s => s.wireBytes), f),
    figure(`${label}: first contentful paint`, 'ms', of(s => s.fcp), f),
    figure(`${label}: rounds of files before largest paint`, 'count', of(s => s.rounds), f, 2, label.startsWith('home') ? '≤ 2 (+ its data)' : undefined),
    figure(`${label}: file requests before largest paint`, 'count', of(s => s.files), f, 5, label.startsWith('home') ? '≤ 5 (+ data calls)' : undefined),
    figure(`${label}: data calls before largest paint`, 'count', of(s => s.dataCalls), f),
    figure(`${label}: JS before largest paint, wire`, 'bytes', of(s => s.jsWire), f),
    figure(`${label}: JS before largest paint, gzip`, 'bytes', of(s => s.jsGzip), f, BYTE_BUDGET.firstScreenJs),
    figure(`${label}: CSS before largest paint, wire`, 'bytes', of(s => s.cssWire), f),
    figure(`${label}: CSS before largest paint, gzip`, 'bytes', of(s => s.cssGzip), f, BYTE_BUDGET.firstScreenCss),
    figure(`${label}: Vant files (toast, dialog, controls) before largest paint`, 'count', of(s => s.vantFiles), f, 0, 'none'),
    ...(label.startsWith('home') ? [
      figure(`${label}: last data call answered`, 'ms', of(s => s.dataAnswered), f),
      figure(`${label}: files fetched ahead before its data answered`, 'count', of(s => s.aheadOfData), f, 0, 'none'),
    ] : []),
  ]
}

function switchFiguresOf(runs: { samples: SwitchRun[]; failures: string[] }, builtRoutes: Set<string>): Figure[] {
  const figures: Figure[] = []
  for (const item of SCREENS) {
    const isBuilt = builtRoutes.has(item.route)
    for (const kind of ['cold', 'warm'] as const) {
      const name = `${item.figure}, ${kind === 'cold' ? 'first opened' : 'opened again'}`
      if (!isBuilt) {
        figures.push({ name, unit: 'ms', values: [], budget: 150, state: 'not built' })
        continue
      }
      const samples = runs.samples.map(run => run.get(item.figure)?.[kind]).filter(s => s !== undefined)
      const values = samples.map(s => s.ms)
      const dataMs = median(samples.map(s => s.dataMs))
      const plusData = item.withData && samples.some(s => s.dataMs > 0)
      figures.push(plusData
        ? figure(name, 'ms', values, runs.failures, 150 + dataMs, `≤ 150 ms + data call (${ms(dataMs)})`)
        : figure(name, 'ms', values, runs.failures, 150))
      if (kind === 'cold') figures.push(figure(`${item.figure}: rounds of files, first opened`, 'count', samples.map(s => s.fileRounds), runs.failures, 1))
    }
  }
  return figures
}

function appendFiguresOf(run: { samples: AppendSample[]; failures: string[] }): Figure[] {
  const of = (pick: (s: AppendSample) => number) => run.samples.map(pick)
  const f = run.failures
  const label = `消息 list: append ${PAGE_ROWS} rows at ${LIST_ROWS}`
  return [
    figure(label, 'ms', of(s => s.ms), f, 50),
    figure(`${label}: until in the DOM`, 'ms', of(s => s.domMs), f),
    figure(`${label}: style and layout`, 'ms', of(s => s.styleLayoutMs), f),
    figure(`${label}: style and layout forced by script`, 'ms', of(s => s.forcedMs), f),
    figure(`${label}: share forced by script`, 'share', of(s => (s.ms > 0 ? s.forcedMs / s.ms : 0)), f),
  ]
}

/** Budgets of a camera's first frame, from the tap (ms). */
const VIDEO_BUDGET: Record<VideoPath, number> = { 'native': 1850, 'hls.js': 2100 }

function videoFiguresOf(path: VideoPath, run: { samples: VideoSample[]; failures: string[] }): Figure[] {
  const label = `camera, ${path === 'native' ? 'native HLS' : 'hls.js'}`
  return [
    figure(`${label}: tap → first frame`, 'ms', run.samples.map(s => s.ms), run.failures, VIDEO_BUDGET[path]),
    figure(`${label}: rounds from the tap to the first frame`, 'count', run.samples.map(s => s.rounds), run.failures),
  ]
}

function heapFiguresOf(run: { samples: HeapSample[]; failures: string[] }): Figure[] {
  const screens = run.samples[0]?.screens ?? 0
  return [
    figure(`heap: JS heap (the page's JS values) growth per lap after lap ${LAP_FROM} (${screens} screens a lap)`, 'bytes', run.samples.map(s => s.perLap), run.failures, 50_000),
    figure(`heap: V8 used heap growth per lap after lap ${LAP_FROM}, compiled code included`, 'bytes', run.samples.map(s => s.usedPerLap), run.failures),
    figure('heap: V8 used heap after the last lap', 'bytes', run.samples.map(s => s.afterLap.at(-1) ?? Number.NaN), run.failures),
    figure(`heap: detached DOM nodes held, more after lap 6 than after lap ${LAP_FROM}`, 'count', run.samples.map(s => s.detachedGrowth), run.failures, 0),
    figure('heap: detached DOM nodes held after the last lap, made once (Vue\'s <template> and its content among them)', 'count', run.samples.map(s => s.detachedNodes), run.failures),
  ]
}

function machine(browser: Browser | undefined): string {
  const cpu = cpus()
  const chromium = browser ? `Chromium ${browser.version()}` : 'no browser'
  return `${cpu[0]?.model ?? 'unknown CPU'} × ${cpu.length}, ${Math.round(totalmem() / 2 ** 30)} GB, ${type()} ${release()}, Node ${process.versions.node}, ${chromium}`
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2))
  // Nothing may hang: past this the bench gives up and the exit handlers end its server.
  const limitMs = (10 + options.runs * 6) * 60_000
  setTimeout(() => { log(`bench: gave up after ${limitMs / 60_000} min`); process.exit(2) }, limitMs).unref()

  if (options.build || !existsSync(join(dist, 'index.html'))) {
    log('bench: building…')
    await buildApp(root)
  }
  const bytes = buildBytes(dist)
  const builtRoutes = new Set(bytes.screens.map(s => s.screen))
  const gzipCache = new Map<string, number>()
  const gzipOf = (url: string) => {
    const path = new URL(url).pathname
    if (!gzipCache.has(path)) {
      const file = join(dist, decodeURIComponent(path))
      gzipCache.set(path, file.startsWith(dist) && existsSync(file) && !file.endsWith('/') ? gzipSize(readFileSync(file)) : 0)
    }
    return gzipCache.get(path)!
  }

  let server: ServedApp | undefined
  let browser: Browser | undefined
  const figures: Figure[] = buildFigures(bytes)
  try {
    // Enough old news for the first page of 500 and a page of 20 after it.
    server = await serveApp(root, { longNews: LIST_ROWS + PAGE_ROWS * 5 })
    log(`bench: serving ${server.url}, ${options.runs} runs`)
    const keys = await signIn(server.url)
    browser = await launchBrowser()
    const scene: Scene = { browser, appUrl: server.url, keys, gzipOf }
    const lcpOf = (s: { lcp: number }) => `largest paint ${ms(s.lcp)}`

    if (options.only.has('loads')) {
      figures.push(...loadFiguresOf('login', 1600, await repeat('login, cold', options.runs, () => coldLoad(scene, { isSignedIn: false, at: LOGIN_ADDRESS }), lcpOf)))
      figures.push(...loadFiguresOf('home signed in', 2000, await repeat('home signed in, cold', options.runs, () => coldLoad(scene, { isSignedIn: true }), lcpOf)))
    }
    if (options.only.has('repeat')) {
      const run = await repeat('home, repeat visit', options.runs, () => repeatVisit(scene), lcpOf)
      figures.push(
        figure('home, repeat visit with service worker: largest contentful paint', 'ms', run.samples.map(s => s.lcp), run.failures, 2000),
        figure('home, repeat visit with service worker: first contentful paint', 'ms', run.samples.map(s => s.fcp), run.failures),
      )
    }
    if (options.only.has('switches')) {
      const built = SCREENS.filter(item => builtRoutes.has(item.route))
      const run = await repeat('screen switches', options.runs, () => switchRun(scene, built), r => [...r].map(([name, s]) => `${name} ${s.cold ? ms(s.cold.ms) : '—'}/${s.warm ? ms(s.warm.ms) : '—'}`).join(', '))
      figures.push(...switchFiguresOf(run, builtRoutes))
    }
    if (options.only.has('append')) {
      if (options.traces) mkdirSync(options.traces, { recursive: true })
      let n = 0
      const traceFile = () => (options.traces ? join(options.traces, `append-${++n}.json`) : undefined)
      figures.push(...appendFiguresOf(await repeat('append', options.runs, () => appendRun(scene, { traceFile: traceFile() }), s => `${ms(s.ms)}, forced style/layout ${ms(s.forcedMs)}`)))
    }

    for (const path of ['native', 'hls.js'] as const) {
      if (!options.only.has('video')) break
      figures.push(...videoFiguresOf(path, await repeat(`camera, ${path}`, options.runs, () => videoRun(scene, path), s => `${ms(s.ms)}, ${s.rounds} rounds`)))
    }
    if (options.only.has('heap')) {
      figures.push(...heapFiguresOf(await repeat('heap laps', options.runs, () => heapRun(scene), s => `${(s.perLap / 1000).toFixed(1)} kB a lap (${(s.usedPerLap / 1000).toFixed(1)} kB with compiled code); V8 heap after each: ${s.afterLap.map(b => (b / 1e6).toFixed(2)).join(', ')} MB`)))
    }
    if (options.only.has('drain')) figures.push(await repeat('outbox drain', options.runs, () => drainRun(browser!, root), ms).then(r => drainFigure(r.samples, r.failures)))

    console.log(`Qindale bench, ${options.runs} runs, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`)
    console.log(`machine: ${machine(browser)}`)
    console.log('profile: Slow 4G (562.5 ms RTT, 1474 kbps down, 675 kbps up), 4× CPU slowdown, 412×823 phone\n')
    console.log(formatTable(figures))
  } finally {
    await browser?.close().catch(() => undefined)
    await server?.close()
  }
}

main().then(() => process.exit(0), (e: unknown) => {
  log(`bench: ${e instanceof Error ? e.stack ?? e.message : String(e)}`)
  process.exit(1)
})
