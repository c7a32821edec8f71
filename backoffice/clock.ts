/*
 * The one clock of the back office. Routes and domain rules read the time only here, so a test
 * can pin it (`setClock('2026-06-30T12:00:00+08:00')`) or move it (`setClock(() => ms)`).
 * Seeds never read it: they are built from fixed dates.
 */

let source: () => number = () => Date.now()

/** Pins the clock to a moment, drives it by a function (ms since the epoch), or restores the real one. */
export function setClock(clock?: Date | string | number | (() => number)): void {
  if (clock === undefined) source = () => Date.now()
  else if (typeof clock === 'function') source = clock
  else {
    const fixed = new Date(clock).getTime()
    if (!Number.isFinite(fixed)) throw new Error(`not a moment: ${String(clock)}`)
    source = () => fixed
  }
}

/** Milliseconds since the epoch. */
export function nowMs(): number {
  return source()
}

export function now(): Date {
  return new Date(source())
}

/** Asia/Shanghai keeps UTC+8 all year. */
const SHANGHAI_OFFSET = 8 * 3_600_000

/**
 * The community's wall clock as a Date whose UTC fields read Shanghai time, for the kit's
 * `dateText` / `stampText` and for calendar arithmetic.
 */
export function wallClock(): Date {
  return new Date(source() + SHANGHAI_OFFSET)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" in Asia/Shanghai. */
export function today(): string {
  const d = wallClock()
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" in Asia/Shanghai, the form the server sends times in. */
export function stampNow(): string {
  const d = wallClock()
  return `${today()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}
