import { getCurrentInstance, onBeforeUnmount, watch, type Ref } from 'vue'
import { platform } from '@/platform'

/**
 * For a panel or popup a screen lays over itself: while it is open the phone's back button
 * closes it (sets `isOpen` false) and leaves the screen where it is.
 */
export function useBackCloses(isOpen: Ref<boolean>): void {
  let release: (() => void) | undefined
  const stop = watch(isOpen, (open) => {
    if (open && !release) {
      release = platform.history.modal(() => {
        release = undefined
        isOpen.value = false
      })
    } else if (!open && release) {
      const closing = release
      release = undefined
      closing()
    }
  }, { immediate: true })
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      stop()
      release?.()
    })
  }
}
