import type { App } from 'vue'
import { platform } from '@/platform'

/**
 * A programming error (a rejection nobody handled, a throwing handler) is logged, and in a
 * development build also shown, so it is noticed instead of failing silently. `isLogged`: the
 * browser has logged it already.
 */
export function reportError(error: unknown, isDevelopment: boolean = import.meta.env.DEV, isLogged = false): void {
  if (!isLogged) console.error(error)
  if (!isDevelopment) return
  const text = error instanceof Error ? error.message : String(error)
  platform.ui.toast.plain(`程序错误：${text}`, 4000)
}

export function installErrorReport(app: App): void {
  // Vue logs nothing itself once a handler is set.
  app.config.errorHandler = error => reportError(error)
  platform.system.onUncaught(error => reportError(error, import.meta.env.DEV, true))
}
