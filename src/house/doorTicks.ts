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

/** The ticked doors, in list order. */
export function tickedDoors(doors: readonly TickedDoor[]): GrantableDoor[] {
  return doors.filter(d => d.isTicked).map(({ isTicked: _ticked, ...door }) => door)
}

/** The doors' ids joined by ",", in list order. */
export function joinedIds(doors: readonly GrantableDoor[]): string {
  return doors.map(d => String(d.id)).join(',')
}

/**
 * The doors about to be granted checked against a fresh answer of grantable doors: those still
 * grantable stay (in their order), the others leave. A fresh list shows the ones kept ticked.
 */
export function recheckKept(kept: readonly GrantableDoor[], fresh: readonly GrantableDoor[]): { kept: GrantableDoor[]; gone: GrantableDoor[] } {
  const grantable = new Set(fresh.map(d => String(d.id)))
  return {
    kept: kept.filter(d => grantable.has(String(d.id))),
    gone: kept.filter(d => !grantable.has(String(d.id))),
  }
}

/** What the panel says about doors that left the ones about to be granted; '' when none did. */
export function goneNotice(gone: readonly GrantableDoor[]): string {
  return gone.length ? `以下门禁已不可添加，已移出：${gone.map(d => d.name).join('、')}` : ''
}
