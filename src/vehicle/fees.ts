import type { FeeKind, FeePayment, FeeRecordArgs, FeeTotals } from '@/service/iot/parkingTypes'

export interface FeeTab {
  kind: FeeKind
  title: string
  /** The label every row carries while this tab is chosen. */
  label: string
}

/** The tab's position is the `order_type` sent. */
export const FEE_TABS: readonly FeeTab[] = [
  { kind: 0, title: '全部', label: '全部' },
  { kind: 1, title: '临时交费', label: '临时' },
  { kind: 2, title: '办理月卡', label: '月卡' },
]

/**
 * What a row is: its own payment kind when it names one (under "全部" too), else the label of
 * the tab it is listed under.
 */
export function kindLabel(payment: Pick<FeePayment, 'order_type'>, tab: FeeTab): string {
  const own = FEE_TABS.find(t => t.kind !== 0 && String(t.kind) === String(payment.order_type ?? ''))
  return (own ?? tab).label
}

/** An amount as the server formats it; an empty or zero one reads "0.00". */
export function totalText(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '0.00'
  const shown = String(value).trim()
  return shown === '' || Number(shown) === 0 ? '0.00' : shown
}

export interface TotalTile {
  title: string
  amount: string
}

export function totalTiles(totals: FeeTotals): TotalTile[] {
  return [
    { title: '今日交费（元）', amount: totalText(totals.today) },
    { title: '昨日交费（元）', amount: totalText(totals.yesterday) },
    { title: '30天交费（元）', amount: totalText(totals.month) },
  ]
}

/** The date filter: absent until the bar reports one, then a date or 0 once cleared. */
export type DateFilter = string | 0 | undefined

export function feeArgs(date: DateFilter, kind: FeeKind, page: number, limit: number): FeeRecordArgs {
  const args: FeeRecordArgs = { order_type: kind, page, limit }
  if (date !== undefined) args.collection_time = date
  return args
}

export function periodText(payment: Pick<FeePayment, 'start_time' | 'end_time'>): string {
  return `${payment.start_time}~${payment.end_time}`
}
