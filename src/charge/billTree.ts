/*
 * The bill trees of the charging screens: year groups over fee-item groups over bills (the
 * collection screen and bill management), or year groups straight over bills (the single-bill
 * charge). The screen adds a tick to every node and an open flag to every group; the functions
 * here change those flags in place, so a reactive tree redraws as they run.
 */

import type { Bill, BillYear, FeeGroup, Money, OpenYearGroup, YearGroup } from '@/service/house/types'

export type { Bill, BillYear, FeeGroup, Money, YearGroup }

// The groups name their fields (not Omit<>), since the answers' records may carry any others.
interface Flags { isTicked: boolean; isOpen: boolean }
export type TickedBill = Bill & { isTicked: boolean }
export type TickedFee = Pick<FeeGroup, 'feeitem_name' | 'money'> & Flags & { bills: TickedBill[] }
export type TickedYear = Pick<YearGroup, 'year' | 'money'> & Flags & { feeitems: TickedFee[] }
export type TickedBillYear = Pick<BillYear, 'year' | 'money'> & Flags & { bills: TickedBill[] }

/** A fee item of bill management's read-only tree: folded or not, never ticked. */
export type OpenFee = Pick<OpenYearGroup['feeitems'][number], 'feeitem_name' | 'money' | 'bills'> & { isOpen: boolean }
/** A year of bill management's read-only tree. */
export type OpenYear = Pick<OpenYearGroup, 'year' | 'money'> & { feeitems: OpenFee[]; isOpen: boolean }

/** A tree as it arrives: every node ticked, every group closed. */
export function tickAll(tree: readonly YearGroup[]): TickedYear[] {
  return tree.map(year => ({
    ...year,
    isTicked: true,
    isOpen: false,
    feeitems: year.feeitems.map(fee => ({
      ...fee,
      isTicked: true,
      isOpen: false,
      bills: fee.bills.map(bill => ({ ...bill, isTicked: true })),
    })),
  }))
}

/** The single-bill tree as it arrives: everything ticked, every year closed. */
export function tickAllYears(tree: readonly BillYear[]): TickedBillYear[] {
  return tree.map(year => ({
    ...year,
    isTicked: true,
    isOpen: false,
    bills: year.bills.map(bill => ({ ...bill, isTicked: true })),
  }))
}

/** The read-only tree of bill management: years open, fee items closed. */
export function openYears(tree: readonly OpenYearGroup[]): OpenYear[] {
  return tree.map(year => ({ ...year, isOpen: true, feeitems: year.feeitems.map(fee => ({ ...fee, isOpen: false })) }))
}

function settleYear(year: TickedYear): void {
  year.isTicked = year.feeitems.every(fee => fee.isTicked)
}

/** A year's tick flips; its fee items and their bills follow it. */
export function tickYear(year: TickedYear): void {
  year.isTicked = !year.isTicked
  for (const fee of year.feeitems) {
    fee.isTicked = year.isTicked
    for (const bill of fee.bills) bill.isTicked = year.isTicked
  }
}

/** A fee item's tick flips; its bills follow, and its year is ticked when all its fee items are. */
export function tickFee(year: TickedYear, fee: TickedFee): void {
  fee.isTicked = !fee.isTicked
  for (const bill of fee.bills) bill.isTicked = fee.isTicked
  settleYear(year)
}

/** A bill's tick flips; its fee item and year are ticked only while everything under them is. */
export function tickBill(year: TickedYear, fee: TickedFee, bill: TickedBill): void {
  bill.isTicked = !bill.isTicked
  if (fee.bills.some(b => !b.isTicked)) {
    fee.isTicked = false
    year.isTicked = false
    return
  }
  fee.isTicked = true
  settleYear(year)
}

/** Single-bill tree: a year's tick flips and its bills follow. */
export function tickBillYear(year: TickedBillYear): void {
  year.isTicked = !year.isTicked
  for (const bill of year.bills) bill.isTicked = year.isTicked
}

/** Single-bill tree: a bill's tick flips; its year is ticked while all its bills are. */
export function tickYearBill(year: TickedBillYear, bill: TickedBill): void {
  bill.isTicked = !bill.isTicked
  year.isTicked = year.bills.every(b => b.isTicked)
}

type AnyYear = { feeitems: Array<{ bills: TickedBill[] }> } | { bills: TickedBill[] }

/** Every ticked bill of the tree, in tree order. */
export function tickedBills(tree: readonly AnyYear[]): TickedBill[] {
  return tree.flatMap(year => ('feeitems' in year ? year.feeitems.flatMap(fee => fee.bills) : year.bills)).filter(b => b.isTicked)
}

/** The ticked bills' ids, each followed by "," (so the list ends with one); empty when none is ticked. */
export function billIdList(tree: readonly AnyYear[]): string {
  return tickedBills(tree).map(bill => `${bill.id},`).join('')
}

// Amounts are added as exact decimals: a sum of floats can land beside a cent (0.1 + 0.2).
const SCALE = 8
const UNIT = 10n ** BigInt(SCALE)

/** An amount as an integer number of 10⁻⁸ yuan; anything unreadable counts as 0. */
function exact(amount: Money): bigint {
  let text = typeof amount === 'number'
    ? (Number.isFinite(amount) ? amount.toFixed(SCALE) : '0')
    : String(amount ?? '').trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (!m[2] && !m[3])) return 0n
  text = `${m[2] || '0'}${(m[3] ?? '').padEnd(SCALE, '0').slice(0, SCALE)}`
  const value = BigInt(text)
  return m[1] === '-' ? -value : value
}

/** The sum of the amounts, rounded half away from zero to two decimals, as "12.30". */
export function sumMoney(amounts: readonly Money[]): string {
  const total = amounts.reduce<bigint>((s, a) => s + exact(a), 0n)
  const step = UNIT / 100n
  const negative = total < 0n
  const abs = negative ? -total : total
  const centsTotal = (abs + step / 2n) / step
  const text = `${centsTotal / 100n}.${String(centsTotal % 100n).padStart(2, '0')}`
  return negative && centsTotal !== 0n ? `-${text}` : text
}

/** The local total: the ticked bills' money, rounded to two decimals. */
export function localTotal(tree: readonly AnyYear[]): string {
  return sumMoney(tickedBills(tree).map(b => b.money))
}

/** Whether an amount (as the server sends it, or a rounded total) is zero. */
export function isZero(amount: Money): boolean {
  return exact(amount) === 0n
}
