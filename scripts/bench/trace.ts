/** One event of a Chrome trace (the JSON of `browser.stopTracing()`); times in microseconds. */
export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  cat?: string
  /** Pairs the begin and end of an async event ("b"/"e"). */
  id?: string
  id2?: { local?: string; global?: string }
  args?: Record<string, unknown>
}

interface Span { name: string; thread: string; from: number; to: number }

/**
 * Events in which page script runs; style or layout inside one of them was forced by that script.
 * A promise continuation (a fetch answer handled, Vue's update) shows only as the long animation
 * frame's "Script::Execute" span, not as a FunctionCall.
 */
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'RunMicrotasks',
  'FireIdleCallback', 'XHRReadyStateChange', 'XHRLoad', 'v8.evaluateModule', 'v8.run', 'v8.callFunction', 'V8.Execute',
  'AnimationFrame::Script::Execute'])
/** The frame's own rendering step; what runs there was not forced. */
const RENDERING = new Set(['AnimationFrame::StyleAndLayout'])
const STYLE_LAYOUT = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout'])

/** Complete events, and begin/end pairs (sync per thread, async by id) matched up. */
function spans(events: readonly TraceEvent[], names: ReadonlySet<string>): Span[] {
  const found: Span[] = []
  const open = new Map<string, TraceEvent[]>()
  const keyOf = (e: TraceEvent, thread: string) => (e.ph === 'b' || e.ph === 'e')
    ? `${thread}:${e.name}:${e.id ?? e.id2?.local ?? e.id2?.global ?? ''}`
    : `${thread}:${e.name}`
  for (const e of [...events].filter(e => names.has(e.name)).sort((a, b) => a.ts - b.ts)) {
    const thread = `${e.pid}:${e.tid}`
    if (e.ph === 'X') found.push({ name: e.name, thread, from: e.ts, to: e.ts + (e.dur ?? 0) })
    else if (e.ph === 'B' || e.ph === 'b') open.set(keyOf(e, thread), [...(open.get(keyOf(e, thread)) ?? []), e])
    else if (e.ph === 'E' || e.ph === 'e') {
      const begun = open.get(keyOf(e, thread))?.pop()
      if (begun) found.push({ name: e.name, thread, from: begun.ts, to: e.ts })
    }
  }
  return found
}

/** Spans not inside another span of the list on the same thread, so nothing is counted twice. */
function outermost(list: Span[]): Span[] {
  const sorted = [...list].sort((a, b) => a.thread.localeCompare(b.thread) || a.from - b.from || b.to - a.to)
  const kept: Span[] = []
  for (const s of sorted) {
    const last = kept[kept.length - 1]
    if (last && last.thread === s.thread && s.to <= last.to) continue
    kept.push(s)
  }
  return kept
}

export interface StyleLayout {
  /** Style recalculation and layout in the window, in ms. */
  total: number
  /** The part of it that ran inside page script (read back by script before the frame), in ms. */
  forced: number
}

/** Style and layout time between `from` and `to` (trace microseconds), and how much of it script forced. */
export function styleAndLayout(events: readonly TraceEvent[], from: number, to: number): StyleLayout {
  const scripts = spans(events, SCRIPT)
  const rendering = spans(events, RENDERING)
  const work = outermost(spans(events, STYLE_LAYOUT))
  const inside = (list: Span[], s: Span) => list.some(o => o.thread === s.thread && o.from <= s.from && o.to >= s.to)
  let total = 0
  let forced = 0
  for (const s of work) {
    const part = Math.max(0, Math.min(s.to, to) - Math.max(s.from, from))
    if (part === 0) continue
    total += part
    if (inside(scripts, s) && !inside(rendering, s)) forced += part
  }
  return { total: total / 1000, forced: forced / 1000 }
}

/** Trace time (µs) of the user-timing mark `name`, to line the trace up with `performance.now()`. */
export function markTime(events: readonly TraceEvent[], name: string): number | undefined {
  return events.find(e => e.name === name && e.cat?.includes('blink.user_timing'))?.ts
}
