import type { Door } from './doorFeatures'
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/nav'
import { fillOnline } from './doorFeatures'

/**
 * The status asks of the doors a screen shows (`fill` them with reactive doors): a newer list's
 * asks, `stop` or the screen closing abort the ones still out, so a slow controller cannot
 * hold the back office's connections for a list nobody looks at.
 */
export function useOnlineState() {
  let asks: AbortController | undefined
  const stop = () => {
    asks?.abort()
    asks = undefined
  }
  if (getCurrentInstance()) {
    onUnload(stop)
    onBeforeUnmount(stop)
  }
  return {
    fill(doors: Door[]) {
      stop()
      asks = new AbortController()
      fillOnline(doors, { signal: asks.signal })
    },
    stop,
  }
}
