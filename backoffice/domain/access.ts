import { randomBytes, randomInt } from 'node:crypto'
import type { Door, VisitorPass } from '../data/access'
import type { Account, Community } from '../data/core'
import type { Db } from '../data/db'
import { DemoError, num, str } from '../lib/envelope'
import type { Args, Ctx } from '../lib/operation'
import { facesOf } from './faces'

/** Positions in the six-flag feature text of the ways of opening the app offers. */
const FEATURE_AT = { remote: 0, face: 1, qrcode: 2, random: 5 } as const
export type Feature = keyof typeof FEATURE_AT

const FEATURE_NAMES: Record<Feature, string> = { remote: '远程开门', face: '人脸开门', qrcode: '二维码开门', random: '随机码开门' }

export function offers(door: Door, feature: Feature): boolean {
  const flag = door.feature.split(',')[FEATURE_AT[feature]]?.trim()
  return Boolean(flag) && flag !== '0'
}

/** A door as the list operations answer it. */
export function doorRecord(door: Door) {
  return {
    id: door.id,
    name: door.name,
    feature: door.feature,
    is_expired: door.is_expired,
    end_time: door.end_time,
    is_online: door.is_online,
    build_id: door.build_id,
    dev_sn: door.dev_sn,
  }
}

/** Checks that a door can be used for the feature, or refuses with the reason. */
export function usable(door: Door, feature: Feature, needsOnline: boolean): Door {
  if (!offers(door, feature)) throw new DemoError(`该门禁不支持${FEATURE_NAMES[feature]}`)
  if (door.is_expired === 1) throw new DemoError('门禁已过期')
  if (needsOnline && door.is_online !== 1) throw new DemoError('门禁设备离线，开门失败')
  return door
}

/** The door named by `access_id`, within the community. */
export function doorIn(ctx: Ctx, region: Community, accessId: unknown): Door {
  const id = num(accessId)
  const door = ctx.db.doors.find(d => d.id === id && d.region_id === region.id)
  if (!door) throw new DemoError('门禁不存在')
  return door
}

/** build_id: 0 or absent all doors, -1 the gates, otherwise the doors of that building. */
export function doorsOf(ctx: Ctx, region: Community, buildId: number): Door[] {
  return ctx.db.doors
    .filter(d => d.region_id === region.id)
    .filter(d => buildId === 0 || (buildId === -1 ? d.is_gate === 1 : d.build_id === buildId))
}

/** Seconds of validity the pass has left now; seeded passes count down from the server's start. */
export function passSecondsLeft(ctx: Ctx, pass: VisitorPass, now = ctx.clock.nowMs()): number {
  return Math.max(0, pass.valid_time - Math.floor((now - (pass.issued_ms ?? ctx.startedAt)) / 1000))
}

/** The visitor's page opens its pass's door with the pass id alone; each opening spends one. */
export function openWithPass(ctx: Ctx, vid: string): void {
  const pass = ctx.db.visitorPasses.find(p => p.vid === vid)
  if (!pass) throw new DemoError('通行证不存在')
  if (pass.open_count <= 0) throw new DemoError('开门次数已用尽')
  if (passSecondsLeft(ctx, pass) <= 0) throw new DemoError('通行证已过期')
  const door = ctx.db.doors.find(d => d.id === pass.access_id)
  if (!door) throw new DemoError('门禁不存在')
  usable(door, 'remote', true)
  pass.open_count -= 1
}

/** A one-off code the door's camera checks with the server. */
export function doorQrCode(door: Door): string {
  const code = Array.from({ length: 16 }, () => randomInt(0, 36).toString(36)).join('').toUpperCase()
  return `QDL-${door.dev_sn}-${code}`
}

export function doorRandomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/**
 * Face opening on a door for the signed-in staff member: the door must offer it, and he must
 * have a face photo in this community for the controller to compare with.
 */
export function authoriseFace(ctx: Ctx, region: Community, account: Account, accessId: unknown): void {
  const door = usable(doorIn(ctx, region, accessId), 'face', false)
  if (facesOf(ctx).ofStaff(account.id, region.id).length === 0) throw new DemoError('请先上传人脸照片')
  const held = ctx.db.faceAuths.find(f => f.account_id === account.id && f.access_id === door.id)
  if (held) held.create_time = ctx.clock.stampNow()
  else ctx.db.faceAuths.push({ account_id: account.id, access_id: door.id, create_time: ctx.clock.stampNow() })
}

/** The one screen a pass may lead to: the visitor's own. */
export const VISITOR_SCREEN = 'entrance/openDoor'

const wholeIn = (value: unknown, min: number, max: number, message: string): number => {
  const text = str(value).trim()
  const n = Number(text)
  if (!/^\d+$/.test(text) || n < min || n > max) throw new DemoError(message)
  return n
}

/** A pass id: the visitor's only key, so it is long and random. */
const newPassId = () => `V${randomBytes(12).toString('hex').toUpperCase()}`

/** Gives the seeded passes ids of their own on every start, as the passes issued later get. */
export function rekeySeededPasses(db: Db): void {
  for (const pass of db.visitorPasses) pass.vid = newPassId()
}

/**
 * Issues a visitor pass for a door the visitor opens remotely.
 */
export function issuePass(ctx: Ctx, region: Community, account: Account, args: Args): VisitorPass {
  const door = usable(doorIn(ctx, region, args.access_id), 'remote', false)
  const valid_min = wholeIn(args.valid_min, 1, 1440, '开门有效时间须为1至1440分钟')
  const open_count = wholeIn(args.open_count, 1, 99, '开门次数须为1至99次')
  if (str(args.mini_uri) !== VISITOR_SCREEN) throw new DemoError('访客页面参数错误')
  const car_no = str(args.car_no).trim().toUpperCase()
  if (car_no && !/^[\u4e00-\u9fa5][A-Z][A-Z0-9]{4,5}[A-Z0-9\u4e00-\u9fa5]$/.test(car_no)) throw new DemoError('车牌号格式错误')
  const pass: VisitorPass = {
    vid: newPassId(),
    region_id: region.id, access_id: door.id, access_name: door.name, open_count, valid_min,
    valid_time: valid_min * 60, issued_ms: ctx.clock.nowMs(), car_no, create_time: ctx.clock.stampNow(), account_id: account.id,
  }
  ctx.db.visitorPasses.push(pass)
  return pass
}

/** The QR picture's size the server was asked for, in px. */
export function passPictureWidth(value: unknown): number {
  const n = Number(str(value) || 400)
  return Number.isInteger(n) && n >= 100 && n <= 1280 ? n : 400
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A "YYYY-MM-DD" that names a real day. */
function checkedDate(value: unknown, empty: string): string {
  const text = str(value).trim()
  const m = DATE.exec(text)
  if (!m) throw new DemoError(empty)
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) throw new DemoError(empty)
  return text
}

/** The doors granted to a person, as the list answers them: the door's id, name and period. */
export function grantsOf(ctx: Ctx, region: Community, inhabitantId: number) {
  const doors = new Map(ctx.db.doors.map(d => [d.id, d]))
  return ctx.db.doorGrants
    .filter(g => g.inhabitant_id === inhabitantId && g.region_id === region.id && doors.has(g.access_id))
    .map(g => ({ id: g.access_id, name: doors.get(g.access_id)!.name, start_time: g.start_time, end_time: g.end_time, remark: g.remark }))
}

/** The community's doors still valid and not yet granted to the person. */
export function grantableDoors(ctx: Ctx, region: Community, inhabitantId: number) {
  const held = new Set(ctx.db.doorGrants.filter(g => g.inhabitant_id === inhabitantId).map(g => g.access_id))
  return ctx.db.doors
    .filter(d => d.region_id === region.id && d.is_expired === 0 && !held.has(d.id))
    .map(d => ({ id: d.id, name: d.name }))
}

/** Grants several doors at once for one period; all or none. */
export function grantDoors(ctx: Ctx, region: Community, inhabitantId: number, args: Args): void {
  const ids = [...new Set(str(args.access_ids).split(',').map(x => x.trim()).filter(Boolean))]
  if (ids.length === 0) throw new DemoError('请选择添加门禁')
  const doors = ids.map(id => doorIn(ctx, region, id))
  if (doors.some(d => d.is_expired === 1)) throw new DemoError('门禁已过期')
  const start = checkedDate(args.start_time, '请选择开始时间')
  const end = checkedDate(args.end_time, '请选择结束时间')
  if (end < start) throw new DemoError('结束时间不能早于开始时间')
  if (doors.some(d => ctx.db.doorGrants.some(g => g.inhabitant_id === inhabitantId && g.access_id === d.id))) throw new DemoError('所选门禁已授权')
  const remark = str(args.remark).slice(0, 200)
  let id = Math.max(0, ...ctx.db.doorGrants.map(g => g.id))
  for (const d of doors) {
    ctx.db.doorGrants.push({
      id: ++id, region_id: region.id, inhabitant_id: inhabitantId, access_id: d.id,
      start_time: `${start} 00:00:00`, end_time: `${end} 23:59:59`, remark, create_time: ctx.clock.stampNow(),
    })
  }
}

function grantOf(ctx: Ctx, region: Community, inhabitantId: number, accessId: unknown) {
  const door = doorIn(ctx, region, accessId)
  const grant = ctx.db.doorGrants.find(g => g.inhabitant_id === inhabitantId && g.access_id === door.id)
  if (!grant) throw new DemoError('该住户没有此门禁权限')
  return { door, grant }
}

/** Pushes a grant to the door's controller again, which must be online to take it. */
export function syncGrant(ctx: Ctx, region: Community, inhabitantId: number, accessId: unknown): void {
  const { door } = grantOf(ctx, region, inhabitantId, accessId)
  if (door.is_online !== 1) throw new DemoError('门禁设备离线，同步失败')
}

export function revokeGrant(ctx: Ctx, region: Community, inhabitantId: number, accessId: unknown): void {
  const { grant } = grantOf(ctx, region, inhabitantId, accessId)
  ctx.db.doorGrants.splice(ctx.db.doorGrants.indexOf(grant), 1)
}
