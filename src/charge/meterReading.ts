import type { LastMeter } from '@/service/house/types'
import type { OutboxItem } from '@/service/outbox/types'
import { STATE_TEXTS, WAITING_MARK } from '@/service/outbox/types'

/** Meters that can be scanned, with the `meter_type` the server knows them by. */
export const METER_TYPES = [
  { label: '水费抄表', meter_type: '1' },
  { label: '电表抄表', meter_type: '2' },
  { label: '燃气抄表', meter_type: '3' },
] as const

/** Texts the entry screen holds in place of a value, which the checks look for. */
export const NO_START = '请选择开始时间'
export const NO_END = '请选择截止日期'
export const NO_ITEM = '请选择'
export const NO_ITEM_LAST_END = '请选择收费项目'

/** The mark of a reading saved to be sent: "待发送" until it goes, or where the sending stands. */
export function waitingText(item: Pick<OutboxItem, 'state'>): string {
  return item.state === 'waiting' ? WAITING_MARK : STATE_TEXTS[item.state]
}

/** How a property's fee item is named among the readings waiting to be sent. */
export function meterRecordKey(houseId: string, feeitemId: string): string {
  return `meter:${houseId}:${feeitemId}`
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const two = (n: number) => String(n).padStart(2, '0')

/**
 * The day after `last_time` ("2024-01-03", a time may follow) as the server takes the start of
 * the next period: the IMF-fixdate of that day at midnight UTC ("Thu, 04 Jan 2024 00:00:00 GMT").
 * Undefined when `last_time` is not a real calendar day.
 */
export function dayAfter(lastTime: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(lastTime.trim())
  if (!m) return undefined
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(year, month - 1, date))
  if (day.getUTCFullYear() !== year || day.getUTCMonth() !== month - 1 || day.getUTCDate() !== date) return undefined
  const next = new Date(day.getTime() + 86_400_000)
  return `${WEEKDAYS[next.getUTCDay()]}, ${two(next.getUTCDate())} ${MONTHS[next.getUTCMonth()]} ${next.getUTCFullYear()} 00:00:00 GMT`
}

/** What the entry shows and sends once the fee item's last reading has arrived. */
export function afterLastMeter(answer: LastMeter): { lastReading: string; lastEnd: string; startDate: string } {
  const lastTime = (answer.last_time ?? '').trim()
  const start = lastTime ? dayAfter(lastTime) : undefined
  // Without an earlier reading (or with an end date that is no day) the start is picked by hand.
  return { lastReading: String(answer.last_meter_num), lastEnd: start ? lastTime : '', startDate: start ?? NO_START }
}

/** Whether a text is a picked date ("2026-04-01"), which the date picker can open on. */
export function isDayText(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text)
}

/** Whole digits a reading may have; no meter counts past 999999999.99. */
const READING_DIGITS = 9
/** Longest reading the field takes, in characters: the whole digits, the point and two decimals. */
export const READING_MAX_LENGTH = READING_DIGITS + 3

const READING = /^(\d+)(?:\.\d{1,2})?$/

/**
 * Why a typed reading cannot be sent, or undefined: a meter shows a non-negative number, read
 * to at most two decimals ("12", "12.5", "0.25"; not "-1", "1e3", "12." or "１２").
 */
export function readingFormatProblem(reading: string): string | undefined {
  const text = reading.trim()
  if (!text) return '请填写本期读数'
  const m = READING.exec(text)
  if (!m) return '本期读数应为不小于0的数字，最多两位小数'
  if (m[1]!.length > READING_DIGITS) return '本期读数过长'
  return undefined
}

export interface ReadingEntry {
  feeitemId: string
  startDate: string
  endDate: string
  reading: string
}

/** The first field "提交" stops at, as its toast; undefined when the reading can be sent. */
export function readingProblem(entry: ReadingEntry): string | undefined {
  if (!entry.feeitemId) return '请选择收费项目'
  if (entry.startDate === NO_START) return '请选择本次开始日期'
  if (entry.endDate === NO_END) return '请选择本次结束日期'
  return readingFormatProblem(entry.reading)
}

/**
 * The property label the list hands over in `name`: a JSON string. Anything else (a hand-made
 * address) is taken as the plain text it is.
 */
export function labelFromQuery(name: string | undefined): string {
  if (!name) return ''
  try {
    const value: unknown = JSON.parse(name)
    return typeof value === 'string' ? value : name
  } catch {
    return name
  }
}
