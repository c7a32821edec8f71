import { inject } from 'vue'
import { screenKey } from './screen'

/** Eases an element's scroll position to `top` over `duration` ms (at once for 0). */
function scrollEased(el: HTMLElement, top: number, duration: number): void {
  const from = el.scrollTop
  if (duration <= 0 || from === top || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = top
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - start) / duration))
    el.scrollTop = from + (top - from) * (1 - (1 - t) ** 3)
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/**
 * For a screen's setup: a function that scrolls that screen to `top` px, animated over
 * `duration` ms (300 unless given). Kept out of the shell: only the screens that scroll load it.
 */
export function usePageScroll(): (top: number, duration?: number) => void {
  const screen = inject(screenKey, undefined)
  return (top, duration = 300) => {
    if (screen?.body) scrollEased(screen.body, top, duration)
  }
}
