import { nav, onShow } from '@/platform/nav'
import { refreshFlag } from '@/session'

/**
 * For list screens that a detail screen can change: loads on the first showing, and again from
 * page 1 on every later showing while the refresh flag says the list is stale. The flag is not
 * set back here; it stays until a list opens a detail screen (`openDetail`).
 */
export function useRefreshOnShow(reload: () => unknown): void {
  let hasLoaded = false
  onShow(() => {
    if (hasLoaded && !refreshFlag.isStale()) return
    hasLoaded = true
    void reload()
  })
}

/** Opens a detail screen from a list row; the list keeps its pages unless the detail changes something. */
export function openDetail(url: string): Promise<boolean> {
  refreshFlag.markFresh()
  return nav.open(url)
}
