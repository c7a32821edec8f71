import { platform } from '@/platform'
import { KEPT_STORE } from '@/session/clear'

/*
 * The last good answer of each read a screen's loader made, kept on the phone for when the link
 * is down: by account, community, operation and arguments, with the time it arrived. The store
 * is capped; the oldest answers go first. This file loads on first use, after the first screen.
 */

/** Room for kept answers, in characters of their JSON text. */
export const KEPT_CAP = 2_000_000
const INDEX = '#index'

export interface KeptAnswer {
  result: unknown
  /** When it arrived, ms since the epoch. */
  at: number
}

interface IndexEntry { key: string; at: number; size: number }

const store = () => platform.stores.open(KEPT_STORE)

// One change at a time, so two answers arriving together do not lose each other's index entry.
let queue: Promise<unknown> = Promise.resolve()
const serial = <T>(work: () => Promise<T>): Promise<T> => {
  const next = queue.then(work, work)
  queue = next.catch(() => undefined)
  return next
}

/** Keeps an answer in place of the one kept for the same read; the oldest go when the store is full. */
export function keepAnswer(key: string, result: unknown, at = Date.now()): Promise<void> {
  return serial(async () => {
    const text = JSON.stringify(result) ?? ''
    if (text.length > KEPT_CAP) return
    const s = store()
    const index = ((await s.get<IndexEntry[]>(INDEX)) ?? []).filter(e => e.key !== key)
    index.push({ key, at, size: text.length })
    index.sort((a, b) => a.at - b.at)
    let total = index.reduce((sum, e) => sum + e.size, 0)
    while (total > KEPT_CAP && index.length > 1) {
      const oldest = index.shift()!
      total -= oldest.size
      await s.remove(oldest.key)
    }
    await s.set(key, { result, at } satisfies KeptAnswer)
    await s.set(INDEX, index)
  })
}

/** The answer kept for a read, if any. */
export function keptAnswer(key: string): Promise<KeptAnswer | undefined> {
  return serial(() => store().get<KeptAnswer>(key))
}

/** Forgets every kept answer (sign-out, another account signing in). */
export function clearKept(): Promise<void> {
  return serial(() => store().clear())
}
