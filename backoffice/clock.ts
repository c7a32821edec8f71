/*
 * The clock of one back office. Routes and domain rules read the time only through the
 * instance's `ctx.clock`, so a test can pin it (`clock.set('2026-06-30T12:00:00+08:00')`) or
 * move it (`clock.set(() => ms)`) without touching another back office in the same process.
 * Seeds never read it: they are built from the day the back office starts on.
 */

/** A moment to pin the clock to, or a function giving ms since the epoch to drive it. */
export type ClockSetting = Date | string | number | (() => number)

export interface Clock {
  /** Milliseconds since the epoch. */
  nowMs(): number
  now(): Date
  /**
   * The community's wall clock as a Date whose UTC fields read Shanghai time, for the kit's
   * `dateText` / `stampText` and for calendar arithmetic.
   */
  wallClock(): Date
  /** "YYYY-MM-DD" in Asia/Shanghai. */
  today(): string
  /** "YYYY-MM-DD HH:mm:ss" in Asia/Shanghai, the form the server sends times in. */
  stampNow(): string
  /** Pins the clock to a moment, drives it by a function, or (with nothing) returns it to the real time. */
  set(setting?: ClockSetting): void
}

/** Asia/Shanghai keeps UTC+8 all year. */
const SHANGHAI_OFFSET = 8 * 3_600_000

const two = (n: number) => String(n).padStart(2, '0')

function sourceOf(setting: ClockSetting | undefined): () => number {
  if (setting === undefined) return () => Date.now()
  if (typeof setting === 'function') return setting
  const fixed = new Date(setting).getTime()
  if (!Number.isFinite(fixed)) throw new Error(`not a moment: ${String(setting)}`)
  return () => fixed
}

/** A clock of its own: the real time unless `setting` pins or drives it. */
export function createClock(setting?: ClockSetting): Clock {
  let source = sourceOf(setting)
  const wallClock = () => new Date(source() + SHANGHAI_OFFSET)
  const today = () => {
    const d = wallClock()
    return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  }
  return {
    nowMs: () => source(),
    now: () => new Date(source()),
    wallClock,
    today,
    stampNow() {
      const d = wallClock()
      return `${today()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
    },
    set(next) {
      source = sourceOf(next)
    },
  }
}

/** A clock source that starts at `moment` and runs on from there at the real pace. */
export function runningFrom(moment: Date | string | number): () => number {
  const start = new Date(moment).getTime()
  if (!Number.isFinite(start)) throw new Error(`not a moment: ${String(moment)}`)
  const origin = Date.now()
  return () => start + (Date.now() - origin)
}

/** The Shanghai calendar day of the clock's moment, at midnight UTC (the seeds' way of naming a day). */
export function dayOf(clock: Clock): Date {
  const d = clock.wallClock()
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()))
}
