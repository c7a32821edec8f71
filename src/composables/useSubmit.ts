import type { CallContext } from '@/service/base'
import type { Rejection } from '@/service/request'
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { nav } from '@/platform/nav'
import { MESSAGES } from '@/service/request'
import { isCancelled, isRejection } from '@/service/outcome'
import { whileWanted } from '@/service/whileWanted'

type FailureLook = 'error' | 'plain' | 'warning'

export interface SubmitOptions {
  /** Toast after success, in the success look unless `successLook` says otherwise; none unless given. */
  success?: string
  successLook?: 'success' | 'plain'
  /** Goes back this many ms after success (cancelled if the screen closes first); stays unless given. */
  backAfter?: number
  /** Screens to go back; 1 unless given. */
  backDelta?: number
  /** How a rejection's `msg` is shown: 'error' unless given; false shows nothing. */
  failure?: FailureLook | false
  /** Takes taps again after a success; false unless given, so a finished form cannot be sent twice. */
  repeatable?: boolean
  /** Shows the blocking indicator with this text while the call is out; none unless given. */
  loading?: string
  /** Runs after a success even when the screen has closed meanwhile (to drop the form's draft). */
  onSuccess?: () => void
}

export type SubmitOutcome<T> =
  | { ok: true; result: T }
  /** `ignored`: a call was still out or the action had already succeeded. */
  | { ok: false; reason: 'ignored' }
  /** The call was aborted; nothing was shown. */
  | { ok: false; reason: 'cancelled' }
  | { ok: false; reason: 'rejected'; rejection: Rejection }

/**
 * Whether the server answered and turned the action down: the record may have moved on
 * meanwhile. Not for no answer, a stopped call or an ignored tap.
 */
export function wasRefused(outcome: SubmitOutcome<unknown>): boolean {
  return !outcome.ok && outcome.reason === 'rejected' && outcome.rejection.reason === 'refused'
}

export interface Submit {
  /** True while the call is out. */
  isBusy: Ref<boolean>
  /** True after a success (until `reset`), unless the action is repeatable. */
  isDone: Ref<boolean>
  /**
   * Runs the action's call once per tap: ignored while one is out or after success. Checks that
   * must stop the action with their own toast belong before this call, so they never lock it.
   * Hand the call's context to the operation, so 取消 on a long wait aborts it.
   */
  run<T>(call: (context: CallContext) => Promise<T>, overrides?: Partial<SubmitOptions>): Promise<SubmitOutcome<T>>
  /** Takes taps again (the form was cleared for another entry). */
  reset(): void
}

/**
 * One action that changes something on the server: `const save = useSubmit({ success: '保存成功',
 * backAfter: 1000 })`, then `await save.run(() => services.x.saveApi(args))` in the tap handler.
 * A programming error in the call is thrown on, never shown as a toast.
 */
export function useSubmit(options: SubmitOptions = {}): Submit {
  const isBusy = ref(false)
  const isDone = ref(false)
  let cancelBack: (() => void) | undefined

  async function run<T>(call: (context: CallContext) => Promise<T>, overrides: Partial<SubmitOptions> = {}): Promise<SubmitOutcome<T>> {
    const o = { ...options, ...overrides }
    if (isBusy.value || isDone.value) return { ok: false, reason: 'ignored' }
    isBusy.value = true
    // A long wait under the indicator offers 取消; the call is aborted, and its outcome unknown.
    const stop = new AbortController()
    let isStoppedByUser = false
    const release = o.loading ? platform.ui.loading.show(o.loading, { cancel: () => { isStoppedByUser = true; stop.abort() } }) : undefined
    try {
      const result = await whileWanted(call({ signal: stop.signal }), stop.signal)
      release?.()
      if (!o.repeatable) isDone.value = true
      if (o.success) platform.ui.toast[o.successLook ?? 'success'](o.success)
      o.onSuccess?.()
      if (o.backAfter !== undefined) {
        cancelBack?.()
        cancelBack = nav.backAfter(o.backAfter, o.backDelta ?? 1)
      }
      return { ok: true, result }
    } catch (caught) {
      release?.()
      if (!isRejection(caught)) throw caught
      const error: Rejection = isCancelled(caught) && isStoppedByUser ? { msg: MESSAGES.abandoned, reason: 'abandoned' } : caught
      if (isCancelled(error)) return { ok: false, reason: 'cancelled' }
      if (o.failure !== false) platform.ui.toast[o.failure ?? 'error'](error.msg)
      return { ok: false, reason: 'rejected', rejection: error }
    } finally {
      isBusy.value = false
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(() => cancelBack?.())

  return {
    isBusy,
    isDone,
    run,
    reset() { isDone.value = false },
  }
}
