import type { StorageService } from '../types'

export function createStorage(store: Storage = localStorage): StorageService {
  return {
    get<T>(key: string): T | undefined {
      const raw = store.getItem(key)
      if (raw === null || raw === '') return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // Written by something other than this app: hand the text over as it is.
        return raw as T
      }
    },
    set(key, value) {
      if (value === undefined) store.removeItem(key)
      else store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}
