import type { Door } from './doorFeatures'
import type { RunWrapper } from '@/composables/useLatest'
import { ref } from 'vue'
import { rejectionMessage, toastRejection } from '@/service'
import { useLatest } from '@/composables/useLatest'

export interface DoorListOptions {
  /** Asks for the doors; calls go through `inRun`, so a list overtaken by a later load is dropped. */
  load(inRun: RunWrapper): Promise<Door[]>
  /** Runs once the doors are shown (status calls that fill them in). */
  shown?(doors: Door[], inRun: RunWrapper): void
}

/**
 * A door screen's list: nothing until the first answer, then the doors, or the failure with its
 * message (toast and inline, with 重试) instead of an empty list.
 */
export function useDoorList(options: DoorListOptions) {
  const isLoaded = ref(false)
  const doors = ref<Door[]>([])
  const loadError = ref('')
  const latest = useLatest()

  async function reload(): Promise<void> {
    const inRun = latest.start()
    try {
      doors.value = await options.load(inRun)
      loadError.value = ''
      options.shown?.(doors.value, inRun)
    } catch (e) {
      doors.value = []
      loadError.value = rejectionMessage(e)
      toastRejection(e)
    }
    isLoaded.value = true
  }

  return { isLoaded, doors, loadError, reload }
}
