import type { WorkOrder } from '@/service/workorder/types'
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { onUnload } from '@/platform/nav'
import { services } from '@/service'
import { isRejection, requireObject, toastRejection } from '@/service/outcome'
import { waitForUser } from '@/session'
import { useLatest } from '@/composables/useLatest'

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
  const order = shallowRef<WorkOrder>()
  /** The `msg` of the last failed load; '' once a record arrived. */
  const loadError = ref('')
  const orderId = ref('')
  const latest = useLatest()
  let isWaiting = false
  let stopWaiting = () => {}

  async function load(): Promise<boolean> {
    try {
      order.value = requireObject(await latest(services.workorder.allgetInfoApi({ workorder_id: orderId.value })))
      loadError.value = ''
      return true
    } catch (e) {
      if (!isRejection(e)) throw e
      loadError.value = e.msg
      if (options.toastFailure !== false) toastRejection(e)
      return false
    }
  }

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
