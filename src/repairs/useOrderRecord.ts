import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/nav'
import { services } from '@/service'
import { requireObject, toastRejection } from '@/service/outcome'
import { waitForUser } from '@/session'
import { useDetail } from '@/composables/useDetail'

export interface OrderRecordOptions {
  /** Show a failed load's `msg` in an error toast; true unless given. */
  toastFailure?: boolean
}

/**
 * The order a detail screen shows, loaded by `workorder.allgetInfoApi`. `loadWhenSignedIn()`
 * waits for the stored user record (looking again every 1000 ms, one look at a time, stopped
 * when the screen closes) and then loads; `load()` loads at once. A newer load drops an older
 * answer; an answer without a record is a failure.
 */
export function useOrderRecord(options: OrderRecordOptions = {}) {
  const orderId = ref('')
  const { detail: order, loadError, reload: load } = useDetail({
    load: () => services.workorder.allgetInfoApi({ workorder_id: orderId.value }),
    read: requireObject,
    onError: options.toastFailure === false ? undefined : e => toastRejection(e),
  })
  let isWaiting = false
  let stopWaiting = () => {}

  // Every showing asks for a load; a look already under way serves them all.
  function loadWhenSignedIn(): void {
    if (isWaiting) return
    isWaiting = true
    stopWaiting = waitForUser(() => {
      isWaiting = false
      void load()
    })
  }

  const stop = () => {
    stopWaiting()
    isWaiting = false
  }
  onUnload(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { order, orderId, loadError, load, loadWhenSignedIn }
}

export type OrderRecord = ReturnType<typeof useOrderRecord>
