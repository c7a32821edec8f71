/*
 * Builds the whole seeded data set in memory and tests it as plain data. One table holds rules
 * between records, each giving back the rows that break it; a second holds predicates for cases
 * that must occur at least somewhere. Both tables run against the data of the seeds' own day and
 * again for three other start days, where texts with times are also held against that day. Further
 * tests compare two starts date by date and check how withBase completes addresses. The data sets
 * are built while tests are being collected and then shared, so checks must only read them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createDb } from '../seed'
import { chargingCases } from './charging'
import type { Db } from './db'
import { day, SEED_DAY, withBase } from './kit'
import { residentCases } from './residents'
import { WORK_ORDER_STATUSES } from './workorders'

/**
 * ES modules have no __dirname, so the folder comes from the module's own address. Seed sources
 * and pictures are then found whatever directory the test run starts in.
 */
const here = dirname(fileURLToPath(import.meta.url))
/** Every seed module of this folder. */
const SEED_MODULES = readdirSync(here).filter(name => name.endsWith('.ts') && !name.endsWith('.test.ts'))
/**
 * Built at load time, because the it.each tables below need it before any test runs. Several tests
 * read this one object, so a check that changed it would alter the outcome of later ones.
 */
const db = createDb(SEED_DAY)

/** Rows of a table that break a rule; the test expects none. */
type Check = (db: Db) => unknown[]

/**
 * Indexes rows for lookup by id. If two rows had the same id, the later one would take its place
 * in the map.
 */
const ids = <T extends { id: number }>(rows: T[]) => new Map(rows.map(r => [r.id, r]))

/** The rules that tie the records together, for the data of one start. */
function references(db: Db): Array<[string, Check]> {
  // These maps come from the db passed to references, while each check receives its rows as an
  // argument. Both must be the same data set, so call references again for every new one;
  // otherwise rows are looked up among another start's records.
  const houses = ids(db.houses)
  const feeItems = ids(db.feeItems)
  const bills = ids(db.bills)
  const receipts = ids(db.receipts)
  const meters = ids(db.meters)
  const orders = ids(db.workOrders)
  const employees = ids(db.employees)
  const cates = ids(db.serviceCates)
  const doors = ids(db.doors)
  const applications = ids(db.applications)
  const notices = ids(db.notices)
  const parks = ids(db.carParks)
  const gates = ids(db.barrierGates)
  const plans = ids(db.patrolPlans)
  const points = ids(db.patrolPoints)
  const inspections = ids(db.inspectionPlans)
  const items = ids(db.inspectionItems)
  const accounts = ids(db.accounts)
  // A set is enough here, since the checks only ask whether a community exists.
  const regions = new Set(db.communities.map(c => c.id))
  // Keyed by inhabitant_id and not by id, because faces and door grants point to people through
  // inhabitant_id.
  const people = new Map(db.residents.map(r => [r.inhabitant_id, r]))
  // Returns the rows whose community is unknown, so the breakers and not the members. That lets a
  // check spread the result straight into its own list.
  const inRegion = (rows: Array<{ region_id: number }>) => rows.filter(r => !regions.has(r.region_id))
  // An unknown house yields undefined, which equals no community number, so one test covers both a
  // missing house and one of another community.
  const houseIn = (house_id: number, region_id: number) => houses.get(house_id)?.region_id === region_id

  // The checks share one pattern: a lookup with ?. gives undefined for a missing record, the
  // comparison fails and the row is reported. A later lookup of the same record with ! is reached
  // only when the first one matched, so keep that order when adding conditions. An id of 0 stands
  // for no reference and is tested before the lookup.
  return [
    ['every bill is of a property and a fee item of its community', d => d.bills.filter(b =>
      !houseIn(b.house_id, b.region_id) || feeItems.get(b.feeitem_id)?.region_id !== b.region_id
      || !feeItems.get(b.feeitem_id)!.house_types.includes(houses.get(b.house_id)!.house_type))],
    ['a bill is paid exactly when a receipt of its property settled it', d => d.bills.filter(b => b.status === 'paid'
      ? !receipts.get(b.receipt_id)?.bill_ids.includes(b.id) || receipts.get(b.receipt_id)!.house_id !== b.house_id
      : b.receipt_id !== 0)],
    ['every receipt adds up and lists its settled bills', d => d.receipts.filter(r => {
      // Lines are found through receipt_id, independently of the receipt's own bill_ids, so that
      // the two can be compared below.
      const lines = d.receiptBills.filter(l => l.receipt_id === r.id)
      // Adds up in whole cents, because amounts are decimal texts and floating point would drift.
      // For example, Number('19.99') * 100 is slightly below 1999, and rounding each line before
      // adding restores 1999.
      const sum = (k: 'should_charge' | 'actual_charge') => lines.reduce((s, l) => s + Math.round(Number(l[k]) * 100), 0)
      // Compares the number of lines with the number of listed bills and requires each line's bill
      // to exist. The other direction, that a paid bill is listed by its receipt, is covered by
      // the rule before this one.
      return !houseIn(r.house_id, r.region_id) || lines.length !== r.bill_ids.length || lines.some(l => !bills.has(l.bill_id))
        || sum('should_charge') !== Math.round(Number(r.should_charge) * 100) || sum('actual_charge') !== Math.round(Number(r.actual_charge) * 100)
    })],
    ['every meter is fitted to a property of its community or spare, with a unique number', d => d.meters.filter(m =>
      (m.house_id !== 0 && !houseIn(m.house_id, m.region_id)) || feeItems.get(m.feeitem_id)?.meter_type !== m.meter_type
      || d.meters.filter(x => x.meter_no === m.meter_no).length !== 1)],
    ['every meter reading has its meter and bill', d => d.meterReadings.filter(r =>
      meters.get(r.meter_id)?.house_id !== r.house_id || bills.get(r.bill_id)?.reading_id !== r.id || r.this_meter_num < r.last_meter_num)],
    ['charging settings belong to communities', d => [...inRegion(d.feeItems), ...inRegion(d.discountPolicies), ...inRegion(d.penaltyRules), ...inRegion(d.payCates),
      ...d.billFaults.filter(f => !houses.has(f.house_id))]],
    ['every order is of a community, its property and a category of its kind', d => d.workOrders.filter(o =>
      !regions.has(o.region_id) || (o.house_id !== 0 && !houseIn(o.house_id, o.region_id)) || (o.order_type === 3) !== (o.house_id === 0)
      || cates.get(o.service_cate_id)?.order_type !== o.order_type)],
    ['every order ends its progress at its status, with staff of its community', d => d.workOrders.filter(o =>
      o.records.at(-1)?.workorder_status !== o.status
      || [...o.emp_ids, ...(o.take_emp_id ? [o.take_emp_id] : [])].some(e => !employees.get(e)?.region_ids.includes(o.region_id)))],
    ['every dispatch is of an order of its community', d => d.dispatchRecords.filter(r =>
      orders.get(r.workorder_id)?.region_id !== r.region_id || r.emp_ids.some(e => !employees.has(e)))],
    ['every door is of a community, and of one of its buildings when it names one', d => d.doors.filter(x =>
      !regions.has(x.region_id) || (x.build_id !== 0 && d.buildings.find(b => b.id === x.build_id)?.region_id !== x.region_id))],
    ['faces and passes refer to accounts and doors', d => [
      ...d.faces.filter(f => (f.account_id !== undefined && !accounts.has(f.account_id)) || (f.inhabitant_id !== undefined && !people.has(f.inhabitant_id))),
      ...d.faceAuths.filter(f => !accounts.has(f.account_id) || !doors.has(f.access_id)),
      ...d.visitorPasses.filter(p => doors.get(p.access_id)?.name !== p.access_name || doors.get(p.access_id)!.region_id !== p.region_id),
    ]],
    ['every application is for a property of its community, with its decision', d => d.applications.filter(a =>
      !houseIn(a.house_id, a.region_id) || houses.get(a.house_id)!.house_name !== a.house_name
      || d.auditRecords.filter(r => r.application_id === a.id).length !== (a.status === 0 ? 0 : 1))],
    ['every audit record matches its application', d => d.auditRecords.filter(r => applications.get(r.application_id)?.status !== r.status)],
    ['door grants belong to residents and to doors of their community', d =>
      d.doorGrants.filter(g => people.get(g.inhabitant_id)?.region_id !== g.region_id || doors.get(g.access_id)?.region_id !== g.region_id)],
    ['car parks, gates, passages and fees belong together', d => [
      ...inRegion(d.carParks),
      ...d.barrierGates.filter(g => parks.get(g.parking_id)?.region_id !== g.region_id),
      ...d.passageRecords.filter(p => parks.get(p.parking_id)?.name !== p.parking_name
        || (p.brake_in_id !== 0 && gates.get(p.brake_in_id)?.parking_id !== p.parking_id)
        || (p.brake_out_id !== 0 && gates.get(p.brake_out_id)?.parking_id !== p.parking_id)),
      ...d.parkingFees.filter(f => parks.get(f.parking_id)?.region_id !== f.region_id),
      ...d.monthlyCars.filter(m => parks.get(m.parking_id)?.region_id !== m.region_id || (m.house_id !== 0 && !houseIn(m.house_id, m.region_id))),
    ]],
    ['patrol points and clock-ins belong to their plans', d => [
      ...d.patrolPoints.filter(p => plans.get(p.plan_id)?.region_id !== p.region_id),
      ...d.patrolClocks.filter(c => points.get(c.patrol_id)?.plan_id !== c.plan_id || points.get(c.patrol_id)!.name !== c.name),
    ]],
    ['inspection items and records belong to their plans; a record answers every field', d => [
      ...d.inspectionItems.filter(i => inspections.get(i.plan_id)?.region_id !== i.region_id),
      ...d.inspectionRecords.filter(r => items.get(r.ipqc_id)?.plan_id !== r.plan_id
        || JSON.stringify(r.form_data.map(f => f.name)) !== JSON.stringify(items.get(r.ipqc_id)!.standard_list.map(f => f.name))),
    ]],
    ['every message is for an account, about a record of one of its communities', d => d.messages.filter(m => {
      const account = accounts.get(m.account_id)
      // An unknown account makes the whole expression undefined, and its negation reports the
      // message, just as for a community the account does not cover.
      if (!account?.region_ids.includes(m.region_id)) return true
      // The type decides which table table_id belongs to, as the same number may occur in several.
      // Types 2 and 4 both point to work orders. Any other type has no record to look up and gets
      // the message's own community, so it passes the comparison below.
      const target = m.table_type === 1 ? applications.get(m.table_id) : m.table_type === 3 ? notices.get(m.table_id)
        : m.table_type === 2 || m.table_type === 4 ? orders.get(m.table_id) : { region_id: m.region_id }
      // A target that was not found gives undefined here and is therefore reported as well.
      return target?.region_id !== m.region_id
    })],
    ['the other records belong to communities', d => [
      ...inRegion(d.monitorPoints), ...inRegion(d.notices), ...inRegion(d.butlerNotices),
      ...inRegion(d.parkingFeeTotals), ...inRegion(d.regionSendTypes),
      ...d.envRecords.filter(e => !employees.get(e.employee_id)?.region_ids.includes(e.region_id)),
    ]],
    ['every picture address names a drawn picture', d => [...JSON.stringify(d).matchAll(/demo-pictures\/([^"\\]+)/g)]
      .map(m => m[1]!).filter(name => !existsSync(join(here, 'pictures', name)))],
  ]
}

/** The cases that the screens and their tests rely on. */
const variety: Array<[string, (db: Db) => boolean]> = [
  ['every status of every kind of order in the communities of both accounts', d => [1, 2].every(region => ([1, 2, 3] as const).every(type =>
    WORK_ORDER_STATUSES.every(status => d.workOrders.some(o => o.region_id === region && o.order_type === type && o.status === status))))],
  ['orders open to grabbing and orders waiting for dispatch', d => d.workOrders.some(o => o.status === 1 && o.send_type === 2) && d.workOrders.some(o => o.status === 0)],
  ['every mix of the four door flags the app uses, in one community', d => new Set(d.doors.filter(x => x.region_id === 1)
    .map(x => x.feature.split(',').filter((_, i) => i !== 3 && i !== 4).join(''))).size === 16],
  ['doors online, offline and expired', d => d.doors.some(x => x.is_online === 0) && d.doors.some(x => x.is_online === 1) && d.doors.some(x => x.is_expired === 1)],
  ['inspection fields of every type', d => ['input', 'radio', 'checkbox', 'date', 'upload'].every(t => d.inspectionItems.some(i => i.standard_list.some(f => f.item_type === t)))
    && d.inspectionItems.some(i => i.expand_msg === '') && d.inspectionItems.some(i => !i.standard_list.some(f => f.item_type === 'upload'))],
  ['patrol plans of every order and photo rule', d => ['00', '01', '10', '11'].every(k => d.patrolPlans.some(p => `${p.in_order}${p.is_photo}` === k))],
  ['cleaning records with one, three and four pictures', d => [1, 3, 4].every(n => d.envRecords.some(e => e.region_id === 1 && e.images.length === n))],
  ['messages of every kind and order type for each account', d => d.accounts.every(a => {
    const own = d.messages.filter(m => m.account_id === a.id)
    // Collects the kinds of order behind messages of type 2; three distinct values mean repair,
    // complaint and internal order all occur. The lookup expects the order to exist, which the
    // message rule in references checks.
    const types = new Set(own.filter(m => m.table_type === 2).map(m => d.workOrders.find(o => o.id === m.table_id)!.order_type))
    return [1, 2, 3, 4].every(t => own.some(m => m.table_type === t)) && types.size === 3 && own.some(m => m.is_read === 0) && own.some(m => m.is_read === 1)
  }) && d.messages.filter(m => m.account_id === 2).length === 25],
  ['notices pending and audited, one with a wide picture and one with script', d => [1, 2, 3].every(s => d.notices.some(n => n.status === s))
    && d.notices.some(n => /<img[^>]*width="1200"/.test(n.contentEditor))
    && d.notices.some(n => /<script>/.test(n.contentEditor) && /onerror=/.test(n.contentEditor) && /href="javascript:/.test(n.contentEditor))],
  ['applications in every state', d => [0, 1, 2].every(s => d.applications.some(a => a.status === s))],
  ['a door name that must travel through addresses unchanged', d => d.doors.some(x => x.region_id === 1 && x.name.includes('&') && x.name.includes('%'))],
  ['the special properties and people of the residents\' register', d => {
    const c = residentCases(d)
    const at = (id: number) => d.residents.filter(r => r.house_id === id)
    // Door ids granted to one person, who is named by inhabitant_id and not by the id of the
    // resident row.
    const grants = (person: number) => d.doorGrants.filter(g => g.inhabitant_id === person).map(g => g.access_id)
    // Only expiry counts here, so doors that are offline stay in the list and need a grant too.
    const open = d.doors.filter(x => x.region_id === 1 && x.is_expired === 0).map(x => x.id)
    const unknown = at(c.everyIdentity).find(r => r.identity === 4)!
    // The order matters: the first condition proves that identity 4 is present, so unknown is
    // defined by the time its grants are read. The length test for the house without an owner is
    // needed because every is true for an empty list, and an empty house would otherwise meet the
    // condition on grants.
    return [1, 2, 3, 4].every(t => at(c.everyIdentity).some(r => r.identity === t))
      && at(c.nobody).length === 0
      && at(c.noOwner).length > 0 && !at(c.noOwner).some(r => r.identity === 1) && at(c.noOwner).every(r => grants(r.inhabitant_id).length === 0)
      && open.every(id => grants(unknown.inhabitant_id).includes(id))
      && d.doorGrants.some(g => d.doors.find(x => x.id === g.access_id)!.is_online === 0)
      && d.faces.some(f => f.account_id !== undefined)
  }],
  ['plates of 7 and 8 characters', d => d.passageRecords.some(p => p.car_no.length === 7) && d.passageRecords.some(p => p.car_no.length === 8)],
  ['vehicles on site and anomalies', d => d.passageRecords.some(p => p.out_time === null) && d.passageRecords.some(p => p.is_abnormal === 1 && p.in_time === null)],
  ['payment categories with and without scanning', d => d.payCates.some(p => p.value === 3) && d.payCates.some(p => p.value !== 3)],
  ['a stream address the phone must refuse and one missing', d => d.monitorPoints.some(p => /^rtsp:/.test(p.hls_url)) && d.monitorPoints.some(p => p.hls_url === '')],
  ['an inspection item whose extended information is no JSON, and one with two photo fields', d => d.inspectionItems.some((i) => {
    // JSON.parse signals malformed text only by throwing, so the answer is given in the catch; a
    // text that parses rules the item out.
    try { JSON.parse(i.expand_msg); return false } catch { return i.expand_msg !== '' }
  }) && d.inspectionItems.some(i => i.standard_list.filter(f => f.item_type === 'upload').length === 2)],
  ['a gate that cannot be opened, beside ones that can', d => d.barrierGates.some(g => g.is_online === 0) && d.barrierGates.some(g => g.region_id === 1 && g.is_online === 1)],
  ['a patrol plan without checkpoints', d => d.patrolPlans.some(p => !d.patrolPoints.some(x => x.plan_id === p.id))],
  ['fee totals empty, zero and not', d => d.parkingFeeTotals.some(t => t.today === '') && d.parkingFeeTotals.some(t => t.yesterday === '0.00') && d.parkingFeeTotals.some(t => Number(t.today) > 0)],
  ['the special properties of charging', d => {
    const c = chargingCases(d)
    const billsOf = (id: number) => d.bills.filter(b => b.house_id === id)
    // Each group is a list of house ids, and all houses of a group must fit. Where a condition
    // uses every on bills, a length test stands beside it, since a house without bills would
    // otherwise count as fully paid. The last group needs a meter and bills but no reading, unlike
    // the first, which has neither bills nor readings.
    return c.noBills.every(id => billsOf(id).length === 0 && !d.meterReadings.some(r => r.house_id === id))
      && c.failingBills.every(id => billsOf(id).length > 0 && d.billFaults.some(f => f.house_id === id))
      && c.twelveReceipts.every(id => d.receipts.filter(r => r.house_id === id).length === 12 && billsOf(id).some(b => b.status === 'unpaid'))
      && c.allPaid.every(id => billsOf(id).length > 0 && billsOf(id).every(b => b.status === 'paid'))
      && c.noReadings.every(id => billsOf(id).length > 0 && d.meters.some(m => m.house_id === id) && !d.meterReadings.some(r => r.house_id === id))
      && d.bills.some(b => b.money === '0.00' && b.status === 'unpaid')
  }],
]

describe('seeded data', () => {
  it('is the same on every start of a day, and made afresh', () => {
    const again = createDb(SEED_DAY)
    expect(again).toEqual(db)
    // Equal content does not show that the data was built anew, so identity is compared as well.
    // The next line does the same one level down: a nested list shared between two starts would
    // carry changes from one into the other.
    expect(again.bills).not.toBe(db.bills)
    expect(again.workOrders[0]!.records).not.toBe(db.workOrders[0]!.records)
    // Neither chance nor the clock may shape it, and no rule of the domain: the seeds are data only.
    for (const file of SEED_MODULES) {
      // Searches the source text, so even a mention in a code comment would fail. Only new Date()
      // without arguments is barred; a date made from given values is allowed. The file name is
      // passed along so that a failure tells which module is meant.
      expect(readFileSync(join(here, file), 'utf8'), file).not.toMatch(/Math\.random|Date\.now|new Date\(\)|\/clock'|\.\.\/domain\//)
    }
  })

  it.each(references(db))('references hold: %s', (_rule, check) => {
    // Comparing with an empty list, and not just its length, makes a failure print the offending
    // rows.
    expect(check(db)).toEqual([])
  })

  it.each(variety)('holds %s', (_case, holds) => {
    expect(holds(db)).toBe(true)
  })
})

/** Starts on other days: after New Year, on a leap day, on the last of a long month. */
const OTHER_DAYS = [day(2027, 1, 2), day(2028, 2, 29), day(2026, 8, 31)]

// Each day is paired with its date text, which fills the title and serves as today for the
// comparisons. The text is the UTC date, in line with the UTC getters used in monthAt.
describe.each(OTHER_DAYS.map(d => [d.toISOString().slice(0, 10), d] as const))('seeded data for a start on %s', (today, start) => {
  const other = createDb(start)
  const month = today.slice(0, 7)
  // Times are zero-padded texts running from year to second, so comparing them as strings gives
  // their order in time. With a start on 2027-01-02, '2027-01-02 09:15:00' sorts below this bound
  // and '2027-01-03 00:00:00' above it.
  const endOfToday = `${today} 23:59:59`
  // Date.UTC carries a month index outside 0 to 11 into the neighbouring years: from January 2027,
  // offset -1 gives 2026-12. The day is fixed at 1, because the 31st taken to a shorter month
  // would spill into the month after it.
  const monthAt = (offset: number) => new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + offset, 1)).toISOString().slice(0, 7)

  it('keeps its references and every case the screens rely on', () => {
    // The table is rebuilt for this data set because its lookup maps belong to the db it was made
    // from. Only the names of broken rules are kept, so one failure lists them all.
    expect(references(other).filter(([, check]) => check(other).length > 0).map(([rule]) => rule)).toEqual([])
    expect(variety.filter(([, holds]) => !holds(other)).map(([name]) => name)).toEqual([])
  })

  it('has nothing happen after the day it starts on', () => {
    const d = other
    const happened: Array<[string, Array<string | null>]> = [
      ['orders', d.workOrders.flatMap(o => [o.create_time, o.take_time, ...o.records.map(r => r.create_time)])],
      ['dispatches', d.dispatchRecords.map(r => r.create_time)],
      ['receipts', d.receipts.map(r => r.collection_time)],
      ['readings', d.meterReadings.map(r => r.create_time)],
      ['messages', [...d.messages, ...d.butlerNotices].map(m => m.create_time)],
      ['notices', d.notices.flatMap(n => [n.create_time, n.check_time])],
      ['applications', [...d.applications, ...d.auditRecords].map(a => a.create_time)],
      ['people and faces', [...d.residents, ...d.faces, ...d.faceAuths, ...d.doorGrants, ...d.visitorPasses].map(r => r.create_time)],
      ['car parks', [...d.passageRecords.flatMap(p => [p.in_time, p.out_time]), ...d.parkingFees.map(f => f.collection_time)]],
      ['patrols and inspections', [...d.patrolClocks, ...d.inspectionRecords].map(r => r.create_time)],
      ['cleaning', d.envRecords.map(e => e.finish_time)],
    ]
    // Null marks something that has not happened, such as the exit of a vehicle still on site, and
    // is passed over. Any time up to the last second of the start day is accepted.
    expect(happened.filter(([, times]) => times.some(t => t !== null && t > endOfToday)).map(([what]) => what)).toEqual([])
  })

  it('has today\'s reports, validity ahead and two years of bills up to this month', () => {
    const d = other
    // The work order seeds meet this through status 0, the last entry of each cycle, which is
    // dated to the start day. In the third community the repair with n = 11 comes in 6 hours plus
    // (77 + 3) % 120 = 80 minutes after midnight, at 07:20.
    for (const c of d.communities) expect(d.workOrders.some(o => o.region_id === c.id && o.order_type === 1 && o.create_time.startsWith(today)), c.region_name).toBe(true)
    expect(d.doors.filter(x => x.is_expired === 0).every(x => x.end_time > endOfToday)).toBe(true)
    // Compared with the bare date: a time on the start day begins with that date and is longer, so
    // it sorts after it and would not count as past.
    expect(d.doors.filter(x => x.is_expired === 1).every(x => x.end_time < today)).toBe(true)
    // A share and not all, so the seeds may hold some lapsed grants as long as more than four
    // fifths run beyond today.
    expect(d.doorGrants.filter(g => g.end_time > endOfToday).length).toBeGreaterThan(d.doorGrants.length * 0.8)
    // The start day itself still counts as valid, hence >= here and not the strict comparison used
    // for doors.
    expect(d.monthlyCars.every(m => m.end_time >= today)).toBe(true)
    const deadline = d.inspectionItems.flatMap(i => i.standard_list).find(f => f.name === '下次检验日期')!
    expect(deadline.value > today).toBe(true)

    const managed = d.bills.filter(b => b.feeitem_name === '物业管理费')
    // Offset -23 makes 24 months when the current one is counted: a start in January 2027 must
    // have its first bill on 2025-02-01. Sorting the texts puts the earliest date first.
    expect(managed.map(b => b.start_time).sort()[0]).toBe(`${monthAt(-23)}-01`)
    // Only year and month are compared, since the last day differs from month to month.
    expect(managed.map(b => b.end_time).sort().at(-1)!.slice(0, 7)).toBe(month)
    // Meters are read to the end of last month.
    expect(d.meterReadings.map(r => r.end_time).sort().at(-1)!.slice(0, 7)).toBe(monthAt(-1))
  })
})

describe('a start on another day', () => {
  const DAY = 86_400_000
  // Reads the text as UTC by adding T and Z, so no local time zone or clock change can bend the
  // result. The slice drops milliseconds and the Z: '2026-03-10 08:05:00' moved by 40 days becomes
  // '2026-04-19 08:05:00'.
  const shifted = (text: string, days: number) => new Date(Date.parse(`${text.replace(' ', 'T')}Z`) + days * DAY).toISOString().replace('T', ' ').slice(0, 19)

  it('moves the dates by the days between the starts, and bill periods by whole months', () => {
    const later = createDb(day(2026, 4, 21))
    // 40 days and one month after the seeds' own day.
    expect(later.workOrders.map(o => o.create_time)).toEqual(db.workOrders.map(o => shifted(o.create_time, 40)))
    expect(later.messages.map(m => m.create_time)).toEqual(db.messages.map(m => shifted(m.create_time, 40)))
    expect(later.patrolClocks.map(c => c.create_time)).toEqual(db.patrolClocks.map(c => shifted(c.create_time, 40)))
    // Bills with reading_id 0 do not stem from a meter reading. Moving 2024-04-01 by 40 days would
    // give 2024-05-11, in the middle of a month; the periods must instead stay whole calendar
    // months, with month ends of 30 or 31 days as they fall.
    expect(later.bills.filter(b => b.reading_id === 0).slice(0, 3).map(b => [b.start_time, b.end_time]))
      .toEqual([['2024-05-01', '2024-05-31'], ['2024-06-01', '2024-06-30'], ['2024-07-01', '2024-07-31']])
    // The counterpart for the seeds' own day in March 2026: 23 months back is April 2024, one
    // month before the first bill of the later start.
    expect(db.bills.filter(b => b.reading_id === 0).slice(0, 3).map(b => [b.start_time, b.end_time]))
      .toEqual([['2024-04-01', '2024-04-30'], ['2024-05-01', '2024-05-31'], ['2024-06-01', '2024-06-30']])
    // Texts that name a day name the moved one.
    const water = (d: Db) => d.notices.find(n => n.region_id === 1 && n.title.endsWith('计划停水的通知'))!.title
    // 15 March plus 40 days is 24 April, so the title has to be written from the moved date and
    // cannot be a fixed text.
    expect([water(db), water(later)]).toEqual(['关于3月15日计划停水的通知', '关于4月24日计划停水的通知'])
  })
})

describe('withBase', () => {
  // The first three cases gain the base: a relative path, one with a leading slash, and one inside
  // HTML. The last two already carry a scheme and must stay as they are, although they contain the
  // same folder names.
  it.each([
    ['demo-pictures/lawn.svg', 'http://h:8080/demo-pictures/lawn.svg'],
    ['/demo-streams/lobby/index.m3u8', 'http://h:8080/demo-streams/lobby/index.m3u8'],
    ['<p><img src="demo-pictures/wide-banner.svg" width="1200"></p>', '<p><img src="http://h:8080/demo-pictures/wide-banner.svg" width="1200"></p>'],
    ['https://cdn.example.com/demo-pictures/x.svg', 'https://cdn.example.com/demo-pictures/x.svg'],
    ['rtsp://192.168.1.2/demo-streams/x', 'rtsp://192.168.1.2/demo-streams/x'],
  ])('%s', (text, expected) => {
    // The text sits in an object within a list, so nested values must be reached while the number
    // beside it stays unchanged. The base ends in a slash and the expected addresses show that it
    // is not doubled.
    expect(withBase({ list: [{ url: text, n: 1 }] }, 'http://h:8080/')).toEqual({ list: [{ url: expected, n: 1 }] })
  })
})
