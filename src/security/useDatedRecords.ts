import type { CallContext } from '@/service'
import type { RecordListArgs } from '@/service/security/types'
import { computed } from 'vue'
import { onLoad } from '@/platform/nav'
import { toastRejection } from '@/service'
import { useLoad } from '@/composables/useLoad'

/**
 * A plan's records (the plan in the query's `id`), asked when the screen opens and again
 * whenever the date filter reports a day or "all" (0); each answer replaces the list.
 */
export function useDatedRecords<T>(load: (args: RecordListArgs, call: CallContext) => Promise<T[]>) {
  let args: RecordListArgs = { plan_id: '' }
  const records = useLoad({ load: call => load(args, call), onError: toastRejection })
  const rows = computed(() => records.data.value ?? [])
  /** Nothing is drawn until the first answer, or failure, has come. */
  const hasAnswered = computed(() => records.data.value !== undefined || records.error.value !== undefined)

  function dateReported(value: string | 0) {
    args = { ...args, create_time: value }
    void records.reload()
  }

  onLoad((query) => {
    args = { plan_id: query.id ?? '' }
    void records.reload()
  })

  return { ...records, rows, hasAnswered, dateReported }
}
