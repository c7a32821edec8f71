import type { Community } from '../data/core'
import type { Db } from '../data/db'
import type { BarrierGate, PassageRecord } from '../data/parking'
import { DemoError, num, str } from '../lib/envelope'

/*
 * The car parks of a community: passages through their gates, the gates themselves and the
 * parking fees paid. Each operation names the permission it needs where it is declared.
 */

export const carParksOf = (db: Db, region: Community) => db.carParks.filter(p => p.region_id === region.id)

/** Which passages a list shows: all of them, the vehicles still inside, or the abnormal releases. */
export type PassageList = 'all' | 'onSite' | 'abnormal'

const PICKS: Record<PassageList, (p: PassageRecord) => boolean> = {
  all: () => true,
  onSite: p => p.in_time !== null && p.out_time === null,
  abnormal: p => p.is_abnormal === 1,
}

/** A plate filter is a part of the plate, in any case; a car park filter is empty for all of them. */
export function passages(db: Db, region: Community, list: PassageList, args: Record<string, unknown>): PassageRecord[] {
  const parkingId = str(args.parking_id).trim()
  const park = parkingId === '' ? undefined : num(parkingId)
  if (park !== undefined && !Number.isFinite(park)) throw new DemoError('车场参数错误')
  const plate = str(args.car_no).trim().toUpperCase()
  if (plate.length > 10) throw new DemoError('车牌号过长')
  const latest = (p: PassageRecord) => p.out_time ?? p.in_time ?? ''
  return db.passageRecords
    .filter(p => p.region_id === region.id && (park === undefined || p.parking_id === park) && p.car_no.toUpperCase().includes(plate) && PICKS[list](p))
    .sort((a, b) => latest(b).localeCompare(latest(a)) || b.id - a.id)
}

export const passageRow = (p: PassageRecord) => ({
  id: p.id,
  car_no: p.car_no,
  car_type: p.car_type,
  in_time: p.in_time,
  brake_in_name: p.brake_in_name,
  out_time: p.out_time,
  brake_out_name: p.brake_out_name,
  parking_name: p.parking_name,
})

export const gatesOf = (db: Db, region: Community) => db.barrierGates.filter(g => g.region_id === region.id)

/** Raises a gate of the community for a plate; any part of a plate is taken, as the gate's own keypad does. */
export function openGate(db: Db, region: Community, args: Record<string, unknown>): BarrierGate {
  const plate = str(args.car_no).trim()
  if (!plate) throw new DemoError('请填写车牌号')
  if ([...plate].length > 8 || /[\p{Cc}\s]/u.test(plate)) throw new DemoError('车牌号格式错误')
  const gate = db.barrierGates.find(g => g.id === num(args.brake_id) && g.region_id === region.id)
  if (!gate) throw new DemoError('车闸不存在')
  if (gate.is_online !== 1) throw new DemoError(`${gate.name}离线，开闸失败`)
  return gate
}

/** The day's, the day before's and the last 30 days' takings; a community without any has zeros. */
export function feeTotals(db: Db, region: Community) {
  const totals = db.parkingFeeTotals.find(t => t.region_id === region.id)
  return { today: totals?.today ?? '0.00', yesterday: totals?.yesterday ?? '0.00', month: totals?.month ?? '0.00' }
}

/** Payments by kind (0 every kind, 1 temporary stays, 2 monthly cards) and by the day they were paid. */
export function feeRecords(db: Db, region: Community, args: Record<string, unknown>) {
  const kind = str(args.order_type) === '' ? 0 : num(args.order_type)
  if (![0, 1, 2].includes(kind)) throw new DemoError('缴费类型错误')
  const date = str(args.collection_time).trim()
  const isAnyDay = date === '' || date === '0'
  if (!isAnyDay && !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new DemoError('日期格式错误')
  return db.parkingFees
    .filter(f => f.region_id === region.id && (kind === 0 || f.order_type === kind) && (isAnyDay || f.collection_time.startsWith(date)))
    .sort((a, b) => b.collection_time.localeCompare(a.collection_time) || b.id - a.id)
    .map(f => ({
      id: f.id, car_no: f.car_no, order_type: f.order_type, actual_charge: f.actual_charge,
      start_time: f.start_time, end_time: f.end_time, collection_time: f.collection_time, pay_way: f.pay_way,
    }))
}
