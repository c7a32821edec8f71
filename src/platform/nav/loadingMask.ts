import { shallowReactive } from 'vue'

/** One showing of the blocking indicator, and the screen that was on top when it was asked for. */
export interface MaskHold {
  title: string
  owner: number | undefined
  /** When it was asked for, ms since the epoch. */
  since: number
  /** Stops the wait (offered once it has lasted long); none when it cannot be stopped. */
  cancel?: () => void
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
export function holdMask(title: string, options: { cancel?: () => void } = {}): () => void {
  const hold: MaskHold = { title, owner: ownerOf(), since: Date.now(), cancel: options.cancel }
  maskState.holds = [...maskState.holds, hold]
  return () => {
    maskState.holds = maskState.holds.filter(h => h !== hold)
  }
}

// A showing asked for before any screen was up (the first screen's data, asked for as the app
// starts) belongs to the first screen drawn, not to every screen.
let firstScreen: number | undefined

/** The newest showing that belongs to the screen, if any. */
export function maskOf(owner: number): MaskHold | undefined {
  firstScreen ??= owner
  for (let i = maskState.holds.length - 1; i >= 0; i--) {
    const hold = maskState.holds[i]!
    if ((hold.owner ?? firstScreen) === owner) return hold
  }
  return undefined
}

/** Tests only: no screen has been drawn yet. */
export function forgetFirstScreen(): void {
  firstScreen = undefined
}
