import type { Account, Community } from '../data/core'
import type { Db } from '../data/db'
import type { FormDataEntry, InspectionItem, InspectionPlan, PatrolClock, PatrolPlan, PatrolPoint } from '../data/security'
import { regionName, withBase } from '../data/kit'
import { DemoError, num, str } from '../lib/envelope'
import type { Ctx } from '../lib/operation'
import { claimUploads, shownPicture } from './pictures'

/*
 * Patrols (checkpoints clocked in with the phone's position and, for some plans, a photo) and
 * inspections (a form per item, submitted as one record). A clock-in and a submit stick for the
 * life of the process. Photos are uploads stored here, kept as their relative paths.
 */

/** A record list's day: '' or 0 for every day, else "YYYY-MM-DD". */
function dayFilter(value: unknown): (stamp: string) => boolean {
  const day = str(value).trim()
  if (day === '' || day === '0') return () => true
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new DemoError('日期格式错误')
  return stamp => stamp.startsWith(day)
}

const newestFirst = <T extends { create_time: string; id: number }>(a: T, b: T) => b.create_time.localeCompare(a.create_time) || b.id - a.id

export const plansOf = (db: Db, region: Community) => db.patrolPlans.filter(p => p.region_id === region.id)

export function planIn(db: Db, region: Community, id: unknown): PatrolPlan {
  const plan = db.patrolPlans.find(p => p.id === num(id) && p.region_id === region.id)
  if (!plan) throw new DemoError('巡更任务不存在')
  return plan
}

export const checkpointsOf = (db: Db, plan: PatrolPlan) =>
  db.patrolPoints.filter(p => p.plan_id === plan.id).sort((a, b) => a.display_order - b.display_order)

export const checkpointRow = (p: PatrolPoint) => ({
  id: p.id, display_order: p.display_order, name: p.name, build_name: p.build_name, unit_name: p.unit_name,
  address: p.address, lng: p.lng, lat: p.lat, is_clock: p.is_clock,
})

/** A coordinate as sent: '' when the phone had none. */
function coordinate(value: unknown, limit: number): number | null {
  const text = str(value).trim()
  if (text === '') return null
  const n = Number(text)
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new DemoError('位置参数错误')
  return n
}

export interface ClockIn {
  patrol_id: unknown
  plan_id: unknown
  lng: unknown
  lat: unknown
  /** The relative path of the photo uploaded for the clock-in ("uploads/<name>"). */
  picture: unknown
}

/**
 * Clocks a checkpoint in, as the plan's rules allow: in order when the plan says so, with a photo
 * that was uploaded here when the plan asks for one, once per round.
 */
export function clockIn(ctx: Ctx, region: Community, account: Account, c: ClockIn): PatrolClock {
  const { db, clock: time } = ctx
  const plan = planIn(db, region, c.plan_id)
  const points = checkpointsOf(db, plan)
  const at = points.findIndex(p => p.id === num(c.patrol_id))
  const point = points[at]
  if (!point) throw new DemoError('巡更点不存在')
  if (point.is_clock !== 0) throw new DemoError('该巡更点已打卡')
  if (plan.in_order === 1 && at > 0 && points[at - 1]!.is_clock === 0) throw new DemoError('请按顺序打卡')
  const picture = str(c.picture).trim()
  let picture_url = ''
  if (plan.is_photo === 1) {
    if (!picture) throw new DemoError('请上传打卡照片')
    picture_url = claimUploads(ctx, [picture], '打卡照片不存在，请重新上传')[0]!
  }
  const lng = coordinate(c.lng, 180)
  const lat = coordinate(c.lat, 90)
  point.is_clock = 1
  const clock: PatrolClock = {
    id: Math.max(0, ...db.patrolClocks.map(x => x.id)) + 1,
    plan_id: plan.id, patrol_id: point.id, region_id: region.id, name: point.name, in_order: plan.in_order, is_photo: plan.is_photo,
    create_time: time.stampNow(), address: `${regionName(db, region.id)}${point.address}`, picture_url,
    lng: lng ?? 0, lat: lat ?? 0, employee_id: account.employee.id,
  }
  db.patrolClocks.push(clock)
  return clock
}

/** The plan's clock-ins as the list answers them, photos on the server's address `base`. */
export function clocksOf(db: Db, region: Community, args: Record<string, unknown>, base: string) {
  const plan = planIn(db, region, args.plan_id)
  const onDay = dayFilter(args.create_time)
  return db.patrolClocks
    .filter(c => c.plan_id === plan.id && onDay(c.create_time))
    .sort(newestFirst)
    .map(c => ({ id: c.id, name: c.name, in_order: c.in_order, is_photo: c.is_photo, create_time: c.create_time, address: c.address, picture_url: c.picture_url && shownPicture(c.picture_url, base) }))
}

export const inspectionPlansOf = (db: Db, region: Community) => db.inspectionPlans.filter(p => p.region_id === region.id)

export function inspectionPlanIn(db: Db, region: Community, id: unknown): InspectionPlan {
  const plan = db.inspectionPlans.find(p => p.id === num(id) && p.region_id === region.id)
  if (!plan) throw new DemoError('巡检任务不存在')
  return plan
}

export function itemIn(db: Db, region: Community, id: unknown): InspectionItem {
  const item = db.inspectionItems.find(i => i.id === num(id) && i.region_id === region.id)
  if (!item) throw new DemoError('巡检项不存在')
  return item
}

const MAX_ANSWER = 500

/**
 * The stored upload a photo field names: its relative path, or the full address the upload
 * answered (on any origin, for the phone may reach this server by another name). Anything else
 * is refused, so no reader's phone is made to fetch an address from elsewhere.
 */
function uploadPathOf(text: string, field: string): string {
  if (!text) return ''
  if (/^uploads\//.test(text)) return text
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new DemoError(`${field}图片地址无效`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new DemoError(`${field}图片地址无效`)
  const name = /^\/uploads\/([\w.-]+)$/.exec(url.pathname)?.[1]
  if (!name || url.search || url.hash) throw new DemoError(`${field}图片不存在，请重新上传`)
  return `uploads/${name}`
}

/** The answers of one submit, checked against the item's fields: one per field, in order, by name. */
function answersFor(ctx: Ctx, item: InspectionItem, formData: unknown): FormDataEntry[] {
  if (!Array.isArray(formData) || formData.length !== item.standard_list.length) throw new DemoError('巡检内容与巡检项不符')
  return formData.map((entry: unknown, i) => {
    const field = item.standard_list[i]!
    const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>
    if (typeof e.value !== 'string' || e.name !== field.name) throw new DemoError('巡检内容与巡检项不符')
    if (e.value.length > MAX_ANSWER) throw new DemoError(`${field.name}内容过长`)
    if (field.item_type !== 'upload') return { value: e.value, name: field.name }
    const value = uploadPathOf(e.value, field.name)
    const src = uploadPathOf(typeof e.src === 'string' ? e.src : '', field.name)
    claimUploads(ctx, [value, src].filter(Boolean), `${field.name}图片不存在，请重新上传`)
    return { value, name: field.name, src }
  })
}

export function addInspection(ctx: Ctx, region: Community, account: Account, body: Record<string, unknown>) {
  const { db, clock } = ctx
  const plan = inspectionPlanIn(db, region, body.plan_id)
  const item = itemIn(db, region, body.ipqc_id)
  if (item.plan_id !== plan.id) throw new DemoError('巡检项不属于该任务')
  const record = {
    id: Math.max(0, ...db.inspectionRecords.map(r => r.id)) + 1,
    plan_id: plan.id, ipqc_id: item.id, region_id: region.id, name: item.name,
    create_time: clock.stampNow(), form_data: answersFor(ctx, item, body.form_data), employee_id: account.employee.id,
  }
  db.inspectionRecords.push(record)
  return record
}

/**
 * Records as the list answers them: `form_data` goes out as the JSON text that was submitted,
 * with each photo's `src` a full address on the server's address `base`.
 */
export function inspectionsOf(db: Db, region: Community, args: Record<string, unknown>, base: string) {
  const plan = inspectionPlanIn(db, region, args.plan_id)
  const onDay = dayFilter(args.create_time)
  return db.inspectionRecords
    .filter(r => r.plan_id === plan.id && onDay(r.create_time))
    .sort(newestFirst)
    .map(r => ({ id: r.id, name: r.name, create_time: r.create_time, form_data: JSON.stringify(withBase(r.form_data.map(e => (e.src ? { ...e, src: shownPicture(e.src, base) } : e)), base)) }))
}
