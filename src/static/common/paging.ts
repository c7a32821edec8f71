/** State of the load-more footer under a list. */
export type FooterStatus = 'loading' | 'nomore'

/** One list screen's paging state; it lives as long as the screen. */
export interface PageInfo<T = unknown> {
  /** The list's category or status filter, chosen by the screen's tabs; survives a reset. */
  type: number
  /** Every record loaded so far, pages appended in order. */
  list: T[]
  /** Records per page, sent to the server. */
  limit: number
  /** The page most recently asked for, counted from 1. */
  page: number
  /** ceil(count / limit) from the last answer. */
  pageCount: number
  loadmoreShow: boolean
  status: FooterStatus
}

/** One page as the server answers it: the page's records and the size of the whole list. */
export interface PageAnswer<T = unknown> {
  list: T[]
  count: number | string
}

export function createPageInfo<T = unknown>(overrides: Partial<PageInfo<T>> = {}): PageInfo<T> {
  return { type: 0, list: [], limit: 10, page: 1, pageCount: 0, loadmoreShow: false, status: 'loading', ...overrides }
}

export const paging = {
  /** Back to page 1 with an empty list; `type`, `pageCount` and `status` stay. */
  reset(info: PageInfo<unknown>): void {
    info.page = 1
    info.list = []
    info.loadmoreShow = false
  },

  /** Moves on to the next page; true when there is one to load. */
  next(info: PageInfo<unknown>): boolean {
    if (info.page < info.pageCount) {
      info.page += 1
      info.status = info.page === info.pageCount ? 'nomore' : 'loading'
      return true
    }
    info.status = 'nomore'
    return false
  },
}

/**
 * Appends a page answer and works out the page count. A missing or unreadable `list` counts
 * as an empty page, an unreadable `count` as 0.
 */
export function applyPage<T>(info: PageInfo<T>, answer: Partial<PageAnswer<T>> | null | undefined): void {
  const rows = Array.isArray(answer?.list) ? answer.list : []
  const count = Number(answer?.count)
  info.list.push(...rows)
  info.pageCount = Number.isFinite(count) && count > 0 ? Math.ceil(count / Math.max(1, info.limit)) : 0
}
