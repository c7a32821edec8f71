/*
 * Builds the base records of the demo back office: communities with their buildings, units, rooms
 * and residents, plus two sign-in accounts. seedCore fills the lists from the top down, each
 * record holding the ids of its parents, and takes its random values from one generator with a
 * fixed seed. The order and number of draws are therefore part of the data: an extra draw shifts
 * the values drawn after it. Dates come from the Calendar passed in, not from the clock. seedDb
 * hands the resulting CoreData to the other seed modules, and houseLabel follows the ids back to
 * names.
 */
import { seedPasswordHash } from '../lib/passwords'
import { addMinutes, stampText, type Calendar } from './kit'

/** Property kinds as the server sends them in `house_type`. */
export type HouseType = 1 | 2 | 3 | 4

export interface Community {
  id: number
  region_name: string
  address: string
}

export interface Building {
  id: number
  region_id: number
  /**
   * As seedCore uses them: 1 homes, 2 shops, 3 parking spaces, 4 storage rooms. Only buildings of
   * type 1 are given units.
   */
  house_type: HouseType
  build_name: string
}

export interface Unit {
  id: number
  build_id: number
  unit_name: string
}

export interface House {
  id: number
  region_id: number
  house_type: HouseType
  build_id: number
  /**
   * 0 for shops, parking spaces and storage rooms, which hang directly on their building. Seeded
   * unit ids start at 1001, so 0 matches no unit in a lookup.
   */
  unit_id: number
  house_name: string
  /** Floor area in m². */
  area: number
}

/** Resident identities: 1 owner, 2 member, 3 tenant. */
export type Identity = 1 | 2 | 3

export interface Resident {
  /** Id of this person's binding to this property. */
  id: number
  /** Id of the person (face photos and door grants hang on it). */
  inhabitant_id: number
  region_id: number
  house_id: number
  name: string
  mobile: string
  /** 1 owner, 2 member, 3 tenant; 4 an identity the phone knows no tag for (a code it must survive). */
  identity: Identity | 4
  sex: 1 | 2
  id_card: string
  status: 1 | 2
  create_time: string
  remark: string
}

export interface Account {
  id: number
  username: string
  passwordHash: string
  nickname: string
  avatar: string
  mobile: string
  employee: { id: number; work_wx_user_id: string | boolean }
  wx_msg: { bind_wx_app: 0 | 1 }
  /** The chat-app id bound to the account; empty when none. */
  wx_unionid: string
  /**
   * Needs at least one id, because seedMessages and seedLongNews take the first as the community
   * of an account's system news.
   */
  region_ids: number[]
  /**
   * Keyed by the codes in ALL_PERMS. The seeded values mix 1, true, 0 and false, so test the value
   * and not just whether the key is there.
   */
  perms: Record<string, unknown>
  push_cid: string
}

export const ALL_PERMS = [
  'PRO_MOBILE_REPAIR',
  'PRO_MOBILE_COMPLAIN',
  'PRO_MOBILE_PROPERTY_CHARGE',
  'PRO_MOBILE_ACCESS_MANAGE',
  'PRO_MOBILE_WORKORDER_ADD',
  'PRO_MOBILE_WORKORDER_SEND',
  'PRO_MOBILE_COPY_METER',
  'PRO_MOBILE_BILL_SEE',
  'PRO_MOBILE_NOTICE_CHECK',
  'PRO_MOBILE_SECURITY_PATROL',
  'PRO_MOBILE_SECURITY_IPQC',
  'PRO_MOBILE_MONITOR',
  'PRO_MOBILE_PARKING_MANAGE',
  'PRO_MOBILE_INHABITANT_MANAGE',
] as const

export interface CoreData {
  communities: Community[]
  buildings: Building[]
  units: Unit[]
  houses: House[]
  residents: Resident[]
  accounts: Account[]
}

/** Demo sign-ins; the passwords can be changed with DEMO_PASSWORD and DEMO_STAFF_PASSWORD. */
export const DEMO_ACCOUNTS = {
  demo: { username: 'demo', password: process.env.DEMO_PASSWORD || 'demo123' },
  staff: { username: 'staff', password: process.env.DEMO_STAFF_PASSWORD || 'staff123' },
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '强', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '秀英', '桂兰', '建华', '晓东']

/** A small deterministic generator so every start seeds the same data. */
export function generator(seed = 20220126) {
  let s = seed
  const next = () => {
    // The remainder keeps s between 0 and 2147483647, so next() is at least 0 and below 1, and an
    // index scaled from it stays inside its list. The product can pass 2^53 and be rounded, in the
    // same way on every run; exact integer arithmetic would yield a different sequence and other
    // seed data.
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
  return {
    next,
    // Both ends are included: int(0, 2) with a draw of 0.7 gives floor(0.7 * 3) = 2.
    int: (min: number, max: number) => Math.floor(next() * (max - min + 1)) + min,
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
    name: () => SURNAMES[Math.floor(next() * SURNAMES.length)]! + GIVEN[Math.floor(next() * GIVEN.length)]!,
    mobile: () => `1${[3, 5, 7, 8, 9][Math.floor(next() * 5)]}${String(Math.floor(next() * 1e9)).padStart(9, '0')}`,
  }
}

export function seedCore(cal: Calendar): CoreData {
  const rnd = generator()
  const communities: Community[] = [
    { id: 1, region_name: '翠湖花园', address: '深圳市南山区翠湖路88号' },
    { id: 2, region_name: '锦绣华庭', address: '深圳市福田区锦绣路16号' },
    { id: 3, region_name: '滨江壹号', address: '深圳市宝安区滨江大道1号' },
  ]
  const buildings: Building[] = []
  const units: Unit[] = []
  const houses: House[] = []
  let buildId = 100
  let unitId = 1000
  let houseId = 10000

  // Counters are raised before use, so the first room is 10001. Community and kind are copied from
  // the building, which keeps the two records in agreement.
  const addHouse = (b: Building, unit: Unit | undefined, name: string, area: number) => {
    houses.push({ id: ++houseId, region_id: b.region_id, house_type: b.house_type, build_id: b.id, unit_id: unit?.id ?? 0, house_name: name, area })
  }
  const addBuilding = (region_id: number, house_type: HouseType, build_name: string) => {
    const b: Building = { id: ++buildId, region_id, house_type, build_name }
    buildings.push(b)
    return b
  }

  // Homes per community come to buildings * units * floors * perFloor: 4 * 2 * 6 * 2 = 96 for the
  // first, then 32 and 6.
  const plan: Array<{ region: number; buildings: number; units: number; floors: number; perFloor: number }> = [
    { region: 1, buildings: 4, units: 2, floors: 6, perFloor: 2 },
    { region: 2, buildings: 2, units: 2, floors: 4, perFloor: 2 },
    { region: 3, buildings: 1, units: 1, floors: 3, perFloor: 2 },
  ]
  for (const p of plan) {
    for (let n = 1; n <= p.buildings; n++) {
      const b = addBuilding(p.region, 1, `${n}栋`)
      for (let u = 1; u <= p.units; u++) {
        const unit: Unit = { id: ++unitId, build_id: b.id, unit_name: `${u}单元` }
        units.push(unit)
        for (let f = 1; f <= p.floors; f++) {
          // Floor 3, room 2 becomes "302". The fixed 0 suits up to nine rooms a floor; a tenth
          // would read "3010".
          for (let r = 1; r <= p.perFloor; r++) addHouse(b, unit, `${f}0${r}`, rnd.pick([68.5, 89.2, 96.7, 112.3, 128.9]))
        }
      }
    }
    // A building whose units are not set up yet, and one unit without rooms.
    addBuilding(p.region, 1, `${p.buildings + 1}栋（在建）`)
    // Goes to the community's first building, 101. It takes id 1009, after the eight units created
    // above, so the units of community 2 start at 1010.
    if (p.region === 1) units.push({ id: ++unitId, build_id: buildings.find(b => b.region_id === 1)!.id, unit_name: '3单元（未交付）' })

    const street = addBuilding(p.region, 2, p.region === 1 ? 'A区商业街' : '临街商铺')
    for (let s = 1; s <= (p.region === 1 ? 8 : 4); s++) addHouse(street, undefined, `S${String(s).padStart(3, '0')}`, rnd.pick([35, 48, 62.5, 80]))
    if (p.region === 1) addBuilding(p.region, 2, 'B区商业街（招商中）')

    const garage = addBuilding(p.region, 3, p.region === 1 ? '地下车库B1' : '地面停车场')
    for (let s = 1; s <= (p.region === 1 ? 12 : 6); s++) addHouse(garage, undefined, `${p.region === 1 ? 'B1-' : 'P-'}${String(s).padStart(3, '0')}`, 12.5)
    if (p.region === 1) {
      const b2 = addBuilding(p.region, 3, '地下车库B2')
      for (let s = 1; s <= 6; s++) addHouse(b2, undefined, `B2-${String(s).padStart(3, '0')}`, 12.5)
    }

    const store = addBuilding(p.region, 4, '1栋储物间')
    for (let s = 1; s <= (p.region === 1 ? 6 : 3); s++) addHouse(store, undefined, `C${String(s).padStart(2, '0')}`, rnd.pick([4.5, 6, 8]))
  }

  // Registered in the year before last, at ten in the morning.
  const registered = (month: number, date: number, minute: number) => stampText(addMinutes(cal.month(2024, month, date), 600 + minute))
  const residents: Resident[] = []
  let residentId = 500
  let personId = 3000
  for (const h of houses.filter(x => x.house_type === 1)) {
    // Roughly four rooms in five are lived in: an owner, often family, sometimes a tenant.
    if (rnd.next() < 0.2) continue
    const people: Identity[] = [1]
    const extra = rnd.int(0, 2)
    for (let i = 0; i < extra; i++) people.push(2)
    if (rnd.next() < 0.25) people.push(3)
    for (const identity of people) {
      // The draws happen in the order the properties are written, so moving a line changes the
      // seeded people. Days stop at 28 to be valid in every month. The id_card parts add up to 17
      // characters (5 + 4 + 2 + 2 + 4), which padEnd fills to 18 with a 0.
      residents.push({
        id: ++residentId,
        inhabitant_id: ++personId,
        region_id: h.region_id,
        house_id: h.id,
        name: rnd.name(),
        mobile: rnd.mobile(),
        identity,
        sex: rnd.next() < 0.5 ? 1 : 2,
        id_card: `44030${rnd.int(1960, 2005)}${String(rnd.int(1, 12)).padStart(2, '0')}${String(rnd.int(1, 28)).padStart(2, '0')}${rnd.int(1000, 9999)}`.slice(0, 18).padEnd(18, '0'),
        status: 1,
        create_time: registered(rnd.int(1, 12), rnd.int(1, 28), rnd.int(10, 59)),
        remark: '',
      })
    }
  }
  // The type test comes first, so homes use up no draw here. filter runs to its end before the
  // loop starts, so these occupancy draws all precede the first name; moving the test into the
  // loop would mix the two and change the data.
  for (const h of houses.filter(x => x.house_type !== 1 && rnd.next() < 0.6)) {
    residents.push({ id: ++residentId, inhabitant_id: ++personId, region_id: h.region_id, house_id: h.id, name: rnd.name(), mobile: rnd.mobile(), identity: 1, sex: 1, id_card: '440305198801011234', status: 1, create_time: stampText(addMinutes(cal.month(2024, 3, 1), 540)), remark: '' })
  }

  const accounts: Account[] = [
    {
      id: 1,
      username: DEMO_ACCOUNTS.demo.username,
      passwordHash: seedPasswordHash(DEMO_ACCOUNTS.demo.username, DEMO_ACCOUNTS.demo.password),
      nickname: '陈志强',
      avatar: '',
      mobile: '13812345678',
      employee: { id: 11, work_wx_user_id: '' },
      wx_msg: { bind_wx_app: 0 },
      wx_unionid: '',
      region_ids: [1, 2, 3],
      perms: Object.fromEntries(ALL_PERMS.map(code => [code, 1])),
      push_cid: '',
    },
    {
      id: 2,
      username: DEMO_ACCOUNTS.staff.username,
      passwordHash: seedPasswordHash(DEMO_ACCOUNTS.staff.username, DEMO_ACCOUNTS.staff.password),
      nickname: '',
      avatar: '',
      mobile: '13987654321',
      employee: { id: 12, work_wx_user_id: '' },
      wx_msg: { bind_wx_app: 0 },
      wx_unionid: '',
      region_ids: [2],
      // Granted with 0 or false counts as not granted.
      perms: { PRO_MOBILE_REPAIR: 1, PRO_MOBILE_PROPERTY_CHARGE: 1, PRO_MOBILE_COPY_METER: true, PRO_MOBILE_BILL_SEE: 0, PRO_MOBILE_PARKING_MANAGE: false },
      push_cid: '',
    },
  ]
  return { communities, buildings, units, houses, residents, accounts }
}

/** The label a property is known by: community, building, unit and room joined by "-". */
export function houseLabel(core: CoreData, house: House): string {
  // A record that is not found, as with a unit_id of 0, gives an empty part that still gets its
  // dash: "翠湖花园-1栋-1单元-101" for a home, but "翠湖花园-地下车库B1--B1-001" for a parking space.
  const community = core.communities.find(c => c.id === house.region_id)
  const building = core.buildings.find(b => b.id === house.build_id)
  const unit = core.units.find(u => u.id === house.unit_id)
  return [community?.region_name ?? '', building?.build_name ?? '', unit?.unit_name ?? '', house.house_name].join('-')
}
