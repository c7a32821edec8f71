import type { DoorBuilding } from '@/service/iot/types'
import type { Door } from './doorFeatures'
import { isExpired, isOn, isOnline } from './doorFeatures'

/** One choice of the building filter; `value` is sent as `build_id`. */
export interface BuildOption {
  label: string
  value: number | string
}

/** All doors, then the gates; the buildings follow in the server's order. */
export const FIXED_OPTIONS: readonly BuildOption[] = [
  { label: '全部', value: 0 },
  { label: '大门', value: -1 },
]

export function buildOptions(buildings: readonly DoorBuilding[]): BuildOption[] {
  return [...FIXED_OPTIONS, ...buildings.map(b => ({ label: b.build_name, value: b.id }))]
}

/** What a feature button of the door list does: the feature action, the offline toast, or nothing. */
export type ButtonAction = 'feature' | 'offline' | 'none'

export function buttonAction(door: Door): ButtonAction {
  if (!isOnline(door)) return 'offline'
  return isExpired(door) ? 'none' : 'feature'
}

/** Highlighted only where a tap can act: the flag is on, the door online and valid. */
export function isHighlighted(door: Door, flag: string | undefined): boolean {
  return isOn(flag) && buttonAction(door) === 'feature'
}
