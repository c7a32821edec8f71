import type { GrantableDoor } from '@/service/inhabitant/types'

export type TickedDoor = GrantableDoor & { isTicked: boolean }

/** A fresh answer of grantable doors, every one unticked. */
export function untickedDoors(list: readonly GrantableDoor[]): TickedDoor[] {
  return list.map(d => ({ ...d, isTicked: false }))
}

/** "全选" shows ticked exactly while every door is (and there is at least one). */
export function isAllTicked(doors: readonly TickedDoor[]): boolean {
  return doors.length > 0 && doors.every(d => d.isTicked)
}

/** Sets every door's tick to the new state of "全选". */
export function tickAll(doors: TickedDoor[], on: boolean): void {
  for (const d of doors) d.isTicked = on
}

/** The ticked doors' ids joined by ",", in list order. */
export function tickedIds(doors: readonly TickedDoor[]): string {
  return doors.filter(d => d.isTicked).map(d => String(d.id)).join(',')
}
