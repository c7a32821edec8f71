import type { BillArgs, FeeItem, Id, Money, QuoteLine } from '@/service/workorder/types'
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

/** Highest quantity the stepper takes. */
export const MAX_QTY = 9999

/** A quantity as the stepper holds it: a whole number from 1 to MAX_QTY; anything else is 1. */
function qtyOf(value: unknown): number {
  const qty = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isInteger(qty) && qty >= 1 && qty <= MAX_QTY ? qty : 1
}

/**
 * The lines the screen starts from: the company's items in the server's order, each with
 * quantity 1 and unticked, then the order's quotation (when it has one) laid over them: a line
 * of the same name and price ticks that item with its quantity; any other line follows as an
 * added one, ticked. So reopening a quoted order shows the quotation it has, and 确定 without a
 * change sends it as it was.
 */
export function linesFrom(items: ReadonlyArray<FeeItem>, quoted: ReadonlyArray<QuoteLine> = []): FeeLine[] {
  const lines: FeeLine[] = items.map(item => ({ key: ++nextKey, id: item.id, feeitem_name: item.feeitem_name, price: item.price, qty: 1, isTicked: false }))
  const added: FeeLine[] = []
  for (const bill of quoted) {
    const fen = parseFen(bill.price)
    const same = lines.find(l => !l.isTicked && l.feeitem_name === bill.feeitem && fen !== undefined && parseFen(l.price) === fen)
    if (same) Object.assign(same, { isTicked: true, qty: qtyOf(bill.qty) })
    else added.push({ key: ++nextKey, feeitem_name: bill.feeitem, price: bill.price, qty: qtyOf(bill.qty), isTicked: true })
  }
  return [...lines, ...added]
}

/** Lines kept on the phone came with keys of another run of the app: lines added now take keys above them. */
export function keysAfter(lines: ReadonlyArray<FeeLine>): void {
  nextKey = Math.max(nextKey, ...lines.map(l => (Number.isSafeInteger(l.key) ? l.key : 0)))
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

/** Highest unit price an added line takes, in fen (99 999.99 yuan, as the back office takes it). */
export const MAX_PRICE_FEN = 9_999_999

/**
 * An added line from the panel's texts, or the toast that names the field to fix: a name, a
 * price of at least 0 with at most two decimals, and a whole quantity from 1.
 */
export function addedLine(texts: AddedTexts): { ok: true; line: FeeLine } | { ok: false; message: string } {
  const name = texts.name.trim()
  if (!name) return { ok: false, message: '请填写类型' }
  const price = texts.price.trim()
  const fen = /^\d+(\.\d{1,2})?$/.test(price) ? parseFen(price) : undefined
  if (fen === undefined || fen > MAX_PRICE_FEN) return { ok: false, message: '请填写正确的单价' }
  const qtyText = texts.qty.trim()
  const qty = /^\d+$/.test(qtyText) ? Number(qtyText) : Number.NaN
  if (!(qty >= 1 && qty <= MAX_QTY)) return { ok: false, message: '数量须为1到9999的整数' }
  return { ok: true, line: { key: ++nextKey, feeitem_name: name, price, qty, isTicked: false } }
}
