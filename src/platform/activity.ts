/*
 * When background work may use the link. Chunks fetched ahead of use, the service worker's
 * install and the lazy services' code wait until the first screen has painted and its data has
 * arrived, and later yield to the user's own server calls: on a weak link they would otherwise
 * share its bandwidth and connections with what the user is waiting for.
 */

let inFlight = 0
let settledAt = 0

/** Counts a server call while it is out. */
export function trackCall<T>(call: Promise<T>): Promise<T> {
  inFlight++
  return call.finally(() => {
    inFlight--
    settledAt = Date.now()
  })
}

/** Resolves once no server call has been out for `quietMs`, or after `capMs` whatever happens. */
export function callsQuiet(quietMs: number, capMs = Number.POSITIVE_INFINITY): Promise<void> {
  const started = Date.now()
  return new Promise((resolve) => {
    const look = () => {
      const now = Date.now()
      const quietFor = inFlight === 0 ? now - settledAt : 0
      if (quietFor >= quietMs || now - started >= capMs) resolve()
      else setTimeout(look, inFlight === 0 ? quietMs - quietFor : 100)
    }
    look()
  })
}

/** After this long without a call out, the first screen's data counts as arrived, in ms. */
export const FIRST_SCREEN_QUIET_MS = 500
/** Background work starts after this long at the latest, even if calls never stop, in ms. */
export const FIRST_SCREEN_CAP_MS = 15_000

let shown: () => void = () => {}
const firstScreen = new Promise<void>((resolve) => { shown = resolve })
const settled = firstScreen.then(nextPaint).then(() => callsQuiet(FIRST_SCREEN_QUIET_MS, FIRST_SCREEN_CAP_MS))

/** The shell calls this once the first screen is in place. */
export function firstScreenShown(): void {
  shown()
}

const waiting: Array<{ task: () => void; first: boolean }> = []
void settled.then(() => {
  // Each task asks for files: the ones put first get the phone's few connections first.
  for (const { task } of waiting.splice(0).sort((a, b) => Number(b.first) - Number(a.first))) task()
})

/**
 * Runs `task` once the first screen has painted and its data has arrived; with `first`, before
 * the tasks without it (the screens fetched ahead come before the lazy services' code).
 */
export function afterFirstScreen(task: () => void, options: { first?: boolean } = {}): void {
  waiting.push({ task, first: options.first ?? false })
  void settled.then(() => {
    const at = waiting.findIndex(w => w.task === task)
    if (at >= 0) waiting.splice(at, 1)[0]!.task()
  })
}

/** Resolves after the next frame has been drawn (a page opened in the background draws none). */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 1000)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}
