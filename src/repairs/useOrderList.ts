import type { CallContext } from '@/service/base'
import type { Page } from '@/service/types'
import type { OrderRow } from '@/service/workorder/types'
import type { PageInfo } from '@/static/common/paging'
import { ref } from 'vue'
import { usePageScroll } from '@/platform/nav/pageScroll'
import { usePagedList } from '@/composables/usePagedList'
import { watchOutbox } from './orderOutbox'
import { filterCode } from './workOrder'

/** The date bar's report: a "YYYY-MM-DD" text, or 0 once cleared. */
export type DateReport = string | 0

export interface OrderListOptions<T> {
  /** Asks for the page in `pageInfo` with the date filter as `create_time`; hand `call` to the operation. */
  load(pageInfo: Readonly<PageInfo<T>>, createTime: DateReport, call: CallContext): Promise<Page<T>>
  /** What a cleared date sends: 0 on the work-order and complaint lists, "" on the dispatch and grab lists. */
  clearedDate?: '' | 0
  /** Leave the rows and page count as they are when a later page comes back empty; false unless given. */
  keepOnEmptyPage?: boolean
}

/**
 * A paged list of orders with the date bar and the status tabs: a tab change scrolls to the top
 * over 300 ms, sets the tab's filter code and loads page 1; a date report loads page 1 with it.
 */
export function useOrderList<T = OrderRow>(options: OrderListOptions<T>) {
  const createTime = ref<DateReport>('')
  const tab = ref(0)
  const scrollTo = usePageScroll()
  // Rows of orders whose report waits for the link say so.
  watchOutbox()

  const paged = usePagedList<T>({
    async load(p, call) {
      const answer = await options.load(p, createTime.value, call)
      // A first page always counts, so an empty one sets the page count to 0.
      if (options.keepOnEmptyPage && p.page > 1 && answer.list.length === 0) return null
      return answer
    },
  })

  function tabChange(position: number): void {
    scrollTo(0, 300)
    tab.value = position
    paged.pageInfo.type = filterCode(position)
    void paged.reload()
  }

  function dateReport(value: DateReport): void {
    createTime.value = value === 0 ? (options.clearedDate ?? 0) : value
    void paged.reload()
  }

  return { ...paged, tab, createTime, tabChange, dateReport }
}
