import { shallowReactive } from 'vue'

/** One showing of the blocking indicator, and the screen that was on top when it was asked for. */
export interface MaskHold {
  title: string
  owner: number | undefined
}

/** Every showing not yet released; the shell draws the newest one over its screen's content. */
export const maskState = shallowReactive({ holds: [] as MaskHold[] })

let ownerOf: () => number | undefined = () => undefined

/** The stack names the screen on top, so a showing belongs to the screen that asked for it. */
export function setMaskOwner(owner: () => number | undefined): void {
  ownerOf = owner
}

/**
 * Blocks touches on the screen on top (not its navigation bar, not the tab bar) until released.
 * A screen the user leaves takes its mask along; the call's release comes later and is harmless.
 */
export function holdMask(title: string): () => void {
  const hold: MaskHold = { title, owner: ownerOf() }
  maskState.holds = [...maskState.holds, hold]
  return () => {
    maskState.holds = maskState.holds.filter(h => h !== hold)
  }
}

/** The newest showing that belongs to the screen, if any. */
export function maskOf(owner: number): MaskHold | undefined {
  for (let i = maskState.holds.length - 1; i >= 0; i--) {
    const hold = maskState.holds[i]!
    if (hold.owner === undefined || hold.owner === owner) return hold
  }
  return undefined
}
