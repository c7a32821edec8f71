import type { CoreData, House } from './core'

/*
 * Small helpers shared by the seed modules. Dates are worked out in UTC from calendar days,
 * never from the clock: the seeds are handed the day the back office starts on, so every start
 * on the same day seeds the same texts.
 */

/** A calendar day (month counted from 1) at midnight UTC. */
export function day(year: number, month: number, date: number): Date {
  return new Date(Date.UTC(year, month - 1, date))
}

/**
 * The day the seeds are written around. Their dates are given in its calendar ("the open orders
 * came in on 10 March 2026") and moved by the distance from it to the day the back office
 * starts on, so the data always stands where it stood on that day.
 */
export const SEED_DAY = day(2026, 3, 12)

const DAY_MS = 86_400_000

export interface Calendar {
  /** The day the back office starts on, at midnight UTC. */
  today: Date
  /** A day of the seeds' calendar, moved by as many days as the start lies from SEED_DAY. */
  day(year: number, month: number, date: number): Date
  /** A time of day on such a day, as the server's text. */
  stamp(year: number, month: number, date: number, hour?: number, minute?: number, second?: number): string
  /**
   * A day of a month of the seeds' calendar moved by whole months, so that periods keep their
   * month boundaries; the date is kept within the month (31 becomes the month's last day).
   */
  month(year: number, month: number, date?: number): Date
  /** Last day of a month of the seeds' calendar, moved by whole months. */
  monthEnd(year: number, month: number): Date
  /** Year and month (from 1) `offset` months from the start's month: 0 this month, -1 the one before. */
  monthFrom(offset: number): { year: number; month: number }
  /** "3月15日" for a day of the seeds' calendar, moved as `day` moves it. */
  dayText(month: number, date: number): string
}

/** The seeds' calendar for a start on `today` (a calendar day at midnight UTC). */
export function calendar(today: Date): Calendar {
  const shiftDays = Math.round((today.getTime() - SEED_DAY.getTime()) / DAY_MS)
  const shiftMonths = (today.getUTCFullYear() - SEED_DAY.getUTCFullYear()) * 12 + today.getUTCMonth() - SEED_DAY.getUTCMonth()
  const moved = (year: number, month: number, date: number) => addDays(day(year, month, date), shiftDays)
  const inMonth = (year: number, month: number, date: number) => {
    const last = new Date(Date.UTC(year, month - 1 + shiftMonths + 1, 0)).getUTCDate()
    return new Date(Date.UTC(year, month - 1 + shiftMonths, Math.min(date, last)))
  }
  return {
    today,
    day: moved,
    stamp: (year, month, date, hour = 0, minute = 0, second = 0) =>
      stampText(new Date(moved(year, month, date).getTime() + ((hour * 60 + minute) * 60 + second) * 1000)),
    month: (year, month, date = 1) => inMonth(year, month, date),
    monthEnd: (year, month) => inMonth(year, month, 31),
    monthFrom(offset) {
      const d = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + offset, 1))
      return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 }
    },
    dayText(month, date) {
      const d = moved(SEED_DAY.getUTCFullYear(), month, date)
      return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`
    },
  }
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86_400_000)
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000)
}

/** Last day of a month (counted from 1). */
export function monthEnd(year: number, month: number): Date {
  return new Date(Date.UTC(year, month, 0))
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2025-03-01" */
export function dateText(date: Date): string {
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`
}

/** "2025-03-01 09:05:00", the form the server sends times in. */
export function stampText(date: Date): string {
  return `${dateText(date)} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`
}

/** Amounts are kept as the server sends them: yuan with two decimals, as text ("256.80"). */
export function yuan(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2)
}

/** "256.8" or 256.8 -> 25680; anything unreadable counts as 0. */
export function cents(amount: string | number): number {
  const value = Number(amount)
  return Number.isFinite(value) ? Math.round(value * 100) : 0
}

/** Pictures drawn for the demo, in data/pictures/. */
export const PICTURES = [
  'tap-drip', 'broken-lamp', 'pipe-leak', 'door-lock', 'elevator', 'lawn', 'hedge', 'clean-floor',
  'trash-bins', 'notice-board', 'wide-banner', 'face-a', 'face-b', 'id-card', 'house-deed',
  'fire-extinguisher', 'checkpoint', 'parked-car',
] as const
export type PictureName = (typeof PICTURES)[number]

/** The relative address a record holds for a demo picture. */
export function picture(name: PictureName): string {
  return `demo-pictures/${name}.svg`
}

/**
 * A copy of `value` in which every demo address (a text starting with "demo-pictures/" or
 * "/demo-streams/", also inside HTML `src="..."` and `href="..."`) is made absolute on `base`,
 * because the phone uses only http(s) addresses.
 */
export function withBase<T>(value: T, base: string): T {
  const root = base.replace(/\/+$/, '')
  const fix = (text: string): string => {
    if (/^\/?demo-(pictures|streams)\//.test(text)) return `${root}/${text.replace(/^\//, '')}`
    return text.replace(/(\s(?:src|href)=["'])\/?(demo-(?:pictures|streams)\/)/g, `$1${root}/$2`)
  }
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return fix(v)
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
    return v
  }
  return walk(value) as T
}

/** Building, unit and room names of a property, as records repeat them. */
export function placeOf(core: CoreData, house: House): { build_name: string; unit_name: string; house_name: string } {
  return {
    build_name: core.buildings.find(b => b.id === house.build_id)?.build_name ?? '',
    unit_name: core.units.find(u => u.id === house.unit_id)?.unit_name ?? '',
    house_name: house.house_name,
  }
}

/** The property with this community, building, unit ('' for none) and room; throws when the seed has none. */
export function houseAt(core: CoreData, region_id: number, build_name: string, unit_name: string, house_name: string): House {
  const found = core.houses.find(h => {
    if (h.region_id !== region_id || h.house_name !== house_name) return false
    const place = placeOf(core, h)
    return place.build_name === build_name && place.unit_name === unit_name
  })
  if (!found) throw new Error(`no property ${region_id}/${build_name}/${unit_name}/${house_name} in the seed`)
  return found
}

export function regionName(core: CoreData, region_id: number): string {
  return core.communities.find(c => c.id === region_id)?.region_name ?? ''
}

/** Community centres (GCJ-02, as the map apps of the phone use them). */
export const CENTRES: Record<number, { lat: number; lng: number }> = {
  1: { lat: 22.54052, lng: 113.93451 },
  2: { lat: 22.54318, lng: 114.05786 },
  3: { lat: 22.55531, lng: 113.88302 },
}

/** A point near a community, a few tens of metres from its centre. */
export function near(region_id: number, dLat: number, dLng: number): { lat: number; lng: number } {
  const c = CENTRES[region_id] ?? { lat: 22.54, lng: 114.0 }
  return { lat: Number((c.lat + dLat).toFixed(6)), lng: Number((c.lng + dLng).toFixed(6)) }
}
