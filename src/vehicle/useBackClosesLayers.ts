import { getCurrentInstance, onBeforeUnmount, watch, type Ref } from 'vue'
import { platform } from '@/platform'

/**
 * `useBackCloses` for overlays stacked on one screen (a panel, and a keyboard opened from it):
 * the phone's back button closes the topmost open layer and leaves the rest. The platform keeps
 * one back entry for what a screen lays over itself, so the layers share it and it is taken
 * again at once while a layer stays open. `layers` go from the bottom up.
 */
export function useBackClosesLayers(layers: Array<Ref<boolean>>): void {
  let release: (() => void) | undefined

  function closeTop() {
    const top = [...layers].reverse().find(layer => layer.value)
    if (top) top.value = false
  }

  function sync() {
    const isOpen = layers.some(layer => layer.value)
    if (isOpen && !release) {
      release = platform.history.modal(() => {
        release = undefined
        closeTop()
        sync()
      })
    } else if (!isOpen && release) {
      const closing = release
      release = undefined
      closing()
    }
  }

  const stop = watch(layers, sync, { immediate: true })
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      stop()
      release?.()
    })
  }
}
