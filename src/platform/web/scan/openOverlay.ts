import type { ScanResult } from '../../types'
import type { DetectorLoader } from './detector'
import { createApp, h } from 'vue'
import { loadDetector as loadBuiltInDetector } from './detector'
import ScanOverlay from './ScanOverlay.vue'

export interface OverlayOptions {
  title: string
  /** What is scanned, as the typed fallback names it. */
  codeName?: string
  loadDetector?: DetectorLoader
}

/**
 * Puts the scanner over the whole page and calls `onDone` once with its outcome, after the
 * camera is off and the overlay gone. The returned function closes it as a cancel.
 */
export function openScanOverlay(options: OverlayOptions, onDone: (result: ScanResult) => void): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let isOpen = true
  const close = (result: ScanResult) => {
    if (!isOpen) return
    isOpen = false
    // Unmounting stops the camera, whatever state the overlay was in.
    app.unmount()
    host.remove()
    onDone(result)
  }
  const app = createApp({
    render: () => h(ScanOverlay, {
      title: options.title,
      codeName: options.codeName ?? '付款码',
      loadDetector: options.loadDetector ?? loadBuiltInDetector,
      onDone: close,
    }),
  })
  app.mount(host)
  return () => close({ ok: false, reason: 'cancel' })
}
