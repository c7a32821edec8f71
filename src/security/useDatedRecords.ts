import type { RecordListArgs } from '@/service/security/types'
import { ref } from 'vue'
import { onLoad } from '@/platform/nav'
import { useWholeList } from '@/composables/useWholeList'

/**
 * A plan's records (the plan in the query's `id`), asked again whenever the date filter reports a
 * day or "all" (0).
 */
export function useDatedRecords<T>(load: (args: RecordListArgs) => Promise<T[] | null | undefined>) {
  const args = ref<RecordListArgs>({ plan_id: '' })
  const list = useWholeList({ load: () => load(args.value) })

  function dateReported(value: string | 0) {
    args.value = { ...args.value, create_time: value }
    void list.reload()
  }

  onLoad((query) => {
    args.value = { plan_id: query.id ?? '' }
    void list.reload()
  })

  return { ...list, dateReported }
}
