import { reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onReachBottom } from '@/platform/nav'
import type { Rejection } from '@/service'
import { applyPage, createPageInfo, paging, type PageAnswer, type PageInfo } from './paging'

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
  /** Starts again from page 1 with the current filters; an older answer still on its way is dropped. */
  reload(): Promise<void>
  /** What a bottom reach does (wired to `onReachBottom` already). */
  loadMore(): Promise<void>
}

const toastRejection = (e: Rejection) => platform.ui.toast.error(e.msg)

/**
 * Paging for a list screen: `const { pageInfo, reload } = usePagedList({ load: p => services.x.getListApi({ page: p.page, limit: p.limit }) })`.
 */
export function usePagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const pageInfo = reactive(createPageInfo<T>({ limit: options.limit ?? 10, type: options.type ?? 0 })) as PageInfo<T>
  const isLoading = ref(false)
  const onError = options.onError ?? toastRejection
  // Every reload starts a new run; answers of an older run are dropped.
  let run = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let settleWaiting: (() => void) | undefined

  async function fetchPage(ofRun: number): Promise<boolean> {
    isLoading.value = true
    try {
      const answer = await options.load(pageInfo)
      if (ofRun !== run) return true
      if (answer) {
        const isEmpty = !Array.isArray(answer.list) || answer.list.length === 0
        if (!(options.skipEmpty && isEmpty)) applyPage(pageInfo, answer)
      }
      return true
    } catch (e) {
      if (ofRun !== run) return true
      onError(e && typeof e === 'object' && 'msg' in e ? (e as Rejection) : { msg: String(e) })
      return false
    } finally {
      if (ofRun === run) isLoading.value = false
    }
  }

  function reload(): Promise<void> {
    clearTimeout(timer)
    settleWaiting?.()
    run += 1
    paging.reset(pageInfo)
    return fetchPage(run).then(() => undefined)
  }

  function loadMore(): Promise<void> {
    if (options.footerOnEveryReach) pageInfo.loadmoreShow = true
    // One page at a time, so pages are appended in order.
    if (isLoading.value) return Promise.resolve()
    if (!paging.next(pageInfo)) return Promise.resolve()
    pageInfo.loadmoreShow = true
    isLoading.value = true
    const ofRun = run
    return new Promise<void>((resolve) => {
      settleWaiting = resolve
      timer = setTimeout(() => {
        settleWaiting = undefined
        void fetchPage(ofRun).then((arrived) => {
          // A page that never arrived is asked for again on the next bottom reach.
          if (!arrived && ofRun === run) {
            pageInfo.page -= 1
            pageInfo.status = 'loading'
          }
          resolve()
        })
      }, NEXT_PAGE_DELAY)
    })
  }

  onReachBottom(() => { void loadMore() })

  return { pageInfo, isLoading, reload, loadMore }
}
