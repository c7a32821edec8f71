import { registerSW } from 'virtual:pwa-register'
import type { UiService } from '../types'

/**
 * Installs the service worker. A new version is offered, never forced, so nobody loses a form
 * half filled in.
 */
export function registerServiceWorker(ui: UiService): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return
  const update = registerSW({
    async onNeedRefresh() {
      if (await ui.confirm({ title: '提示', message: '新版本已就绪，是否立即刷新？', confirmText: '刷新' })) await update(true)
    },
  })
}
