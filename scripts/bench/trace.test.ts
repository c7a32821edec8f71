/*
 * Fixes what styleAndLayout must report for hand-made trace events: the style and layout time
 * inside a window, and the forced part of it that ran within script. The cases cover complete
 * events, begin/end pairs and spans matched by id, then markTime's lookup of a user-timing mark.
 * Event times are in µs, while the expected totals are in ms.
 */
import { expect, it } from 'vitest'
import { markTime, styleAndLayout, type TraceEvent } from './trace'

const X = (name: string, ts: number, dur: number, tid = 1): TraceEvent => ({ name, ph: 'X', ts, dur, pid: 1, tid })

// 1000–2000 µs: a timer whose script reads layout twice; 3000 µs: the frame's own style and layout.
const frame: TraceEvent[] = [
  X('RunTask', 1000, 1000),
  X('TimerFire', 1000, 1000),
  X('FunctionCall', 1010, 980),
  X('UpdateLayoutTree', 1100, 100),
  X('Layout', 1200, 300),
  X('Layout', 1600, 100),
  X('RunTask', 3000, 800),
  X('UpdateLayoutTree', 3000, 200),
  X('Layout', 3200, 400),
  // Another thread's layout inside no script of its own.
  X('Layout', 1200, 500, 2),
]

// The whole trace adds 500 µs in the timer's script, 600 in the frame and 500 on thread 2, which
// is not forced because the script runs on thread 1. The window from 1350 to 3100 keeps 150 + 100
// µs of forced layout, plus 100 of the frame's style and 350 from thread 2.
it.each([
  ['the whole trace', 0, 10_000, { total: 1.6, forced: 0.5 }],
  ['only the timer', 1000, 2000, { total: 1.0, forced: 0.5 }],
  ['a window cutting a forced layout in half', 1350, 3100, { total: 0.7, forced: 0.25 }],
  ['after everything', 5000, 6000, { total: 0, forced: 0 }],
])('style and layout in %s', (_name, from, to, expected) => {
  const found = styleAndLayout(frame, from, to)
  expect(found.total).toBeCloseTo(expected.total, 6)
  expect(found.forced).toBeCloseTo(expected.forced, 6)
})

// The style event at 250–350 lies within the layout at 200–600, so that stretch counts 400 µs, not
// 500; the one at 800 comes after the microtasks end and is not forced.
it('counts a style recalculation nested in a layout once, and matches begin/end pairs', () => {
  const events: TraceEvent[] = [
    { name: 'RunMicrotasks', ph: 'B', ts: 100, pid: 1, tid: 1 },
    X('Layout', 200, 400),
    X('UpdateLayoutTree', 250, 100),
    { name: 'RunMicrotasks', ph: 'E', ts: 700, pid: 1, tid: 1 },
    X('UpdateLayoutTree', 800, 100),
  ]
  expect(styleAndLayout(events, 0, 1000)).toEqual({ total: 0.5, forced: 0.4 })
})

it('counts style and layout inside a frame\'s script span as forced, and none in its rendering step', () => {
  const span = (name: string, ph: 'b' | 'e', ts: number, local: string): TraceEvent => ({ name, ph, ts, pid: 1, tid: 1, id2: { local } })
  // Script forces 500 + 200 µs here. The 300 µs at 2000 fall inside the open script span of 0x2 as
  // well, but the rendering span of 0x1 covers them, so they count only towards the total.
  const events: TraceEvent[] = [
    // A fetch answer handled: no FunctionCall, only the animation frame's script span.
    X('RunTask', 0, 3000),
    span('AnimationFrame::Script::Execute', 'b', 10, '0x1'),
    X('UpdateLayoutTree', 500, 500),
    X('Layout', 1000, 200),
    span('AnimationFrame::Script::Execute', 'e', 1500, '0x1'),
    span('AnimationFrame::StyleAndLayout', 'b', 2000, '0x1'),
    X('UpdateLayoutTree', 2000, 300),
    // The next frame's script span does not close the first one's.
    span('AnimationFrame::Script::Execute', 'b', 1900, '0x2'),
    span('AnimationFrame::StyleAndLayout', 'e', 2400, '0x1'),
    span('AnimationFrame::Script::Execute', 'e', 2500, '0x2'),
  ]
  expect(styleAndLayout(events, 0, 3000)).toEqual({ total: 1, forced: 0.7 })
})

it('finds a user-timing mark', () => {
  expect(markTime([X('Layout', 5, 1), { name: 'bench:sync', ph: 'I', ts: 42, pid: 1, tid: 1, cat: 'blink.user_timing' }], 'bench:sync')).toBe(42)
  expect(markTime([], 'bench:sync')).toBeUndefined()
})
