import type { CallContext } from '@/service/base'
import type { Rejection } from '@/service/request'
import type { LoadStatus } from './useLoad'
import { computed, getCurrentInstance, onBeforeUnmount, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onReachBottom, onUnload, useKeptReport } from '@/platform/nav'
import { isCancelled, isRejection, toastRejection } from '@/service/outcome'
import { applyPage, createPageInfo, paging, type PageAnswer, type PageInfo } from '@/static/common/paging'
import { useDelay } from './useDelay'
import { whileWanted } from '@/service/whileWanted'

/** Wait between reaching the bottom and asking for the next page, in ms. */
export const NEXT_PAGE_DELAY = 100

export interface PagedListOptions<T> {
  /**
   * Asks the server for the page in `pageInfo.page` (with `pageInfo.limit`, `pageInfo.type` and
   * the screen's own filters; hand `call` to the operation) and resolves with its answer; the
   * records are appended here. Resolving with nothing means the screen has dealt with the page
   * itself: nothing is appended.
   */
  load(pageInfo: Readonly<PageInfo<T>>, call: CallContext): Promise<Partial<PageAnswer<T>> | null | undefined | void>
  /** Records per page; 10 unless given. */
  limit?: number
  /** Starting filter; 0 unless given. */
  type?: number
  /** Leave `list` and `pageCount` untouched when a page comes back empty; false unless given. */
  skipEmpty?: boolean
  /** Show the footer on every bottom reach, not only when a page follows; false unless given. */
  footerOnEveryReach?: boolean
  /** What a failed page shows besides the failure line; its `msg` as an error toast unless given. */
  onError?: (rejection: Rejection) => void
}

export interface PagedList<T> {
  pageInfo: PageInfo<T>
  /**
   * The list as a whole, in the loader's words: `loading` while a page is asked for (also during
   * the wait before the next page), `empty` when the first page held nothing, `error` when the
   * last page failed (the rows shown stay).
   */
  status: Ref<LoadStatus>
  /** Why the last page failed; undefined unless `status` is 'error'. */
  error: ShallowRef<Rejection | undefined>
  isLoading: ComputedRef<boolean>
  /** Starts again from page 1 with the current filters; a page still out is aborted. */
  reload(): Promise<void>
  /** What a bottom reach does (wired to `onReachBottom` already). */
  loadMore(): Promise<void>
  /** Asks again for the page that failed (page 1 when nothing was shown yet). */
  retry(): Promise<void>
  /** Aborts the page still out. */
  cancel(): void
}

/**
 * Paging for a list screen: `const orders = usePagedList({ load: (p, call) => services.x.getListApi({ page: p.page, limit: p.limit }, call) })`.
 */
export function usePagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const pageInfo = reactive(createPageInfo<T>({ limit: options.limit ?? 10, type: options.type ?? 0 })) as PageInfo<T>
  const status = ref<LoadStatus>('idle')
  const error = shallowRef<Rejection>()
  const onError = options.onError ?? ((e: Rejection) => toastRejection(e))
  const later = useDelay()
  const reportKept = useKeptReport()
  let current: AbortController | undefined
  let settled: LoadStatus = 'idle'

  const settle = (next: LoadStatus) => { status.value = settled = next }

  /** Resolves whether the page arrived; an aborted page resolves false and changes nothing. */
  async function fetchPage(mine: AbortController): Promise<boolean> {
    try {
      // Pages are kept on the phone, and without signal the kept ones are shown.
      const call: CallContext = { signal: mine.signal, keep: true }
      const answer = await whileWanted(options.load(pageInfo, call), mine.signal)
      if (current !== mine) return false
      if (pageInfo.page === 1 || call.keptAt !== undefined) reportKept(call.keptAt)
      if (answer) {
        const isEmpty = !Array.isArray(answer.list) || answer.list.length === 0
        if (!(options.skipEmpty && isEmpty)) applyPage(pageInfo, answer)
      }
      error.value = undefined
      settle(pageInfo.list.length ? 'ready' : 'empty')
      return true
    } catch (e) {
      if (current !== mine) return false
      if (isCancelled(e)) {
        status.value = settled
        return false
      }
      if (!isRejection(e)) throw e
      error.value = e
      settle('error')
      onError(e)
      return false
    } finally {
      if (current === mine) current = undefined
    }
  }

  function begin(): AbortController {
    cancel()
    const mine = new AbortController()
    current = mine
    status.value = 'loading'
    return mine
  }

  async function reload(): Promise<void> {
    const mine = begin()
    paging.reset(pageInfo)
    await fetchPage(mine)
  }

  function loadMore(): Promise<void> {
    if (options.footerOnEveryReach) pageInfo.loadmoreShow = true
    // One page at a time, so pages are appended in order.
    if (current) return Promise.resolve()
    if (!paging.next(pageInfo)) return Promise.resolve()
    pageInfo.loadmoreShow = true
    const mine = begin()
    // A page that never arrived is asked for again on the next bottom reach.
    const stepBack = () => {
      pageInfo.page -= 1
      pageInfo.status = 'loading'
    }
    return new Promise<void>((resolve) => {
      mine.signal.addEventListener('abort', () => {
        stepBack()
        resolve()
      }, { once: true })
      later(NEXT_PAGE_DELAY, () => {
        void fetchPage(mine).then((arrived) => {
          if (!arrived && !mine.signal.aborted) stepBack()
          resolve()
        }, () => resolve())
      })
    })
  }

  function retry(): Promise<void> {
    return pageInfo.list.length === 0 ? reload() : loadMore()
  }

  function cancel(): void {
    later.cancel()
    if (!current) return
    const out = current
    current = undefined
    out.abort()
    status.value = settled
  }

  onReachBottom(() => { void loadMore() })
  if (getCurrentInstance()) {
    onUnload(cancel)
    onBeforeUnmount(cancel)
  }

  return { pageInfo, status, error, isLoading: computed(() => status.value === 'loading'), reload, loadMore, retry, cancel }
}
