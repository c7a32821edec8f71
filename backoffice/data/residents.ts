import { generator, type CoreData, type Identity, type Resident } from './core'
import type { Door } from './access'
import { addMinutes, dateText, houseAt, picture, placeOf, stampText, type Calendar } from './kit'
import type { Employee } from './workorders'

/** An application to be bound to a property, waiting for or past a staff decision. */
export interface Application {
  id: number
  region_id: number
  house_id: number
  name: string
  mobile: string
  /** May be empty. */
  id_card: string
  /** Identity applied for: 1 owner, 2 member, 3 tenant. */
  type: Identity
  build_name: string
  unit_name: string
  house_name: string
  create_time: string
  /** 0 pending, 1 approved, 2 refused. */
  status: 0 | 1 | 2
  /** Why it was refused; empty otherwise. */
  reason: string
  /** Pictures sent with the application; an empty entry is a picture that failed to upload. */
  poc_imgs: string[]
}

/** A decision on an application. */
export interface AuditRecord {
  id: number
  region_id: number
  application_id: number
  status: 1 | 2
  type: Identity
  reason: string
  auditor_id: number
  auditor_name: string
  create_time: string
}

/** A door a resident may open, for a period. The list answers the door's id as `id`. */
export interface DoorGrant {
  id: number
  region_id: number
  inhabitant_id: number
  access_id: number
  start_time: string
  end_time: string
  remark: string
  create_time: string
}

export interface ResidentData {
  /** Everyone bound to a property: the core's residents and the showcase people below. */
  residents: Resident[]
  applications: Application[]
  auditRecords: AuditRecord[]
  doorGrants: DoorGrant[]
}

/** Properties that behave specially, by community, building, unit and room. */
const CASES = {
  /** Owner, member, tenant and a person with code 4, who holds every door there is to grant. */
  everyIdentity: [1, '1栋', '1单元', '202'],
  /** Nobody bound. */
  nobody: [1, '1栋', '1单元', '501'],
  /** Only a tenant, with no door grants: no owner to change from. */
  noOwner: [1, '1栋', '1单元', '601'],
} as const satisfies Record<string, readonly [number, string, string, string]>

export type ResidentCase = keyof typeof CASES

/** Ids of the special properties of the residents' seed. */
export function residentCases(core: CoreData): Record<ResidentCase, number> {
  return Object.fromEntries(Object.entries(CASES).map(([name, [r, b, u, h]]) => [name, houseAt(core, r, b, u, h).id])) as Record<ResidentCase, number>
}

const REFUSALS = [
  '上传的房产证明不清晰，请重新上传',
  '该房屋已登记业主，请以成员身份申请',
  '租赁合同已过期，请上传有效合同',
  '身份信息与房产登记不符',
]

// pending, approved, refused applications per community
const COUNTS: Record<number, [number, number, number]> = { 1: [14, 6, 4], 2: [4, 2, 2], 3: [1, 1, 0] }

export function seedResidents(core: CoreData & { doors: Door[]; employees: Employee[] }, cal: Calendar): ResidentData {
  const rnd = generator(20250501)
  const applications: Application[] = []
  const auditRecords: AuditRecord[] = []
  let applicationId = 400
  let auditId = 900

  for (const c of core.communities) {
    const rooms = core.houses.filter(h => h.region_id === c.id && h.house_type === 1)
    const auditor = core.employees.find(e => e.region_ids.includes(c.id) && e.department_id === 2) ?? core.employees[0]!
    const [pending, approved, refused] = COUNTS[c.id]!
    const statuses: Array<0 | 1 | 2> = [...Array<0>(pending).fill(0), ...Array<1>(approved).fill(1), ...Array<2>(refused).fill(2)]
    statuses.forEach((status, n) => {
      const house = rooms[(n * 5 + c.id) % rooms.length]!
      const type = ([2, 1, 3, 2, 3, 1] as const)[n % 6]!
      const applied = status === 0
        ? addMinutes(cal.day(2026, 3, 1), n * 1440 * 0.7 + rnd.int(480, 1200))
        // Decided ones were made in the autumn, every nine days or so.
        : addMinutes(cal.day(2025, 9, 1), (n - pending) * 1440 * 9 + rnd.int(480, 1200))
      const id = ++applicationId
      const proofs = type === 1 ? [picture('house-deed'), picture('id-card')] : type === 3 ? [picture('id-card'), picture('house-deed')] : [picture('id-card')]
      applications.push({
        id, region_id: c.id, house_id: house.id, name: rnd.name(), mobile: rnd.mobile(),
        id_card: n % 4 === 3 ? '' : `4403${rnd.int(10, 99)}${rnd.int(1965, 2003)}${String(rnd.int(1, 12)).padStart(2, '0')}${String(rnd.int(1, 28)).padStart(2, '0')}${rnd.int(1000, 9999)}`,
        type, ...placeOf(core, house), create_time: stampText(applied), status,
        reason: status === 2 ? REFUSALS[n % REFUSALS.length]! : '',
        // One upload failed half-way and left an empty entry; another came without pictures.
        poc_imgs: c.id === 1 && n === 1 ? [picture('house-deed'), '', picture('id-card')] : c.id === 1 && n === 2 ? [] : proofs,
      })
      if (status !== 0) {
        auditRecords.push({
          id: ++auditId, region_id: c.id, application_id: id, status, type, reason: status === 2 ? REFUSALS[n % REFUSALS.length]! : '',
          auditor_id: auditor.id, auditor_name: auditor.name, create_time: stampText(addMinutes(applied, rnd.int(60, 2880))),
        })
      }
    })
  }

  // Two residents in three hold grants for their community's gates and their own building's doors.
  const doorGrants: DoorGrant[] = []
  let grantId = 1200
  core.residents.forEach((r, n) => {
    const house = core.houses.find(h => h.id === r.house_id)!
    if (n % 3 !== 2) {
      const doors = core.doors.filter(d => d.region_id === r.region_id && (d.is_gate === 1 || (house.house_type === 1 && d.build_id === house.build_id)))
      for (const d of doors) {
        // From a month of last year for one or two years, up to the last second of the day before:
        // most run on for months, a few have just ended.
        const from = cal.month(2025, 1 + (n % 12), 1)
        const to = new Date(cal.month(2026 + (n % 2), 1 + (n % 12), 1).getTime() - 1000)
        doorGrants.push({
          id: ++grantId, region_id: r.region_id, inhabitant_id: r.inhabitant_id, access_id: d.id,
          start_time: stampText(from), end_time: stampText(to), remark: r.identity === 3 ? '租期内有效' : '',
          create_time: stampText(addMinutes(from, 600)),
        })
      }
    }
  })

  // Added after the other seeds have read the core's residents, so theirs stay as they are.
  const cases = residentCases(core)
  let residentId = Math.max(...core.residents.map(r => r.id))
  let personId = Math.max(...core.residents.map(r => r.inhabitant_id))
  const person = (house_id: number, name: string, mobile: string, identity: Resident['identity'], remark: string): Resident => ({
    id: ++residentId, inhabitant_id: ++personId, region_id: 1, house_id, name, mobile, identity, sex: 1,
    id_card: '', status: 1, create_time: stampText(addMinutes(cal.month(2025, 6, 1), 600)), remark,
  })
  const unknown = person(cases.everyIdentity, '钱多多', '13600001004', 4, '身份待核实')
  const showcase = [unknown, person(cases.noOwner, '孙晓东', '13600001006', 3, '业主委托出租')]
  for (const d of core.doors.filter(x => x.region_id === 1 && x.is_expired === 0)) {
    doorGrants.push({
      id: ++grantId, region_id: 1, inhabitant_id: unknown.inhabitant_id, access_id: d.id,
      start_time: stampText(cal.month(2025, 6, 1)), end_time: `${dateText(cal.monthEnd(2026, 5))} 23:59:59`, remark: '',
      create_time: stampText(addMinutes(cal.month(2025, 6, 1), 600)),
    })
  }

  return { residents: [...core.residents, ...showcase], applications, auditRecords, doorGrants }
}
