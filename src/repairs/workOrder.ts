import type { OrderRow, QuoteLine, WorkOrder } from '@/service/workorder/types'
import { isRejection } from '@/service/outcome'

export type { OrderRow, QuoteLine, WorkOrder }

/** Codes arrive as numbers or digit texts; anything else is NaN and matches no code. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return Number.NaN
}

export interface StatusLook {
  title: string
  color: string
}

/** Title and colour of every status an order can be in. */
export const STATUS_TABLE: Readonly<Record<number, StatusLook>> = {
  [-1]: { title: '已关闭', color: '#f7f7f7' },
  0: { title: '待处理', color: '#999999' },
  1: { title: '待接单', color: '#999999' },
  2: { title: '处理中', color: '#FFBE38' },
  3: { title: '已处理', color: '#4081F9' },
  4: { title: '有异议', color: '#ff0000' },
  5: { title: '已结案', color: '#50D99F' },
  6: { title: '已结案', color: '#50D99F' },
}

/** What a status the table does not know shows: a neutral grey. */
export const UNKNOWN_STATUS: StatusLook = { title: '未知状态', color: '#909399' }

/**
 * Where a status is coloured: the internal order's detail header and the rows of the complaint
 * "all" list draw code 6 in #f7f7f7; everywhere else follows the table.
 */
export type StatusPlace = 'table' | 'interiorHeader' | 'complaintAll'

export function statusLook(status: unknown, place: StatusPlace = 'table'): StatusLook {
  const code = codeOf(status)
  const look = STATUS_TABLE[code] ?? UNKNOWN_STATUS
  if (code === 6 && place !== 'table') return { ...look, color: '#f7f7f7' }
  return look
}

/**
 * A colour too light to read on the white cards ("#f7f7f7" of a closed order): its relative
 * luminance is above 0.8. Such a status is drawn on a grey chip, keeping its own colour.
 */
export function isPale(color: string): boolean {
  const match = /^#([0-9a-f]{6})$/i.exec(color)
  if (!match) return false
  const channel = (at: number) => {
    const c = parseInt(match[1]!.slice(at, at + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4) > 0.8
}

/** Tab texts of the work-order lists, and of the complaint list. */
export const ORDER_TABS = ['全部', '待接单', '处理中', '已处理', '已结案'] as const
export const COMPLAINT_TABS = ['全部', '待处理', '处理中', '已处理', '已结案'] as const

/** The status filter a tab sends: "已结案" at position 4 sends 5, every other position itself. */
export function filterCode(position: number): number {
  return position === 4 ? 5 : position
}

/** The property on a repair row: community, building, unit and room run together. */
export function rowPlace(regionName: string, order: Pick<OrderRow, 'build_name' | 'unit_name' | 'house_name'>): string {
  return [regionName, order.build_name, order.unit_name, order.house_name].join('')
}

/** The property joined by "-" (details, complaint rows); parts the server left empty are left out. */
export function joinedPlace(regionName: string, order: Pick<OrderRow, 'build_name' | 'unit_name' | 'house_name'>): string {
  return [regionName, order.build_name, order.unit_name, order.house_name].filter(Boolean).join('-')
}

/** The day part of a server time ("2026-03-10 08:15:00" -> "2026-03-10"). */
export function dayOf(time: string): string {
  return Array.from(time).slice(0, 10).join('')
}

/* Actions. */

export type ActionKind = 'take' | 'grab' | 'report' | 'quote' | 'dispatch' | 'redispatch' | 'back'

export interface Action {
  kind: ActionKind
  label: string
  /** Drawn as plain text rather than a button (the complaint's "已关闭"). */
  isPlain?: boolean
}

export interface ActionArea {
  /** The text field and photos of a work report. */
  hasReport: boolean
  actions: Action[]
}

const back = (label: string, isPlain = false): Action => (isPlain ? { kind: 'back', label, isPlain } : { kind: 'back', label })
const CLOSED: Record<number, Action> = { [-1]: back('已关闭'), 5: back('已结案'), 6: back('已完成') }

/**
 * Waiting orders by how they are handed out: dispatched ones are taken, open ones grabbed. An
 * order handed out some other way offers only "返回": a report needs a text field it does not have.
 */
function waitingAction(sendType: unknown): Action {
  switch (codeOf(sendType)) {
    case 1: return { kind: 'take', label: '接单' }
    case 2: return { kind: 'grab', label: '抢单' }
    default: return back('返回')
  }
}

const isWorking = (code: number) => code === 2 || code === 4

/** A `type` of 0 in the query opens the owner repair for reading only. */
export function isReadOnlyType(type: string | undefined): boolean {
  return type !== undefined && type.trim() !== '' && codeOf(type) === 0
}

/** The owner repair's action area; undefined when the detail was opened for reading only. */
export function repairActions(order: Pick<OrderRow, 'status' | 'send_type'>, type?: string): ActionArea | undefined {
  if (isReadOnlyType(type)) return undefined
  const code = codeOf(order.status)
  const quote: Action = { kind: 'quote', label: '去报价' }
  if (isWorking(code)) return { hasReport: true, actions: [quote, { kind: 'report', label: '完成' }] }
  if (code === 3) return { hasReport: false, actions: [quote, back('返回')] }
  const closed = CLOSED[code]
  if (closed) return { hasReport: false, actions: [closed] }
  return { hasReport: false, actions: [waitingAction(order.send_type)] }
}

/** The internal order's action area: `is` 2 or 3 (from the dispatch list) offers only dispatching. */
export function interiorActions(order: Pick<OrderRow, 'status' | 'send_type'>, is?: string): ActionArea {
  const code = codeOf(order.status)
  const hasReport = isWorking(code)
  const from = is === undefined ? Number.NaN : codeOf(is)
  if (from === 2) return { hasReport, actions: [{ kind: 'dispatch', label: '派单' }] }
  if (from === 3) return { hasReport, actions: [{ kind: 'redispatch', label: '重派' }] }
  if (hasReport) return { hasReport, actions: [{ kind: 'report', label: '完成' }] }
  if (code === 3) return { hasReport, actions: [back('返回')] }
  const closed = CLOSED[code]
  if (closed) return { hasReport, actions: [closed] }
  return { hasReport, actions: [waitingAction(order.send_type)] }
}

/**
 * The complaint's one button. Only complaints in progress (2) or disputed (4) have the reply
 * field, so only they offer "提交"; any other waiting status offers "返回".
 */
export function complaintActions(order: Pick<OrderRow, 'status'>): ActionArea {
  const code = codeOf(order.status)
  if (isWorking(code)) return { hasReport: true, actions: [{ kind: 'report', label: '提交' }] }
  switch (code) {
    case 1: return { hasReport: false, actions: [{ kind: 'take', label: '接单' }] }
    case -1: return { hasReport: false, actions: [back('已关闭', true)] }
    case 5:
    case 6: return { hasReport: false, actions: [back('已结案')] }
    default: return { hasReport: false, actions: [back('返回')] }
  }
}

/* Money, in fen (hundredths of a yuan), so sums stay exact. */

/**
 * An amount as whole fen, rounded half up at the third decimal; undefined when it is not a plain
 * decimal ("12.5", 12.5, "-3", ".5").
 */
export function parseFen(value: unknown): number | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const match = /^([+-])?(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (!match[2] && !match[3])) return undefined
  const whole = Number(match[2] || '0')
  const decimals = (match[3] ?? '').padEnd(3, '0')
  const fen = whole * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(fen)) return undefined
  return match[1] === '-' ? -fen : fen
}

/** Fen shown as yuan with two decimals; never "-0.00". */
export function fenText(fen: number): string {
  if (!Number.isFinite(fen)) return '0.00'
  const rounded = Math.round(fen)
  const abs = Math.abs(rounded)
  return `${rounded < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The total of a repair's quotation: the `money` of every line; an unreadable amount counts 0. */
export function billsTotal(bills: ReadonlyArray<Pick<QuoteLine, 'money'>>): string {
  return fenText(bills.reduce((sum, line) => sum + (parseFen(line.money) ?? 0), 0))
}

/* Refusals. */

/**
 * The back office's words for an order that moved on since it was shown: taken, grabbed,
 * dispatched, closed, finished or handed to someone else meanwhile. The screen then shows the
 * order (and its list) afresh, so its buttons match what the order now is.
 */
const MOVED_ON = /已被接单|已被抢|需抢单|未向您开放抢单|不能抢单|已关闭|尚未派单|已派单|不能重派|已派给其他人员|由其他人员处理|当前状态不能|工单不存在/

export function isMovedOn(error: unknown): boolean {
  return isRejection(error) && error.reason === 'refused' && MOVED_ON.test(error.msg)
}
