import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import type { Door } from '../data/access'
import type { Account } from '../data/core'
import { DemoError, num, str } from '../lib/envelope'
import { accountOf, operation, requireRegion, type Call, type Ctx } from '../lib/ops'
import { passSecondsLeft } from './visitor'

const P = '/mobile/property/iot/access'

/** Positions in the six-flag feature text of the ways of opening the app offers. */
const FEATURE_AT = { remote: 0, face: 1, qrcode: 2, random: 5 } as const
type Feature = keyof typeof FEATURE_AT

const FEATURE_NAMES: Record<Feature, string> = { remote: '远程开门', face: '人脸开门', qrcode: '二维码开门', random: '随机码开门' }

/** A permission counts when the account holds it with a value other than empty, 0 or false. */
export function hasPerm(account: Account, code: string): boolean {
  const value = account.perms[code]
  if (value === undefined || value === null || value === '' || value === false) return false
  return !(typeof value === 'number' || typeof value === 'string') || Number(value) !== 0
}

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

const unauthorised = () => new DemoError('登录已失效，请重新登录', 401, 401)

/** Door lists also serve the visitor invitation, which residents' managers may issue. */
function mayListDoors(call: Call): void {
  if (!hasPerm(call.account, 'PRO_MOBILE_ACCESS_MANAGE') && !hasPerm(call.account, 'PRO_MOBILE_INHABITANT_MANAGE')) {
    throw new DemoError('没有门禁管理权限')
  }
}

function mayOpenDoors(call: Call): void {
  if (!hasPerm(call.account, 'PRO_MOBILE_ACCESS_MANAGE')) throw new DemoError('没有门禁管理权限')
}

/** Checks that a door can be used for the feature, or refuses with the reason. */
function usable(door: Door, feature: Feature, needsOnline: boolean): Door {
  if (!offers(door, feature)) throw new DemoError(`该门禁不支持${FEATURE_NAMES[feature]}`)
  if (door.is_expired === 1) throw new DemoError('门禁已过期')
  if (needsOnline && door.is_online !== 1) throw new DemoError('门禁设备离线，开门失败')
  return door
}

export default function iot(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  /** The door named by `access_id`, within the community of the call. */
  function doorOf(call: Call): Door {
    const region = requireRegion(call)
    const id = num(call.args.access_id)
    const door = db.doors.find(d => d.id === id && d.region_id === region.id)
    if (!door) throw new DemoError('门禁不存在')
    return door
  }

  // build_id: 0 or absent all doors, -1 the gates, otherwise the doors of that building.
  operation(app, ctx, 'GET', `${P}/getList`, (call) => {
    const region = requireRegion(call)
    mayListDoors(call)
    const buildId = str(call.args.build_id) === '' ? 0 : num(call.args.build_id)
    if (!Number.isFinite(buildId)) throw new DemoError('楼栋参数错误')
    return db.doors
      .filter(d => d.region_id === region.id)
      .filter(d => buildId === 0 || (buildId === -1 ? d.is_gate === 1 : d.build_id === buildId))
      .map(doorRecord)
  })

  operation(app, ctx, 'POST', `${P}/getBuildList`, (call) => {
    const region = requireRegion(call)
    mayListDoors(call)
    return db.buildings
      .filter(b => b.region_id === region.id && b.house_type === 1)
      .map(b => ({ id: b.id, build_name: b.build_name }))
  })

  operation(app, ctx, 'GET', `${P}/getStatus`, (call) => {
    mayOpenDoors(call)
    return { online: doorOf(call).is_online }
  })

  // Staff open with `access_id` (signed in); a visitor's page opens with its pass `vid` alone.
  operation(app, ctx, 'GET', `${P}/openDoor`, (call) => {
    const vid = str(call.args.vid)
    if (vid) {
      const pass = db.visitorPasses.find(p => p.vid === vid)
      if (!pass) throw new DemoError('通行证不存在')
      if (pass.open_count <= 0) throw new DemoError('开门次数已用尽')
      if (passSecondsLeft(ctx, pass) <= 0) throw new DemoError('通行证已过期')
      const door = db.doors.find(d => d.id === pass.access_id)
      if (!door) throw new DemoError('门禁不存在')
      usable(door, 'remote', true)
      pass.open_count -= 1
      return null
    }
    const account = accountOf(ctx, call.request)
    if (!account) throw unauthorised()
    const staff = { ...call, account }
    mayOpenDoors(staff)
    usable(doorOf(staff), 'remote', true)
    return null
  }, { auth: false })

  operation(app, ctx, 'GET', `${P}/getQrCode`, (call) => {
    mayOpenDoors(call)
    const door = usable(doorOf(call), 'qrcode', false)
    // A one-off code the door's camera checks with the server.
    const code = Array.from({ length: 16 }, () => randomInt(0, 36).toString(36)).join('').toUpperCase()
    return { qrcode: `QDL-${door.dev_sn}-${code}` }
  })

  operation(app, ctx, 'GET', `${P}/getRandom`, (call) => {
    mayOpenDoors(call)
    usable(doorOf(call), 'random', false)
    return { pwd: String(randomInt(0, 1_000_000)).padStart(6, '0') }
  })
}
