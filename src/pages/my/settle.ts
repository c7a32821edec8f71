/** After a saved change, the indicator stays this long before the change is stored, in ms. */
export const SETTLE_DELAY = 500

/** Between a saved change's toast and going back, in ms. */
export const BACK_DELAY = 1000

/** Waits out the settling pause. */
export function settle(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, SETTLE_DELAY))
}
