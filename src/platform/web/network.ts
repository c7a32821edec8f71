/*
 * Reports connectivity from the browser's own flag and events, and asks it to keep stored data.
 */
import type { NetworkService } from '../types'

export function createNetwork(): NetworkService {
  return {
    isOnline: () => navigator.onLine !== false,
    onChange(handler) {
      const online = () => handler(true)
      const offline = () => handler(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
    async persist() {
      try {
        // A browser without the storage API gives undefined here, which counts as not persisted,
        // like a rejection.
        return (await navigator.storage?.persist?.()) ?? false
      } catch {
        return false
      }
    },
  }
}
