import type { Account, Community, House, Resident } from '../data/core'
import type { Db } from '../data/db'
import type { Application } from '../data/residents'
import { withBase } from '../data/kit'
import { DemoError, hasUnshowable, limited, num, str } from '../lib/envelope'
import type { Args, Ctx, State } from '../lib/operation'
import { faceRow, facesOf, removeFace } from './faces'
import { newUploads } from './pictures'

/*
 * The register of who lives where, and the applications to be put on it. Every rule a real
 * back office would keep is kept: one owner per property, one binding per mobile number and
 * property, one decision per application.
 */

const MOBILE = /^1[3-9]\d{9}$/
const MAX_NAME = 30
/** Identity documents run to 18 characters; passports and permits stay well within this. */
const MAX_ID_CARD = 32
const MAX_REMARK = 200
const MAX_REASON = 200

/** The property named by `house_id`, within the community. */
export function houseIn(db: Db, region: Community, houseId: unknown): House {
  const house = db.houses.find(h => h.id === num(houseId) && h.region_id === region.id)
  if (!house) throw new DemoError('房屋不存在')
  return house
}

/** The binding named by `id`, within the community. */
export function bindingIn(db: Db, region: Community, id: unknown): Resident {
  const binding = db.residents.find(r => r.id === num(id) && r.region_id === region.id)
  if (!binding) throw new DemoError('住户不存在')
  return binding
}

/** A person bound to some property of the community. */
export function personIn(db: Db, region: Community, inhabitantId: unknown): number {
  const id = num(inhabitantId)
  if (!db.residents.some(r => r.inhabitant_id === id && r.region_id === region.id)) throw new DemoError('住户不存在')
  return id
}

/** A binding as the phone reads it; the identity travels as `type`. */
export function residentRow(r: Resident) {
  return {
    id: r.id, inhabitant_id: r.inhabitant_id, house_id: r.house_id, name: r.name, mobile: r.mobile, type: r.identity,
    sex: r.sex, id_card: r.id_card, remark: r.remark, status: r.status, create_time: r.create_time,
  }
}

export function residentInfo(ctx: Ctx, r: Resident, base: string) {
  return { ...residentRow(r), face_images: facesOf(ctx).ofResident(r.inhabitant_id).map(f => faceRow(f, base)) }
}

function checkedName(value: unknown, empty: string): string {
  const name = str(value).trim()
  if (!name) throw new DemoError(empty)
  if ([...name].length > MAX_NAME) throw new DemoError(`姓名不能超过${MAX_NAME}个字`)
  if (hasUnshowable(name)) throw new DemoError('姓名不能包含控制字符')
  return name
}

/** The free texts a resident record keeps beside name and mobile. */
function checkedDetails(args: Args): { id_card: string; remark: string } {
  return { id_card: limited(str(args.id_card).trim(), MAX_ID_CARD, '身份证号'), remark: limited(args.remark, MAX_REMARK, '备注') }
}

function checkedMobile(value: unknown, empty: string): string {
  const mobile = str(value).trim()
  if (!mobile) throw new DemoError(empty)
  if (!MOBILE.test(mobile)) throw new DemoError('手机号码不正确')
  return mobile
}

function checkedIdentity(value: unknown): 1 | 2 | 3 {
  const type = num(value)
  if (type !== 1 && type !== 2 && type !== 3) throw new DemoError('请选择身份')
  return type
}

const boundTo = (db: Db, houseId: number) => db.residents.filter(r => r.house_id === houseId)
const ownerOf = (db: Db, houseId: number) => boundTo(db, houseId).find(r => r.identity === 1)

function refuseDuplicate(db: Db, houseId: number, mobile: string, except?: Resident): void {
  if (boundTo(db, houseId).some(r => r !== except && r.mobile === mobile)) throw new DemoError('该手机号已登记为本房屋住户')
}

function refuseSecondOwner(db: Db, houseId: number, except?: Resident): void {
  const owner = ownerOf(db, houseId)
  if (owner && owner !== except) throw new DemoError('该房屋已有业主，请办理业主变更')
}

function bind(db: Db, house: House, person: Omit<Resident, 'id' | 'inhabitant_id' | 'region_id' | 'house_id' | 'sex' | 'status' | 'create_time'>, at: string): Resident {
  const binding: Resident = {
    id: Math.max(0, ...db.residents.map(r => r.id)) + 1,
    inhabitant_id: Math.max(0, ...db.residents.map(r => r.inhabitant_id)) + 1,
    region_id: house.region_id, house_id: house.id, sex: 1, status: 1, create_time: at, ...person,
  }
  db.residents.push(binding)
  return binding
}

/** Registers a new resident of a property, with the faces uploaded for the registration. */
export function addResident(ctx: Ctx, region: Community, args: Args): Resident {
  const { db } = ctx
  const house = houseIn(db, region, args.house_id)
  const identity = checkedIdentity(args.type)
  const name = checkedName(args.name, '请填写真实姓名')
  const mobile = checkedMobile(args.mobile, '请填写手机号')
  refuseDuplicate(db, house.id, mobile)
  if (identity === 1) refuseSecondOwner(db, house.id)
  const details = checkedDetails(args)
  const faces = newUploads(ctx, args.face_images, { max: 10, tooMany: '人脸照片过多', missing: '人脸照片不存在，请重新上传' })
  const binding = bind(db, house, { name, mobile, identity, ...details }, ctx.clock.stampNow())
  for (const image of faces) facesOf(ctx).add({ region_id: region.id, inhabitant_id: binding.inhabitant_id, image })
  return binding
}

/**
 * Takes the whole record back with its edits. Only member and tenant can be chosen on the
 * phone; an identity sent back unchanged (an owner, an unknown code) stays as it was.
 */
export function updateResident(db: Db, region: Community, args: Args): Resident {
  const binding = bindingIn(db, region, args.id)
  const name = checkedName(args.name, '姓名不能为空')
  const mobile = checkedMobile(args.mobile, '手机号不能为空')
  const type = num(args.type)
  if (type !== binding.identity && type !== 2 && type !== 3) {
    throw new DemoError(type === 1 ? '业主请通过业主变更办理' : '请选择身份')
  }
  const details = checkedDetails(args)
  refuseDuplicate(db, binding.house_id, mobile, binding)
  Object.assign(binding, { name, mobile, identity: type as Resident['identity'], ...details })
  return binding
}

/** A person no longer bound anywhere in the community loses their door grants and faces there. */
function forgetIfUnbound(ctx: Ctx, region: Community, inhabitantId: number): void {
  const { db } = ctx
  if (db.residents.some(r => r.inhabitant_id === inhabitantId && r.region_id === region.id)) return
  for (let i = db.doorGrants.length - 1; i >= 0; i--) {
    const g = db.doorGrants[i]!
    if (g.inhabitant_id === inhabitantId && g.region_id === region.id) db.doorGrants.splice(i, 1)
  }
  for (const face of facesOf(ctx).ofResident(inhabitantId).filter(f => f.region_id === region.id)) removeFace(ctx, face)
}

export function removeResident(ctx: Ctx, region: Community, id: unknown): void {
  const binding = bindingIn(ctx.db, region, id)
  ctx.db.residents.splice(ctx.db.residents.indexOf(binding), 1)
  forgetIfUnbound(ctx, region, binding.inhabitant_id)
}

/** The owner a change replaces; none for a property without one. */
export function previousOwner(db: Db, region: Community, houseId: unknown): { name: string; mobile: string; id_card: string } | null {
  const owner = ownerOf(db, houseIn(db, region, houseId).id)
  return owner ? { name: owner.name, mobile: owner.mobile, id_card: owner.id_card } : null
}

/**
 * Replaces the owner: the old owner's binding goes; a member or tenant with the new owner's
 * number becomes the owner, anyone else is bound as one.
 */
export function changeOwner(ctx: Ctx, region: Community, args: Args): Resident {
  const { db } = ctx
  const house = houseIn(db, region, args.house_id)
  const name = checkedName(args.name, '请填写姓名')
  const mobile = checkedMobile(args.mobile, '请填写手机号')
  const old = ownerOf(db, house.id)
  if (old?.mobile === mobile) throw new DemoError('新房主与原房主相同')
  const details = { name, mobile, ...checkedDetails(args) }
  if (old) {
    db.residents.splice(db.residents.indexOf(old), 1)
    forgetIfUnbound(ctx, region, old.inhabitant_id)
  }
  const existing = boundTo(db, house.id).find(r => r.mobile === mobile)
  if (existing) return Object.assign(existing, details, { identity: 1 as const })
  return bind(db, house, { ...details, identity: 1 }, ctx.clock.stampNow())
}

const newestFirst = (a: Application, b: Application) => b.create_time.localeCompare(a.create_time) || b.id - a.id

/** An application as the lists answer it: without its pictures. */
export function applicationRow(a: Application) {
  const { poc_imgs: _pictures, region_id: _region, ...row } = a
  return row
}

export function applicationInfo(a: Application, base: string) {
  return { ...applicationRow(a), poc_imgs: a.poc_imgs.map(p => (p ? withBase(p, base) : '')) }
}

/** Pending applications of the community; `type` 0 for every identity. */
export function pendingApplications(db: Db, region: Community, type: number): Application[] {
  return db.applications.filter(a => a.region_id === region.id && a.status === 0 && (type === 0 || a.type === type)).sort(newestFirst)
}

/** Every application of the community with its status, the newest first. */
export function applicationRecords(db: Db, region: Community): Application[] {
  return db.applications.filter(a => a.region_id === region.id).sort(newestFirst)
}

export function applicationIn(db: Db, region: Community, id: unknown): Application {
  const a = db.applications.find(x => x.id === num(id) && x.region_id === region.id)
  if (!a) throw new DemoError('申请不存在')
  return a
}

/**
 * Approves (1) or refuses (2) a pending application, once, as the identity chosen. An approval
 * binds the applicant to the property.
 */
export function decideApplication({ db, clock }: State, region: Community, account: Account, args: Args): Application {
  const a = applicationIn(db, region, args.id)
  const status = num(args.status)
  if (status !== 1 && status !== 2) throw new DemoError('审核状态错误')
  if (a.status !== 0) throw new DemoError('该申请已审核，请勿重复操作')
  const type = checkedIdentity(args.type)
  const reason = status === 2 ? limited(args.reason, MAX_REASON, '拒绝理由') : ''
  if (status === 1) {
    const house = houseIn(db, region, a.house_id)
    const existing = boundTo(db, house.id).find(r => r.mobile === a.mobile)
    if (type === 1) refuseSecondOwner(db, house.id, existing)
    if (existing) existing.identity = type
    else bind(db, house, { name: a.name, mobile: a.mobile, identity: type, id_card: a.id_card, remark: '' }, clock.stampNow())
  }
  a.status = status
  a.type = type
  a.reason = reason
  db.auditRecords.push({
    id: Math.max(0, ...db.auditRecords.map(r => r.id)) + 1, region_id: region.id, application_id: a.id, status, type,
    reason: a.reason, auditor_id: account.employee.id, auditor_name: account.nickname, create_time: clock.stampNow(),
  })
  return a
}
