import type { Rejection } from '@/service/request'
import { ref, shallowRef, type Ref } from 'vue'
import { MESSAGES } from '@/service/request'
import { isRejection, toastRejection } from '@/service/outcome'
import { useLatest } from './useLatest'

export interface WholeListOptions<T> {
  /** Asks for the whole list with the screen's current filters. */
  load: () => Promise<T[] | null | undefined>
  /** What a failed load shows; its `msg` as an error toast unless given. */
  onError?: (rejection: Rejection) => void
}

export interface WholeList<T> {
  rows: Ref<T[]>
  /** True once a list has arrived, so no rows means "nothing there". */
  hasLoaded: Ref<boolean>
  /** True once the first load has come back, whether with a list or a failure. */
  hasAnswered: Ref<boolean>
  /** The `msg` of the last failed load, '' once a list arrived; the rows shown stay. */
  loadError: Ref<string>
  /** Asks again; an answer still on its way for an earlier filter is dropped. */
  reload(): Promise<void>
}

/**
 * A list the server hands over whole (no paging), replaced on every load. An answer that is no
 * list is a failure, not an empty list.
 */
export function useWholeList<T>(options: WholeListOptions<T>): WholeList<T> {
  const rows = shallowRef<T[]>([])
  const hasLoaded = ref(false)
  const hasAnswered = ref(false)
  const loadError = ref('')
  const onError = options.onError ?? ((e: Rejection) => toastRejection(e))
  const latest = useLatest()

  async function reload(): Promise<void> {
    try {
      const answer = await latest(options.load())
      if (!Array.isArray(answer)) throw { msg: MESSAGES.unreadable } satisfies Rejection
      rows.value = answer
      hasLoaded.value = true
      loadError.value = ''
    } catch (e) {
      if (!isRejection(e)) throw e
      loadError.value = e.msg
      onError(e)
    }
    hasAnswered.value = true
  }

  return { rows, hasLoaded, hasAnswered, loadError, reload }
}
