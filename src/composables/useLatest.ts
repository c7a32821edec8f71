import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/nav'

/** Wraps the calls of one run: their answers arrive only while no newer run has started. */
export type RunWrapper = <T>(call: Promise<T>) => Promise<T>

export interface Latest extends RunWrapper {
  /** Starts a new run for several calls that belong together (two lists of one property). */
  start(): RunWrapper
  /** Drops every call still out, without starting a run (a filter was cleared). */
  drop(): void
}

/**
 * One way to drop an answer that a later choice has superseded: `await latest(call)` settles with
 * the call's outcome only while no newer call went through the same `latest`; an older one never
 * settles, so neither its success path nor its catch runs. Keep nothing in a `finally` that the
 * newer call does not redo. Calls still out when the screen closes are dropped too.
 */
export function useLatest(): Latest {
  let run = 0

  const start = (): RunWrapper => {
    const mine = ++run
    return <T>(call: Promise<T>) => new Promise<T>((resolve, reject) => {
      call.then(
        (value) => { if (mine === run) resolve(value) },
        (error: unknown) => { if (mine === run) reject(error) },
      )
    })
  }

  const drop = () => { run++ }
  const latest = (<T>(call: Promise<T>) => start()(call)) as Latest
  latest.start = start
  latest.drop = drop

  if (getCurrentInstance()) {
    onUnload(drop)
    onBeforeUnmount(drop)
  }
  return latest
}
