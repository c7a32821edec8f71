import type { Platform, ScanResult } from '../types'
import type { DetectorLoader } from './scan/detector'

export interface ScannerOptions {
  /** Reads codes off camera frames; the browser's own reader, else the app's ZXing, unless given. */
  loadDetector?: DetectorLoader
}

export function createScanner({ loadDetector }: ScannerOptions = {}): Platform['scan'] {
  let closeOpen: (() => void) | undefined

  return async ({ title = '扫一扫', codeName = '付款码' } = {}) => {
    // The overlay, its controls and the reader load only when a scan starts.
    let overlay: typeof import('./scan/openOverlay')
    try {
      overlay = await import('./scan/openOverlay')
    } catch {
      return { ok: false, reason: 'unsupported', message: '扫码功能加载失败' }
    }
    // One scanner on screen: a new scan ends one still open.
    closeOpen?.()
    return new Promise<ScanResult>((resolve) => {
      const close = overlay.openScanOverlay({ title, codeName, loadDetector }, (result) => {
        if (closeOpen === close) closeOpen = undefined
        resolve(result)
      })
      closeOpen = close
    })
  }
}
