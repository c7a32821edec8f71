import type { CarPark, PassageRecord } from '@/service/iot/parkingTypes'
import type { Id } from '@/service'

/** What a missing entry, exit or gate reads as. */
export const NONE = '暂无'
/** The car-park bar's label until a car park is chosen. */
export const PARK_PROMPT = '选择车场'

export interface ParkOption {
  label: string
  /** Sent as `parking_id`; empty for every car park. */
  value: Id | ''
}

export const ALL_PARKS: ParkOption = { label: '全部', value: '' }

/** Only a null or missing value reads "暂无"; an empty text stays empty. */
export function orNone(value: string | null | undefined): string {
  return value ?? NONE
}

/** 1 is a temporary vehicle; every other value a monthly one. */
export function carTypeText(carType: unknown): string {
  return Number(carType) === 1 ? '临时车' : '月租车'
}

/** "全部" first, then the car parks in the server's order. */
export function parkOptions(parks: CarPark[]): ParkOption[] {
  return [ALL_PARKS, ...parks.map(p => ({ label: p.name, value: p.id }))]
}

/** Where the option chosen before stands in a fresh list; the first when it is gone. */
export function positionOf(options: ParkOption[], value: ParkOption['value']): number {
  const at = options.findIndex(o => String(o.value) === String(value))
  return at < 0 ? 0 : at
}

export interface PassageLine {
  time: string
  gate: string
}

/** The lines of one row: entry, exit (where the list has exits) and car park. */
export function passageLines(record: Pick<PassageRecord, 'in_time' | 'brake_in_name' | 'out_time' | 'brake_out_name' | 'parking_name'>, hasExit: boolean): { entry: PassageLine; exit?: PassageLine; park: string } {
  return {
    entry: { time: `进：${orNone(record.in_time)}`, gate: `车闸：${orNone(record.brake_in_name)}` },
    exit: hasExit ? { time: `出：${orNone(record.out_time)}`, gate: `车闸：${orNone(record.brake_out_name)}` } : undefined,
    park: `车场：${record.parking_name}`,
  }
}
