/**
 * Events per key within a sliding window (failed sign-ins per address, codes texted per phone
 * ...), on the clock it is given. Keys whose events have all left the window are forgotten.
 */
export class WindowCount {
  private readonly events = new Map<string, number[]>()
  private added = 0

  /** `window`: how long an event counts, in ms. */
  constructor(readonly window: number, private readonly now: () => number) {}

  /** Events of the key within the last `within` ms (the whole window unless given). */
  count(key: string, within = this.window): number {
    const times = this.live(key)
    const since = this.now() - within
    return times.filter(t => t > since).length
  }

  /** Records an event now; the answer takes it back again (an attempt that turned out well). */
  add(key: string): () => void {
    const at = this.now()
    const times = this.live(key)
    times.push(at)
    this.events.set(key, times)
    // Now and then, forget the keys nobody has come back with.
    if (++this.added % 1000 === 0) for (const k of [...this.events.keys()]) this.live(k)
    return () => {
      const list = this.events.get(key)
      const i = list?.indexOf(at) ?? -1
      if (list && i >= 0) list.splice(i, 1)
      if (list?.length === 0) this.events.delete(key)
    }
  }

  /** ms until the oldest event of the key within the last `within` ms leaves that span; 0 when none. */
  wait(key: string, within = this.window): number {
    const since = this.now() - within
    const oldest = this.live(key).find(t => t > since)
    return oldest === undefined ? 0 : oldest + within - this.now()
  }

  private live(key: string): number[] {
    const times = this.events.get(key)
    if (!times) return []
    const since = this.now() - this.window
    const kept = times.filter(t => t > since)
    if (kept.length === 0) this.events.delete(key)
    else if (kept.length !== times.length) this.events.set(key, kept)
    return kept
  }
}
