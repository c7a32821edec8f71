import type { Rejection } from '@/service'
import { ref } from 'vue'
import { isRejection, toastRejection } from '@/service'
import { useLatest } from '@/composables/useLatest'

export interface SectionLoadOptions<T> {
  /** Asks the server; called on every `load()`. */
  load: () => Promise<T>
  /** Takes the answer in; it may throw a rejection (`requireRows`) to count the answer as failed. */
  arrived: (answer: T) => void
  /** After the failure's toast: what the section holds now (emptied, or kept as it was). */
  failed?: (rejection: Rejection) => void
}

/**
 * One section of a screen that loads as a whole (a bill tree, a list without pages): only the
 * latest call's answer is taken, `hasLoaded` tells a real empty answer from none yet, and
 * `loadError` holds the message of a failed load for `<LoadError>` with 重试 (`load` again).
 * A failure is toasted with its `msg`.
 */
export function useSectionLoad<T>(options: SectionLoadOptions<T>) {
  const latest = useLatest()
  /** True once the latest load answered; false again when one fails. */
  const hasLoaded = ref(false)
  /** The `msg` of the failed latest load; '' once one answers. */
  const loadError = ref('')

  async function load(): Promise<void> {
    try {
      options.arrived(await latest(options.load()))
      loadError.value = ''
      hasLoaded.value = true
    } catch (e) {
      if (!isRejection(e)) throw e
      hasLoaded.value = false
      // An empty `msg` still marks the failure: <LoadError> then says "加载失败".
      loadError.value = e.msg || '加载失败'
      toastRejection(e)
      options.failed?.(e)
    }
  }

  return { hasLoaded, loadError, load }
}
