import type { Rejection } from '@/service/request'
import { ref, type Ref } from 'vue'
import { MESSAGES } from '@/service/request'
import { isRejection } from '@/service/outcome'
import { useLatest } from './useLatest'

export interface DetailOptions<A, T> {
  /** Asks for the one thing the screen shows. */
  load: () => Promise<A>
  /** The detail in the answer, or undefined when the answer cannot be used; an object answer as it is unless given. */
  read?: (answer: A) => T | undefined
  /** The failure an unusable answer shows; the pipeline's "unreadable" text unless given. */
  unreadable?: string
  /** Runs with each detail that arrives (to fill a form from it). */
  onLoaded?: (detail: T) => void
}

export interface Detail<T> {
  /** The last detail that arrived; undefined until one has. */
  detail: Ref<T | undefined>
  /** The `msg` of the last failed load, '' while loading and once a detail arrived. */
  loadError: Ref<string>
  /** True while a load is out. */
  isLoading: Ref<boolean>
  /** Asks again (the 重试 of the failure); an answer still on its way is dropped. */
  reload(): Promise<void>
}

const asObject = <A, T>(answer: A): T | undefined => (answer && typeof answer === 'object' ? answer as unknown as T : undefined)

/**
 * A detail screen's one load: the detail, or the failure to show with 重试 in its place. The
 * failure is not toasted here; an answer that is no detail is a failure too.
 */
export function useDetail<A, T = NonNullable<A>>(options: DetailOptions<A, T>): Detail<T> {
  const detail = ref<T>() as Ref<T | undefined>
  const loadError = ref('')
  const isLoading = ref(false)
  const latest = useLatest()
  const read = options.read ?? asObject

  async function reload(): Promise<void> {
    loadError.value = ''
    isLoading.value = true
    try {
      const found = read(await latest(options.load()))
      if (found === undefined) throw { msg: options.unreadable ?? MESSAGES.unreadable } satisfies Rejection
      detail.value = found
      options.onLoaded?.(found)
    } catch (e) {
      if (!isRejection(e)) throw e
      loadError.value = e.msg
    }
    isLoading.value = false
  }

  return { detail, loadError, isLoading, reload }
}
