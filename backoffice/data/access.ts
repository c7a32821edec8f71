import type { CoreData } from './core'
import { dateText, near, type Calendar } from './kit'

/** A community door fitted with a controller. */
export interface Door {
  id: number
  region_id: number
  name: string
  /**
   * Six flags joined by ",", "1" on and "0" off: remote, face, QR code, two the app does not use,
   * random code.
   */
  feature: string
  /** 1 once the door's validity has ended. */
  is_expired: 0 | 1
  end_time: string
  /** What the door's status lookup answers as `online`. */
  is_online: 0 | 1
  /** The building the door belongs to; 0 for gates and doors outside the buildings. */
  build_id: number
  /** 1 for the community's gates (the "大门" filter, `build_id` -1 in the list request). */
  is_gate: 0 | 1
  /** Position, GCJ-02. */
  lat: number
  lng: number
  dev_sn: string
}

/** A door on which a staff member has enabled face opening. */
export interface FaceAuth {
  account_id: number
  access_id: number
  create_time: string
}

/** A visitor pass for one door. */
export interface VisitorPass {
  vid: string
  region_id: number
  access_id: number
  access_name: string
  /** Openings left. */
  open_count: number
  /** Validity in minutes, as issued. */
  valid_min: number
  /**
   * Seconds of validity left when the data is seeded; a seeded pass counts down from the
   * moment the server starts, a new one from its issue.
   */
  valid_time: number
  /** When a pass issued while the server runs was issued (ms); seeded passes have none. */
  issued_ms?: number
  car_no: string
  create_time: string
  /** The account that issued the pass. */
  account_id: number
}

export interface AccessData {
  doors: Door[]
  faceAuths: FaceAuth[]
  visitorPasses: VisitorPass[]
}

// name, building name ('' for none), gate, feature text, online, expired
type DoorPlan = [string, string, 0 | 1, string, 0 | 1, 0 | 1]

/** Region 1 holds one door for every mix of the four flags the app uses. */
const DOORS: Record<number, DoorPlan[]> = {
  1: [
    ['东门人行闸机', '', 1, '1,1,1,1,1,1', 1, 0],
    ['南门人行闸机', '', 1, '1,0,1,0,0,1', 1, 0],
    ['西门车行道闸', '', 1, '1,0,0,0,1,0', 1, 0],
    ['北门人行门', '', 1, '1,0,1,1,1,0', 1, 0],
    ['1栋1单元门禁', '1栋', 0, '1,1,0,0,0,1', 1, 0],
    ['1栋2单元门禁', '1栋', 0, '0,1,1,1,0,1', 0, 0],
    ['2栋1单元门禁', '2栋', 0, '1,1,1,0,0,0', 1, 0],
    ['2栋2单元门禁', '2栋', 0, '1,1,0,1,0,0', 1, 0],
    ['3栋1单元门禁', '3栋', 0, '0,0,1,1,0,1', 1, 0],
    ['3栋2单元门禁', '3栋', 0, '0,0,0,0,0,1', 1, 1],
    ['4栋1单元门禁', '4栋', 0, '0,1,1,0,0,0', 1, 0],
    ['4栋2单元门禁', '4栋', 0, '0,1,0,0,1,1', 0, 0],
    ['1栋地库电梯厅', '1栋', 0, '0,1,0,0,0,0', 1, 0],
    ['2栋地库电梯厅', '2栋', 0, '0,0,1,0,0,0', 0, 0],
    // A name that must travel through addresses unchanged.
    ['会所&泳池入口（50%开放）', '', 0, '1,0,0,1,0,1', 1, 0],
    ['垃圾房', '', 0, '0,0,0,1,1,0', 1, 0],
  ],
  2: [
    ['正门人行闸机', '', 1, '1,0,1,0,0,1', 1, 0],
    ['侧门人行门', '', 1, '1,0,0,0,0,0', 0, 0],
    ['1栋1单元门禁', '1栋', 0, '1,1,1,1,1,1', 1, 0],
    ['1栋2单元门禁', '1栋', 0, '1,1,1,0,0,0', 1, 1],
    ['2栋1单元门禁', '2栋', 0, '0,1,1,0,0,1', 1, 0],
    ['2栋2单元门禁', '2栋', 0, '1,0,0,0,0,1', 0, 0],
  ],
  3: [
    ['大门人行闸机', '', 1, '1,1,1,1,1,1', 1, 0],
    ['1栋1单元门禁', '1栋', 0, '1,0,1,1,1,0', 1, 0],
  ],
}

export function seedAccess(core: CoreData, cal: Calendar): AccessData {
  const doors: Door[] = []
  let doorId = 600
  for (const [region, plans] of Object.entries(DOORS)) {
    const region_id = Number(region)
    plans.forEach(([name, buildName, is_gate, feature, is_online, is_expired], n) => {
      const building = buildName ? core.buildings.find(b => b.region_id === region_id && b.build_name === buildName && b.house_type === 1) : undefined
      const angle = (n / plans.length) * 2 * Math.PI
      const spread = is_gate ? 0.0018 : 0.0008
      const id = ++doorId
      doors.push({
        id, region_id, name, feature, is_expired,
        // Expired a few months ago; the others run on for most of a year or for nearly two.
        end_time: `${dateText(is_expired ? cal.monthEnd(2025, 12) : n % 3 === 0 ? cal.monthEnd(2026, 12) : cal.monthEnd(2027, 12))} 23:59:59`,
        is_online, build_id: building?.id ?? 0, is_gate,
        ...near(region_id, Math.sin(angle) * spread, Math.cos(angle) * spread),
        dev_sn: `QDL-AC${String(id).padStart(6, '0')}`,
      })
    })
  }

  const doorNamed = (region_id: number, name: string) => doors.find(d => d.region_id === region_id && d.name === name)!
  const faceAuths: FaceAuth[] = [
    { account_id: 1, access_id: doorNamed(1, '东门人行闸机').id, create_time: cal.stamp(2025, 11, 3, 10, 15, 0) },
    { account_id: 1, access_id: doorNamed(1, '1栋1单元门禁').id, create_time: cal.stamp(2025, 11, 3, 10, 16, 0) },
  ]

  // vid, community, door, openings left, minutes, seconds left, plate
  const passes: Array<[string, number, string, number, number, number, string]> = [
    ['V7K2M9Q4', 1, '东门人行闸机', 3, 15, 900, '粤B8K2J6'],
    ['V3H8N5P1', 1, '1栋1单元门禁', 1, 60, 3600, ''],
    ['V9D4T6R2', 1, '南门人行闸机', 0, 30, 1200, '粤BD52318'],
    ['V5C1W8X3', 1, '2栋1单元门禁', 2, 15, 0, ''],
    ['V2F6L3S7', 2, '正门人行闸机', 3, 120, 7200, '湘A6Q7T1'],
  ]
  const visitorPasses: VisitorPass[] = passes.map(([vid, region_id, doorName, open_count, valid_min, valid_time, car_no], n) => {
    const door = doorNamed(region_id, doorName)
    return { vid, region_id, access_id: door.id, access_name: door.name, open_count, valid_min, valid_time, car_no, create_time: cal.stamp(2026, 3, 10, 9 + n, 20, 0), account_id: region_id === 2 ? 2 : 1 }
  })

  return { doors, faceAuths, visitorPasses }
}
