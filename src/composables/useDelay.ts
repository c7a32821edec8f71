import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onHide, onUnload } from '@/platform/nav'

export interface DelayOptions {
  /** Also cancel when another screen covers this one; false unless given. */
  cancelOnHide?: boolean
}

export interface Delay {
  /** Runs `run` once after `ms`, in place of anything still waiting. */
  (ms: number, run: () => void): void
  /** Drops what is waiting. */
  cancel(): void
}

/**
 * Timers of one screen: `later(800, reload)` runs once after the pause unless the screen closed
 * meanwhile (or, with `cancelOnHide`, was covered). A newer `later` replaces an older one.
 */
export function useDelay(options: DelayOptions = {}): Delay {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  onUnload(cancel)
  if (options.cancelOnHide) onHide(cancel)
  if (getCurrentInstance()) onBeforeUnmount(cancel)
  const later = ((ms: number, run: () => void) => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      run()
    }, ms)
  }) as Delay
  later.cancel = cancel
  return later
}
