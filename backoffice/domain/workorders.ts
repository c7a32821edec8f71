import type { Account, Community } from '../data/core'
import type { Db } from '../data/db'
import type { Employee, OrderType, QuoteLine, WorkOrder } from '../data/workorders'
import { yuan } from '../data/kit'
import { DemoError, hasUnshowable, num, page, str } from '../lib/envelope'
import type { Ctx, State } from '../lib/operation'
import { hasPerm, REFUSALS, type PermissionCode } from '../lib/permission'
import { newUploads, shownPicture } from './pictures'

/*
 * Work orders: repairs (order_type 1), complaints (2) and internal orders (3) share one record.
 * Lists filter by kind, status and day; taking, grabbing, reporting, quoting, dispatching and
 * adding change the records for the life of the process.
 */

/** The permission whose screens list orders of a kind. */
const LISTED_BY: Record<OrderType, PermissionCode> = { 1: 'PRO_MOBILE_REPAIR', 2: 'PRO_MOBILE_COMPLAIN', 3: 'PRO_MOBILE_WORKORDER_ADD' }

/** The kinds the account's screens list. */
export function listedKinds(account: Account): OrderType[] {
  return ([1, 2, 3] as const).filter(kind => hasPerm(account, LISTED_BY[kind]))
}

/** Refuses a list of a kind the account's screens do not show (the shared list serves every kind). */
export function requireListOf(account: Account, kind: OrderType): void {
  const code = LISTED_BY[kind]
  if (!hasPerm(account, code)) throw new DemoError(REFUSALS[code])
}

/** A "YYYY-MM-DD" day filter; anything else ("", 0, a bad date) filters nothing. */
export function dayOf(value: unknown): string | undefined {
  const text = str(value).trim()
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : undefined
}

export interface OrderFilter {
  /** Kinds listed; every kind unless given. */
  kinds?: readonly OrderType[]
  /** Status code; 0, absent or unreadable lists every status. */
  status?: unknown
  /** The date bar's value: a day, or "" / 0 for every day. */
  day?: unknown
  /** Further rule of the list (open to grabbing, the user's own, ...). */
  where?: (order: WorkOrder) => boolean
}

/** The orders of a community that pass the filter, newest first. */
export function listOrders(db: Db, region: Community, filter: OrderFilter = {}): WorkOrder[] {
  const status = num(filter.status)
  const day = dayOf(filter.day)
  return db.workOrders
    .filter(o => o.region_id === region.id
      && (!filter.kinds || filter.kinds.includes(o.order_type))
      && (!Number.isFinite(status) || status === 0 || o.status === status)
      && (!day || o.create_time.startsWith(day))
      && (!filter.where || filter.where(o)))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
}

/** The order `id` of the community (of one of `kinds` when given), or undefined. */
export function findOrder(db: Db, region: Community, id: unknown, kinds?: readonly OrderType[]): WorkOrder | undefined {
  const order = db.workOrders.find(o => o.id === num(id) && o.region_id === region.id)
  return order && (!kinds || kinds.includes(order.order_type)) ? order : undefined
}

function orderOf(db: Db, region: Community, id: unknown, kinds?: readonly OrderType[]): WorkOrder {
  const order = findOrder(db, region, id, kinds)
  if (!order) throw new DemoError('工单不存在')
  return order
}

const employeeOf = (db: Db, account: Account): Employee | undefined => db.employees.find(e => e.id === account.employee.id)
const nameOf = (db: Db, account: Account): string => employeeOf(db, account)?.name || account.nickname || account.username

/** Orders waiting for staff are open to grabbing when sent that way, to everyone or to the user. */
export const isOpenToGrab = (order: WorkOrder, employeeId: number): boolean =>
  order.status === 1 && order.send_type === 2 && order.take_emp_id === 0 && (order.emp_ids.length === 0 || order.emp_ids.includes(employeeId))

/** The user's own orders: created by, sent to or taken by the user's employee. */
export const isOwnOrder = (order: WorkOrder, employeeId: number): boolean =>
  order.creator_id === employeeId || order.take_emp_id === employeeId || order.emp_ids.includes(employeeId)

/**
 * Dispatchers hand orders out and follow them up: they may read and act on any order of the
 * community, as their dispatch lists and details let them.
 */
const oversees = (account: Account): boolean => hasPerm(account, 'PRO_MOBILE_WORKORDER_SEND')

/**
 * Refuses the details of an order to an account whose screens do not open it: they need the
 * kind's permission (its lists show every order of the kind), or the order being the user's
 * own, or open to him on the grab list, or the dispatcher's.
 */
export function requireReadable(account: Account, order: WorkOrder): void {
  const me = account.employee.id
  const code = LISTED_BY[order.order_type]
  if (oversees(account) || hasPerm(account, code) || isOwnOrder(order, me) || (isOpenToGrab(order, me) && hasPerm(account, 'PRO_MOBILE_REPAIR'))) return
  throw new DemoError(`${REFUSALS[code]}，不能查看他人的工单`)
}

/** Taking an order sent to named staff is theirs (or the dispatcher's). */
function refuseUnlessSentTo(order: WorkOrder, account: Account): void {
  if (order.emp_ids.length > 0 && !order.emp_ids.includes(account.employee.id) && !oversees(account)) {
    throw new DemoError('该工单已派给其他人员，不能接单')
  }
}

/** Reporting on and quoting an order is its worker's (or the dispatcher's). */
function refuseUnlessWorker(order: WorkOrder, account: Account, verb: string): void {
  if (order.take_emp_id !== account.employee.id && !oversees(account)) throw new DemoError(`该工单由其他人员处理，不能${verb}`)
}

function refuseUnlessWaiting(order: WorkOrder, taken: string): void {
  if (order.status === -1) throw new DemoError('工单已关闭')
  if (order.status === 0) throw new DemoError('该工单尚未派单')
  if (order.status !== 1 || order.take_emp_id !== 0) throw new DemoError(taken)
}

function startWork(db: Db, order: WorkOrder, account: Account, verb: string, at: string): void {
  const me = account.employee.id
  order.status = 2
  order.take_emp_id = me
  order.take_time = at
  if (!order.emp_ids.includes(me)) order.emp_ids = [...order.emp_ids, me]
  order.records.push({ workorder_status: 2, create_time: at, massage: `${nameOf(db, account)}已${verb}，正在前往处理`, images: [] })
}

/** "接单": a dispatched order waiting to be taken moves to 处理中 with the user as its worker. */
export function takeOrder({ db, clock }: State, region: Community, account: Account, id: unknown, kind: OrderType): WorkOrder {
  const order = orderOf(db, region, id, [kind])
  refuseUnlessWaiting(order, '该工单已被接单')
  if (order.send_type === 2) throw new DemoError('该工单需抢单')
  refuseUnlessSentTo(order, account)
  startWork(db, order, account, '接单', clock.stampNow())
  return order
}

/** "抢单": an order open to grabbing goes to the first who grabs it. */
export function grabOrder({ db, clock }: State, region: Community, account: Account, id: unknown, kind: OrderType): WorkOrder {
  const order = orderOf(db, region, id, [kind])
  refuseUnlessWaiting(order, '该工单已被抢')
  if (!isOpenToGrab(order, account.employee.id)) throw new DemoError(order.send_type === 2 ? '该工单未向您开放抢单' : '该工单不能抢单')
  startWork(db, order, account, '抢单', clock.stampNow())
  return order
}

/** Longest work report text, and most photos with one. */
export const REPORT_MAX = 500
export const REPORT_PHOTOS_MAX = 9

/** The photos a form names (relative paths joined by ","): uploads here that no record holds yet. */
export function reportPhotos(ctx: Ctx, images: unknown): string[] {
  return newUploads(ctx, images, { max: REPORT_PHOTOS_MAX, tooMany: `图片不能超过${REPORT_PHOTOS_MAX}张`, missing: '图片不存在，请重新上传' })
}

/** The work done: an order in progress (or disputed) becomes 已处理, with the text and photos. */
export function disposeOrder({ db, clock }: State, region: Community, account: Account, id: unknown, kind: OrderType, message: unknown, images: string[]): WorkOrder {
  const order = orderOf(db, region, id, [kind])
  if (order.status !== 2 && order.status !== 4) throw new DemoError('工单当前状态不能提交')
  refuseUnlessWorker(order, account, '提交')
  const text = str(message).trim()
  if (!text) throw new DemoError(kind === 2 ? '请填写回复' : '请填写维修内容')
  if (Array.from(text).length > REPORT_MAX) throw new DemoError(`内容不能超过${REPORT_MAX}个字`)
  order.status = 3
  order.records.push({ workorder_status: 3, create_time: clock.stampNow(), massage: text, images })
  return order
}

/** Highest unit price of a quotation line, in fen (99 999.99 yuan), and most lines per quotation. */
export const QUOTE_PRICE_MAX = 9_999_999
export const QUOTE_LINES_MAX = 50
const QUOTE_QTY_MAX = 9999

/** A price in fen: a decimal from 0 to QUOTE_PRICE_MAX fen with at most two decimals, or undefined. */
function fenOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : str(value).trim()
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) return undefined
  const [whole, decimals = ''] = text.split('.')
  const fen = Number(whole) * 100 + Number(decimals.padEnd(2, '0'))
  return fen <= QUOTE_PRICE_MAX ? fen : undefined
}

/** A quotation replaces the order's lines; an empty list removes them. */
export function quoteOrder(db: Db, region: Community, account: Account, id: unknown, kind: OrderType, feeitems: unknown): WorkOrder {
  const order = orderOf(db, region, id, [kind])
  if (![2, 3, 4].includes(order.status)) throw new DemoError('工单当前状态不能报价')
  refuseUnlessWorker(order, account, '报价')
  if (!Array.isArray(feeitems)) throw new DemoError('报价项目有误')
  if (feeitems.length > QUOTE_LINES_MAX) throw new DemoError(`报价项目不能超过${QUOTE_LINES_MAX}项`)
  const lines: QuoteLine[] = feeitems.map((item: unknown) => {
    const { feeitem_name, price, qty } = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
    const name = str(feeitem_name).trim()
    const fen = fenOf(price)
    const count = num(qty)
    if (!name || Array.from(name).length > 30 || hasUnshowable(name) || fen === undefined || !Number.isInteger(count) || count < 1 || count > QUOTE_QTY_MAX) {
      throw new DemoError('报价项目有误')
    }
    return { feeitem: name, qty: count, price: yuan(fen), money: yuan(fen * count) }
  })
  order.bills = lines
  return order
}

/** Staff of the community orders can be sent to, but for those in `except`. */
export function dispatchableStaff(db: Db, region: Community, except: readonly number[] = []): Employee[] {
  return db.employees.filter(e => e.region_ids.includes(region.id) && e.can_dispatch === 1 && !except.includes(e.id))
}

export interface Dispatch {
  id: unknown
  emp_ids: unknown
  send_type: unknown
  /** A re-dispatch of an order already sent. */
  again: boolean
}

/**
 * Hands an order to staff: a first dispatch of an order waiting for it, or a re-dispatch of one
 * not taken yet. Complaints are always dispatched, never offered for grabbing.
 */
export function dispatchOrder({ db, clock }: State, region: Community, account: Account, d: Dispatch): WorkOrder {
  const order = orderOf(db, region, d.id)
  if (d.again ? order.status !== 1 || order.take_emp_id !== 0 : order.status !== 0) {
    throw new DemoError(d.again ? '该工单不能重派' : '该工单已派单')
  }
  const sendType = num(d.send_type)
  if (sendType !== 1 && sendType !== 2) throw new DemoError('请选择派单类型')
  if (order.order_type === 2 && sendType !== 1) throw new DemoError('投诉只能派单')
  const ids = [...new Set(str(d.emp_ids).split(',').map(s => s.trim()).filter(Boolean).map(Number))]
  if (ids.length === 0) throw new DemoError('请选择接单人员')
  const allowed = dispatchableStaff(db, region, d.again ? order.emp_ids : [])
  const staff = ids.map(id => allowed.find(e => e.id === id))
  if (staff.some(e => !e)) throw new DemoError('接单人员不存在')
  const names = staff.map(e => e!.name).join('、')
  const at = clock.stampNow()
  order.status = 1
  order.send_type = sendType
  order.emp_ids = ids
  order.records.push({
    workorder_status: 1,
    create_time: at,
    massage: sendType === 2 ? `已发布抢单给${names}` : `${d.again ? '已重新派单给' : '已派单给'}${names}`,
    images: [],
  })
  db.dispatchRecords.push({
    id: db.dispatchRecords.reduce((max, r) => Math.max(max, r.id), 7000) + 1,
    region_id: region.id, workorder_id: order.id, send_type: sendType, emp_ids: ids,
    dispatcher_id: account.employee.id, create_time: at, is_again: d.again ? 1 : 0,
  })
  return order
}

export interface NewOrder {
  service_cate_id: unknown
  report_user_name: unknown
  contact: unknown
  description: unknown
  is_urgent: unknown
  remark: unknown
  /** Checked relative paths of the photos. */
  images: string[]
}

const MOBILE = /^1[3-9]\d{9}$/

/** A new internal order, waiting for dispatch. */
export function addInternalOrder({ db, clock }: State, region: Community, account: Account, fields: NewOrder): WorkOrder {
  const cate = db.serviceCates.find(c => c.id === num(fields.service_cate_id) && c.order_type === 3)
  if (!cate) throw new DemoError('请选择工单类别')
  const name = str(fields.report_user_name).trim()
  if (!name || Array.from(name).length > 20) throw new DemoError('请填写姓名')
  if (hasUnshowable(name)) throw new DemoError('姓名不能包含控制字符')
  const contact = str(fields.contact).trim()
  if (!MOBILE.test(contact)) throw new DemoError('手机号码不正确')
  const description = str(fields.description).trim()
  const length = Array.from(description).length
  if (length < 10) throw new DemoError('内容不能小于十个字符')
  if (length > 100) throw new DemoError('内容不能超过100个字')
  const remark = str(fields.remark).trim()
  if (Array.from(remark).length > 100) throw new DemoError('备注不能超过100个字')
  const urgent = num(fields.is_urgent) === 1 ? 1 : 2
  const at = clock.stampNow()
  const order: WorkOrder = {
    id: db.workOrders.reduce((max, o) => Math.max(max, o.id), 2000) + 1,
    region_id: region.id, order_type: 3, send_type: 0, status: 0,
    service_cate_id: cate.id, service_cate_name: cate.name, category_name: cate.category_name,
    create_time: at, description, house_id: 0, build_name: '', unit_name: '', house_name: '',
    images: fields.images.map(imgurl => ({ imgurl })), remark, reserve_time: '',
    report_user_name: name, contact, take_time: at, is_urgent: urgent,
    records: [{ workorder_status: 0, create_time: at, massage: `${nameOf(db, account)}创建了工单`, images: [] }],
    bills: [], creator_id: account.employee.id, resident_id: 0, emp_ids: [], take_emp_id: 0,
  }
  db.workOrders.push(order)
  return order
}

/* Answers. */

/** An order as the lists answer it. */
export function orderRow(o: WorkOrder) {
  return {
    id: o.id, order_type: o.order_type, send_type: o.send_type, status: o.status, service_cate_name: o.service_cate_name,
    create_time: o.create_time, description: o.description, build_name: o.build_name, unit_name: o.unit_name, house_name: o.house_name,
  }
}

/** The page of `rows` that `args` (page, limit) asks for, as the lists answer it. */
export function orderPage(rows: WorkOrder[], args: Record<string, unknown>) {
  const { list, count } = page(rows, args)
  return { list: list.map(orderRow), count }
}

/** The full record, with every picture address absolute. */
export function orderRecord(o: WorkOrder, base: string) {
  return {
    ...orderRow(o),
    category_name: o.category_name,
    images: o.images.map(i => ({ imgurl: shownPicture(i.imgurl, base) })),
    remark: o.remark,
    reserve_time: o.reserve_time,
    report_user_name: o.report_user_name,
    contact: o.contact,
    take_time: o.take_time,
    is_urgent: o.is_urgent,
    records: o.records.map(r => ({ ...r, images: r.images.map(i => shownPicture(i, base)) })),
    bills: o.bills.map(b => ({ ...b })),
  }
}

/**
 * The record of order `id` (of one of `kinds` when given) for the account, or null when the
 * community has none.
 */
export function findRecord(db: Db, region: Community, account: Account, id: unknown, base: string, kinds?: readonly OrderType[]) {
  const order = findOrder(db, region, id, kinds)
  if (!order) return null
  requireReadable(account, order)
  return orderRecord(order, base)
}
