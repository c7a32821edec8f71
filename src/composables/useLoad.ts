import type { CallContext } from '@/service/base'
import type { Rejection } from '@/service/request'
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onUnload, useKeptReport } from '@/platform/nav'
import { whileWanted } from '@/service/whileWanted'
import { isCancelled, isRejection } from '@/service/outcome'

/**
 * Where a load stands. `idle`: never asked, or the ask was cancelled before any answer;
 * `loading`: a call is out (what arrived before stays in `data`); `ready`: something arrived;
 * `empty`: the answer holds nothing; `error`: the last call failed (`error` says why, `data`
 * keeps what arrived before).
 */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'error'

export interface LoadOptions<T> {
  /**
   * Makes the call; hand `call` to every operation it uses, so a newer load or the screen's
   * closing aborts them.
   */
  load: (call: CallContext) => Promise<T>
  /** Whether an answer means "nothing there": an empty list, null or undefined unless given. */
  isEmpty?: (data: T) => boolean
  /** Runs with each answer that arrives and is taken (to fill a form from it). */
  onLoaded?: (data: T) => void
  /** Runs with each failure of the latest load (to toast it); nothing unless given. */
  onError?: (rejection: Rejection) => void
  /** Drop what arrived before when a load fails; false (keep it shown) unless given. */
  clearOnError?: boolean
}

export interface Load<T> {
  status: Ref<LoadStatus>
  /** The last answer taken; undefined until one arrives. */
  data: ShallowRef<T | undefined>
  /** Why the latest load failed; undefined unless `status` is 'error'. */
  error: ShallowRef<Rejection | undefined>
  /** A call is out. */
  isLoading: ComputedRef<boolean>
  /** Asks afresh: a call still out is aborted first. Resolves once this load has settled. */
  reload(): Promise<void>
  /** What 重试 does: asks afresh, like `reload`. */
  retry(): Promise<void>
  /** Aborts the call still out; the status goes back to where it stood before it. */
  cancel(): void
  /** Aborts the call still out and forgets what arrived: back to `idle` (another record was chosen). */
  reset(): void
}

const isNothing = (data: unknown) => data === undefined || data === null || (Array.isArray(data) && data.length === 0)

/**
 * One read a screen makes (a record, a whole list, a section): one status, the data and the
 * error. The screen decides when to load; the loader runs the call, keeps only the newest
 * call's outcome and aborts the older one, and aborts what is out when the screen closes. A
 * cancelled call changes nothing and is never shown.
 */
export function useLoad<T>(options: LoadOptions<T>): Load<T> {
  const status = ref<LoadStatus>('idle')
  const data = shallowRef<T>()
  const error = shallowRef<Rejection>()
  const isEmpty = options.isEmpty ?? isNothing
  const reportKept = useKeptReport()
  let current: AbortController | undefined
  let settled: LoadStatus = 'idle'

  async function reload(): Promise<void> {
    current?.abort()
    const mine = new AbortController()
    current = mine
    status.value = 'loading'
    // The answer is kept on the phone, and without signal the kept one is shown.
    const call: CallContext = { signal: mine.signal, keep: true }
    try {
      const answer = await whileWanted(options.load(call), mine.signal)
      if (current !== mine) return
      reportKept(call.keptAt)
      data.value = answer
      error.value = undefined
      status.value = settled = isEmpty(answer) ? 'empty' : 'ready'
      options.onLoaded?.(answer)
    } catch (e) {
      if (current !== mine) return
      // Stopped before its answer (the user gave up waiting): back to where it stood.
      if (isCancelled(e)) {
        status.value = settled
        return
      }
      if (!isRejection(e)) throw e
      if (options.clearOnError) data.value = undefined
      error.value = e
      status.value = settled = 'error'
      options.onError?.(e)
    } finally {
      if (current === mine) current = undefined
    }
  }

  function cancel(): void {
    if (!current) return
    current.abort()
    current = undefined
    status.value = settled
  }

  function reset(): void {
    cancel()
    reportKept(undefined)
    data.value = undefined
    error.value = undefined
    status.value = settled = 'idle'
  }

  if (getCurrentInstance()) {
    onUnload(cancel)
    onBeforeUnmount(cancel)
  }

  return {
    status,
    data,
    error,
    isLoading: computed(() => status.value === 'loading'),
    reload,
    retry: reload,
    cancel,
    reset,
  }
}
