import type { Platform } from './types'
import { createWebPlatform } from './web'

export type * from './types'

let current: Platform | undefined

/**
 * The phone services. Members are looked up on every use, so `installPlatform` takes effect
 * for code that imported `platform` earlier.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: string) {
    current ??= createWebPlatform()
    return current[key as keyof Platform]
  },
})

/** Swaps the implementation: a native container's bridge, or the fake in tests. */
export function installPlatform(implementation: Platform): void {
  current = implementation
}
