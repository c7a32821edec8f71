/** The validity presets of a door grant, by code; 4 lets the user pick both dates. */
export const PRESETS = [
  { code: 1, text: '三个月', months: 3 },
  { code: 2, text: '半年', months: 6 },
  { code: 3, text: '一年', months: 12 },
  { code: 4, text: '自定义', months: undefined },
] as const

export type PresetCode = (typeof PRESETS)[number]['code']

/** What a date row reads while "自定义" is chosen and no date is picked. */
export const DATE_PROMPT = '选择时间'

/** The custom start picker's first year. */
export const PICKER_MIN = '2020-01-01'

/** Start and end as year-month-day; '' for a date not picked yet. */
export interface Period {
  start: string
  end: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export function dateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * The same day `months` later; a day the target month lacks rolls over into the next month
 * (31 January + 1 month is 3 March, or 2 March in a leap year).
 */
export function addMonths(from: Date, months: number): Date {
  return new Date(from.getFullYear(), from.getMonth() + months, from.getDate())
}

/** Before any choice: today to the same day a month later. */
export function defaultPeriod(today: Date): Period {
  return { start: dateText(today), end: dateText(addMonths(today, 1)) }
}

/** The period a preset gives from today; "自定义" leaves both dates to be picked. */
export function presetPeriod(code: PresetCode, today: Date): Period {
  const months = PRESETS.find(p => p.code === code)?.months
  if (months === undefined) return { start: '', end: '' }
  return { start: dateText(today), end: dateText(addMonths(today, months)) }
}

/** Why the period cannot be sent, as its toast; undefined when it can. */
export function periodProblem(period: Period): string | undefined {
  if (!period.start) return '请选择开始时间'
  if (!period.end) return '请选择结束时间'
  // Both are "YYYY-MM-DD", so text order is date order.
  if (period.end < period.start) return '结束时间不能早于开始时间'
  return undefined
}
