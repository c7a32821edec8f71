import { generator, type CoreData } from './core'
import { addMinutes, dateText, stampText, yuan, type Calendar } from './kit'

export interface CarPark {
  id: number
  region_id: number
  name: string
}

export interface BarrierGate {
  id: number
  region_id: number
  parking_id: number
  name: string
  direction: 'in' | 'out'
  /** 0 when the gate's controller does not answer: it cannot be opened from the phone. */
  is_online: 0 | 1
}

/** A vehicle holding a monthly card. */
export interface MonthlyCar {
  id: number
  region_id: number
  parking_id: number
  car_no: string
  owner_name: string
  mobile: string
  /** The owner's parking space, when one is rented or owned; 0 otherwise. */
  house_id: number
  start_time: string
  end_time: string
}

/**
 * One vehicle passing a car park's gates. Vehicles still inside have no exit; an abnormal
 * release may have no entry.
 */
export interface PassageRecord {
  id: number
  region_id: number
  parking_id: number
  parking_name: string
  car_no: string
  /** 1 temporary vehicle, 2 monthly card. */
  car_type: 1 | 2
  in_time: string | null
  brake_in_id: number
  brake_in_name: string | null
  out_time: string | null
  brake_out_id: number
  brake_out_name: string | null
  /** 1 when the vehicle was let out outside the normal rules (the anomaly list). */
  is_abnormal: 0 | 1
  abnormal_reason: string
}

/** A parking fee paid: a temporary stay (`order_type` 1) or a monthly card (2). */
export interface ParkingFee {
  id: number
  region_id: number
  parking_id: number
  car_no: string
  order_type: 1 | 2
  actual_charge: string
  start_time: string
  end_time: string
  collection_time: string
  pay_way: string
}

/**
 * Fee totals as of the seed, in yuan as the server formats them; they depend on the day, so
 * they are given rather than worked out from the seeded payments.
 */
export interface ParkingFeeTotals {
  region_id: number
  today: string
  yesterday: string
  month: string
}

export interface ParkingData {
  carParks: CarPark[]
  barrierGates: BarrierGate[]
  monthlyCars: MonthlyCar[]
  passageRecords: PassageRecord[]
  parkingFees: ParkingFee[]
  parkingFeeTotals: ParkingFeeTotals[]
}

const PLATE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'
const ABNORMAL = ['无入场记录，人工放行', '车牌识别失败，手动抬杆', '免费放行（救护车）', '系统离线，人工收费放行']

export function seedParking(core: CoreData, cal: Calendar): ParkingData {
  const rnd = generator(20250601)
  const plate = (newEnergy: boolean): string => {
    const prefix = rnd.next() < 0.85 ? '粤B' : rnd.pick(['粤S', '湘A', '赣B', '桂A'])
    if (newEnergy) return `${prefix}${rnd.pick(['D', 'F'])}${String(rnd.int(0, 99999)).padStart(5, '0')}`
    const tail = Array.from({ length: 5 }, (_, i) => (i < 2 && rnd.next() < 0.4 ? rnd.pick([...PLATE_LETTERS]) : String(rnd.int(0, 9)))).join('')
    return `${prefix}${tail}`
  }

  const carParks: CarPark[] = [
    { id: 801, region_id: 1, name: '翠湖花园地下停车场B1' },
    { id: 802, region_id: 1, name: '翠湖花园地下停车场B2' },
    { id: 803, region_id: 2, name: '锦绣华庭地面停车场' },
    { id: 804, region_id: 3, name: '滨江壹号停车场' },
  ]
  const gate = (id: number, region_id: number, parking_id: number, name: string, direction: BarrierGate['direction'], is_online: 0 | 1 = 1): BarrierGate =>
    ({ id, region_id, parking_id, name, direction, is_online })
  const barrierGates: BarrierGate[] = [
    gate(811, 1, 801, 'B1东入口', 'in'),
    gate(812, 1, 801, 'B1东出口', 'out'),
    gate(813, 1, 802, 'B2南入口', 'in'),
    gate(814, 1, 802, 'B2南出口', 'out'),
    gate(815, 2, 803, '正门入口', 'in'),
    gate(816, 2, 803, '正门出口', 'out'),
    gate(817, 3, 804, '车库入口', 'in'),
    gate(818, 3, 804, '车库出口', 'out'),
    // Its controller is off line: opening it is refused with a reason.
    gate(819, 1, 802, 'B2消防通道', 'out', 0),
  ]

  const monthlyCars: MonthlyCar[] = []
  let monthlyId = 8100
  const owners = core.residents.filter(r => r.identity === 1)
  for (const park of carParks) {
    const spaces = core.houses.filter(h => h.region_id === park.region_id && h.house_type === 3)
    const count = park.region_id === 1 ? 7 : 5
    const local = owners.filter(o => o.region_id === park.region_id)
    for (let n = 0; n < count; n++) {
      const owner = local[(n * 3 + (park.id % 2)) % local.length]!
      monthlyCars.push({
        id: ++monthlyId, region_id: park.region_id, parking_id: park.id, car_no: plate(n % 3 === 1), owner_name: owner.name, mobile: owner.mobile,
        house_id: spaces[n]?.id ?? 0, start_time: dateText(cal.month(2026, 1, 1)), end_time: dateText(n % 4 === 3 ? cal.monthEnd(2026, 3) : cal.monthEnd(2026, 12)),
      })
    }
  }

  // Region 2 has 25 passages, so its list pages as 10, 10 and 5.
  const passageCounts: Record<number, number> = { 801: 36, 802: 24, 803: 25, 804: 8 }
  const passageRecords: PassageRecord[] = []
  const parkingFees: ParkingFee[] = []
  let passageId = 9000
  let feeId = 9500
  for (const park of carParks) {
    const gates = barrierGates.filter(g => g.parking_id === park.id)
    const entry = gates.find(g => g.direction === 'in')!
    const exit = gates.find(g => g.direction === 'out')!
    const cards = monthlyCars.filter(m => m.parking_id === park.id)
    const total = passageCounts[park.id]!
    for (let n = 0; n < total; n++) {
      const monthly = n % 5 < 2 && cards.length > 0
      const car_no = monthly ? cards[n % cards.length]!.car_no : plate(n % 4 === 1)
      // The latest ones are still inside; every seventh is an abnormal release.
      const inAt = addMinutes(cal.day(2026, 3, 1), Math.floor((n / total) * 10 * 1440) + rnd.int(360, 1320))
      const onSite = n >= total - Math.max(2, Math.floor(total / 4))
      const abnormal = !onSite && n % 7 === 3
      const noEntry = abnormal && n % 2 === 1
      const outAt = onSite ? undefined : addMinutes(inAt, rnd.int(12, 600))
      passageRecords.push({
        id: ++passageId, region_id: park.region_id, parking_id: park.id, parking_name: park.name, car_no, car_type: monthly ? 2 : 1,
        in_time: noEntry ? null : stampText(inAt), brake_in_id: noEntry ? 0 : entry.id, brake_in_name: noEntry ? null : entry.name,
        out_time: outAt ? stampText(outAt) : null, brake_out_id: outAt ? exit.id : 0, brake_out_name: outAt ? exit.name : null,
        is_abnormal: abnormal ? 1 : 0, abnormal_reason: abnormal ? ABNORMAL[n % ABNORMAL.length]! : '',
      })
      if (outAt && !monthly && !noEntry) {
        // 5 yuan an hour after a free quarter, at most 40 a day.
        const minutes = (outAt.getTime() - inAt.getTime()) / 60_000
        const charge = minutes <= 15 ? 0 : Math.min(4000, Math.ceil(minutes / 60) * 500)
        if (charge > 0) {
          parkingFees.push({
            id: ++feeId, region_id: park.region_id, parking_id: park.id, car_no, order_type: 1, actual_charge: yuan(charge),
            start_time: stampText(inAt), end_time: stampText(outAt), collection_time: stampText(addMinutes(outAt, -1)),
            pay_way: rnd.pick(['微信支付', '支付宝', '现金']),
          })
        }
      }
    }
    cards.forEach((card, n) => {
      const months = n % 3 === 0 ? 3 : 1
      const start = cal.month(2026, 1, 1)
      parkingFees.push({
        id: ++feeId, region_id: park.region_id, parking_id: park.id, car_no: card.car_no, order_type: 2,
        actual_charge: yuan((park.region_id === 2 ? 25000 : 30000) * months), start_time: dateText(start), end_time: dateText(cal.monthEnd(2026, months)),
        collection_time: stampText(addMinutes(cal.month(2025, 12, 20 + (n % 8)), 600 + n * 13)), pay_way: rnd.pick(['微信支付', '支付宝']),
      })
    })
  }

  const parkingFeeTotals: ParkingFeeTotals[] = [
    { region_id: 1, today: '356.00', yesterday: '512.00', month: '12860.00' },
    { region_id: 2, today: '85.00', yesterday: '140.00', month: '3975.00' },
    // A quiet car park: nothing taken today or yesterday.
    { region_id: 3, today: '', yesterday: '0.00', month: '1280.00' },
  ]

  return { carParks, barrierGates, monthlyCars, passageRecords, parkingFees, parkingFeeTotals }
}
