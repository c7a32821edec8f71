import type { Rejection } from '@/service/request'
import { reactive, ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform/nav'
import { isRejection, toastRejection } from '@/service/outcome'
import { applyPage, createPageInfo, paging, type PageAnswer, type PageInfo } from '@/static/common/paging'
import { useLatest } from './useLatest'

/** Wait between reaching the bottom and asking for the next page, in ms. */
export const NEXT_PAGE_DELAY = 100

export interface PagedListOptions<T> {
  /**
   * Asks the server for the page in `pageInfo.page` (with `pageInfo.limit`, `pageInfo.type` and
   * the screen's own filters) and resolves with its answer; the records are appended here.
   * Resolving with nothing means the screen has dealt with the page itself (or with a failure
   * it has shown): nothing is appended.
   */
  load(pageInfo: Readonly<PageInfo<T>>): Promise<Partial<PageAnswer<T>> | null | undefined | void>
  /** Records per page; 10 unless given. */
  limit?: number
  /** Starting filter; 0 unless given. */
  type?: number
  /** Leave `list` and `pageCount` untouched when a page comes back empty; false unless given. */
  skipEmpty?: boolean
  /** Show the footer on every bottom reach, not only when a page follows; false unless given. */
  footerOnEveryReach?: boolean
  /** What a rejected load shows; its `msg` as an error toast unless given. */
  onError?: (rejection: Rejection) => void
}

export interface PagedList<T> {
  pageInfo: PageInfo<T>
  /** True while a page is being asked for (also during the wait before the next page). */
  isLoading: Ref<boolean>
  /** True once a page of the current run has answered, so an empty list means "nothing there". */
  hasLoaded: Ref<boolean>
  /** The `msg` of the last failed page, '' after a page answered; the rows shown stay. */
  loadError: Ref<string>
  /** Starts again from page 1 with the current filters; an older answer still on its way is dropped. */
  reload(): Promise<void>
  /** What a bottom reach does (wired to `onReachBottom` already). */
  loadMore(): Promise<void>
  /** Asks again for the page that failed (page 1 when nothing was shown yet). */
  retry(): Promise<void>
}

/**
 * Paging for a list screen: `const { pageInfo, reload } = usePagedList({ load: p => services.x.getListApi({ page: p.page, limit: p.limit }) })`.
 */
export function usePagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const pageInfo = reactive(createPageInfo<T>({ limit: options.limit ?? 10, type: options.type ?? 0 })) as PageInfo<T>
  const isLoading = ref(false)
  const hasLoaded = ref(false)
  const loadError = ref('')
  const onError = options.onError ?? ((e: Rejection) => toastRejection(e))
  const latest = useLatest()
  let timer: ReturnType<typeof setTimeout> | undefined
  let settleWaiting: (() => void) | undefined

  /** Resolves whether the page arrived; never settles when a reload overtook it. */
  async function fetchPage(inRun: <A>(call: Promise<A>) => Promise<A>): Promise<boolean> {
    isLoading.value = true
    try {
      const answer = await inRun(options.load(pageInfo))
      if (answer) {
        const isEmpty = !Array.isArray(answer.list) || answer.list.length === 0
        if (!(options.skipEmpty && isEmpty)) applyPage(pageInfo, answer)
      }
      hasLoaded.value = true
      loadError.value = ''
      isLoading.value = false
      return true
    } catch (e) {
      isLoading.value = false
      if (!isRejection(e)) throw e
      loadError.value = e.msg
      onError(e)
      return false
    }
  }

  function reload(): Promise<void> {
    clearTimeout(timer)
    settleWaiting?.()
    settleWaiting = undefined
    const inRun = latest.start()
    paging.reset(pageInfo)
    hasLoaded.value = false
    loadError.value = ''
    return new Promise<void>((resolve) => {
      settleWaiting = resolve
      void fetchPage(inRun).then(() => resolve(), () => resolve())
    })
  }

  function loadMore(): Promise<void> {
    if (options.footerOnEveryReach) pageInfo.loadmoreShow = true
    // One page at a time, so pages are appended in order.
    if (isLoading.value) return Promise.resolve()
    if (!paging.next(pageInfo)) return Promise.resolve()
    pageInfo.loadmoreShow = true
    isLoading.value = true
    const inRun = latest.start()
    return new Promise<void>((resolve) => {
      settleWaiting = resolve
      timer = setTimeout(() => {
        void fetchPage(inRun).then((arrived) => {
          // A page that never arrived is asked for again on the next bottom reach.
          if (!arrived) {
            pageInfo.page -= 1
            pageInfo.status = 'loading'
          }
          resolve()
        }, () => resolve())
      }, NEXT_PAGE_DELAY)
    })
  }

  function retry(): Promise<void> {
    return pageInfo.list.length === 0 ? reload() : loadMore()
  }

  onReachBottom(() => { void loadMore() })

  return { pageInfo, isLoading, hasLoaded, loadError, reload, loadMore, retry }
}
