import type { BillArgs, FeeItem, Id, Money } from '@/service/workorder/types'
import { fenText, parseFen } from './workOrder'

/** One line of the quotation screen: a company fee item, or one the user added. */
export interface FeeLine {
  /** Keeps a line's identity in the list; server ids may repeat among added lines. */
  key: number
  /** The company item's id; none for added lines. */
  id?: Id
  feeitem_name: string
  price: Money
  /** A whole number, at least 1. */
  qty: number
  isTicked: boolean
}

let nextKey = 0

/** The company's items, in the server's order, each with quantity 1 and unticked. */
export function linesFrom(items: ReadonlyArray<FeeItem>): FeeLine[] {
  return items.map(item => ({ key: ++nextKey, id: item.id, feeitem_name: item.feeitem_name, price: item.price, qty: 1, isTicked: false }))
}

/** The total in fen: price × quantity over the ticked lines; an unreadable price counts 0. */
export function totalFen(lines: ReadonlyArray<FeeLine>): number {
  return lines.reduce((sum, line) => (line.isTicked ? sum + (parseFen(line.price) ?? 0) * line.qty : sum), 0)
}

export function totalText(lines: ReadonlyArray<FeeLine>): string {
  return fenText(totalFen(lines))
}

/** The body of `addBillApi`: the ticked lines in list order, each as name, price, quantity. */
export function billBody(lines: ReadonlyArray<FeeLine>, workorderId: Id): BillArgs {
  return {
    feeitems: lines.filter(l => l.isTicked).map(l => ({ feeitem_name: l.feeitem_name, price: l.price, qty: l.qty })),
    workorder_id: String(workorderId),
  }
}

/** What the add panel holds, as typed. */
export interface AddedTexts {
  name: string
  price: string
  qty: string
}

/** Highest quantity the stepper takes. */
export const MAX_QTY = 9999

/**
 * An added line from the panel's texts, or the toast that names the field to fix: a name, a
 * price of at least 0 with at most two decimals, and a whole quantity from 1.
 */
export function addedLine(texts: AddedTexts): { ok: true; line: FeeLine } | { ok: false; message: string } {
  const name = texts.name.trim()
  if (!name) return { ok: false, message: '请填写类型' }
  const price = texts.price.trim()
  const fen = /^\d+(\.\d{1,2})?$/.test(price) ? parseFen(price) : undefined
  if (fen === undefined) return { ok: false, message: '请填写正确的单价' }
  const qtyText = texts.qty.trim()
  const qty = /^\d+$/.test(qtyText) ? Number(qtyText) : Number.NaN
  if (!(qty >= 1 && qty <= MAX_QTY)) return { ok: false, message: '数量须为1到9999的整数' }
  return { ok: true, line: { key: ++nextKey, feeitem_name: name, price, qty, isTicked: false } }
}
