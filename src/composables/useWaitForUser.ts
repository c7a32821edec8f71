import type { UserInfo } from '@/session'
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/nav'
import { waitForUser } from '@/session'

/**
 * `waitForUser` for a pushed screen: hands over the stored user record as soon as there is one,
 * looking again every 1000 ms, and stops looking when the screen closes.
 */
export function useWaitForUser(onUser: (user: UserInfo) => void): () => void {
  const stop = waitForUser(onUser)
  onUnload(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return stop
}
