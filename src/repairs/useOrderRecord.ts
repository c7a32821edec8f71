import { ref } from 'vue'
import { services, toastRejection } from '@/service'
import { isSignedIn, USER_POLL_MS } from '@/session'
import { useDelay } from '@/composables/useDelay'
import { useLoad } from '@/composables/useLoad'

export interface OrderRecordOptions {
  /** Show a failed load's `msg` in an error toast; true unless given. */
  toastFailure?: boolean
}

/**
 * The order a detail screen shows, loaded by `workorder.allgetInfoApi`. `loadWhenSignedIn()`
 * waits for the stored user record (looking again every 1000 ms, one look at a time, stopped
 * when the screen closes) and then loads; `load()` loads at once. A newer load aborts an older
 * one.
 */
export function useOrderRecord(options: OrderRecordOptions = {}) {
  const orderId = ref('')
  const { data: order, status, error, reload: load } = useLoad({
    load: call => services.workorder.allgetInfoApi({ workorder_id: orderId.value }, call),
    onError: options.toastFailure === false ? undefined : toastRejection,
  })
  const later = useDelay()
  let isWaiting = false

  function look(): void {
    if (!isSignedIn()) {
      later(USER_POLL_MS, look)
      return
    }
    isWaiting = false
    void load()
  }

  // Every showing asks for a load; a look already under way serves them all.
  function loadWhenSignedIn(): void {
    if (isWaiting) return
    isWaiting = true
    look()
  }

  return { order, orderId, status, error, load, loadWhenSignedIn }
}

export type OrderRecord = ReturnType<typeof useOrderRecord>
