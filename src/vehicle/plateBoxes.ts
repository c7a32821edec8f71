import type { PlateKind } from '@/components/plateKeyboard'
import { boxCount } from '@/components/plateKeyboard'

/** Sizes in rpx (750 are the screen's width): ordinary plates have wider boxes than new-energy ones. */
export const BOX_SIZES: Record<PlateKind, { font: number; width: number }> = {
  1: { font: 30, width: 70 },
  2: { font: 25, width: 55 },
}

/** The plate kind the keyboard's `number` report names: "1" ordinary, anything else new-energy. */
export function kindOfReport(choice: { value?: unknown } | null | undefined): PlateKind {
  return String(choice?.value) === '1' ? 1 : 2
}

/** The boxes the gate panel draws: the plate's characters, as many boxes as the kind has. */
export function plateBoxes(plate: string, kind: PlateKind): string[] {
  const chars = Array.from(plate)
  return Array.from({ length: boxCount(kind) }, (_, i) => chars[i] ?? '')
}

/** The keyboard closes on confirm once the plate has at least 7 characters. */
export function isLongEnough(plate: string): boolean {
  return Array.from(plate).length >= 7
}
