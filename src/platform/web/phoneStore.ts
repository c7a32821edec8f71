import type { PhoneStore } from '../types'
import { clear, createStore, del, entries, get, set } from 'idb-keyval'

/** A named store in IndexedDB, one database per store. */
export function openStore(name: string): PhoneStore {
  const store = createStore(`qindale-${name}`, name)
  return {
    get: key => get(key, store),
    set: (key, value) => set(key, value, store),
    remove: key => del(key, store),
    entries: <T>() => entries<string, T>(store),
    clear: () => clear(store),
  }
}
