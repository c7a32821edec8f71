import { randomInt } from 'node:crypto'
import { nowMs } from '../clock'
import type { Door, VisitorPass } from '../data/access'
import type { Community } from '../data/core'
import { DemoError, num } from '../lib/envelope'
import type { Ctx } from '../lib/operation'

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
export function passSecondsLeft(ctx: Ctx, pass: VisitorPass, now = nowMs()): number {
  return Math.max(0, pass.valid_time - Math.floor((now - ctx.startedAt) / 1000))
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
