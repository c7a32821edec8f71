/*
 * Runs the tick functions on small plain trees and compares what they leave behind. The functions
 * change flags in place, so each case builds its own tree through tickAll or tickAllYears and then
 * taps it. A result is read two ways: as a compact text of the ticks, and as the id list built
 * from the ticked bills. The money cases pass amounts straight to the adding functions or read
 * them through the ticks.
 */
import { describe, expect, it } from 'vitest'
import type { TickedYear } from './billTree'
import { billIdList, isZero, localTotal, openYears, sumMoney, tickAll, tickAllYears, tickBill, tickBillYear, tickFee, tickYear, tickYearBill } from './billTree'

/**
 * The name and period are the same for each bill, even under 水费, because the functions tested here
 * look at a bill's id, money and tick and not at its name.
 */
const bill = (id: number, money: number | string = '10.00') => ({ id, feeitem_name: '物业管理费', start_time: '2025-01-01', end_time: '2025-01-31', money })
/** 2025: 物业费 [12, 15], 水费 [16]; 2026: 物业费 [20]. */
function fixture(): TickedYear[] {
  // Building the tree anew on each call keeps taps from one case out of the next.
  return tickAll([
    { year: '2025年', money: '30.00', feeitems: [
      { feeitem_name: '物业管理费', money: '20.00', bills: [bill(12), bill(15)] },
      { feeitem_name: '水费', money: '10.00', bills: [bill(16)] },
    ] },
    { year: '2026年', money: '10.00', feeitems: [{ feeitem_name: '物业管理费', money: '10.00', bills: [bill(20)] }] },
  ])
}

/** The ticks as text: per year "Y" or "y", per fee item "F"/"f", per bill "b"/"-". */
function ticks(tree: TickedYear[]): string {
  // Open flags are left out of this text, so they need checks of their own. With bill 15 unticked,
  // the first year reads "y(fb- Fb)": year and first fee item unticked, bill 12 still ticked, 水费
  // untouched.
  return tree.map(y => `${y.isTicked ? 'Y' : 'y'}(${y.feeitems.map(f => `${f.isTicked ? 'F' : 'f'}${f.bills.map(b => (b.isTicked ? 'b' : '-')).join('')}`).join(' ')})`).join(' ')
}

describe('a tree as it arrives', () => {
  it('is ticked throughout and closed, and lists every bill with a trailing comma', () => {
    const tree = fixture()
    expect(ticks(tree)).toBe('Y(Fbb Fb) Y(Fb)')
    expect(tree.every(y => !y.isOpen && y.feeitems.every(f => !f.isOpen))).toBe(true)
    expect(billIdList(tree)).toBe('12,15,16,20,')
  })

  it('opens the years and keeps the fee items closed for bill management', () => {
    const tree = openYears([{ year: '2025年', money: 1, feeitems: [{ feeitem_name: '水费', money: 1, bills: [bill(1)] }] }])
    expect(tree[0]!.isOpen).toBe(true)
    expect(tree[0]!.feeitems[0]!.isOpen).toBe(false)
  })
})

describe('ticking the three levels', () => {
  type Tap = (t: TickedYear[]) => void
  // Indexes are looked up when the tap runs, so the table below can be written before its tree
  // exists.
  const year = (y: number): Tap => t => tickYear(t[y]!)
  const fee = (y: number, f: number): Tap => t => tickFee(t[y]!, t[y]!.feeitems[f]!)
  const one = (y: number, f: number, b: number): Tap => t => tickBill(t[y]!, t[y]!.feeitems[f]!, t[y]!.feeitems[f]!.bills[b]!)

  // Each row gives the taps in order, the ticks after the last one and the remaining ids. In the
  // row about the last bill, unticking the year clears 12, 15 and 16; tapping 12 and 15 ticks
  // their fee item, but 水费 keeps the year unticked.
  it.each<[string, Tap[], string, string]>([
    ['unticking a year unticks everything under it', [year(0)], 'y(f-- f-) Y(Fb)', '20,'],
    ['ticking it again ticks everything under it', [year(0), year(0)], 'Y(Fbb Fb) Y(Fb)', '12,15,16,20,'],
    ['unticking a fee item unticks its bills and its year', [fee(0, 0)], 'y(f-- Fb) Y(Fb)', '16,20,'],
    ['a year is ticked again once all its fee items are', [year(0), fee(0, 0), fee(0, 1)], 'Y(Fbb Fb) Y(Fb)', '12,15,16,20,'],
    ['ticking one fee item while another of the year is unticked leaves the year unticked', [year(0), fee(0, 0)], 'y(Fbb f-) Y(Fb)', '12,15,20,'],
    ['unticking a bill unticks its fee item and year', [one(0, 0, 1)], 'y(fb- Fb) Y(Fb)', '12,16,20,'],
    ['ticking it again ticks its fee item and year', [one(0, 0, 1), one(0, 0, 1)], 'Y(Fbb Fb) Y(Fb)', '12,15,16,20,'],
    ['the last bill of a fee item ticks it, but not a year with another unticked item', [year(0), one(0, 0, 0), one(0, 0, 1)], 'y(Fbb f-) Y(Fb)', '12,15,20,'],
    ['unticking every bill leaves an empty list', [year(0), year(1)], 'y(f-- f-) y(f-)', ''],
  ])('%s', (_name, taps, expected, ids) => {
    const tree = fixture()
    // Taps are toggles, so their order and number matter: the same tap twice brings a fully ticked
    // tree back.
    for (const tap of taps) tap(tree)
    expect(ticks(tree)).toBe(expected)
    expect(billIdList(tree)).toBe(ids)
  })

  it('leaves the open flags alone', () => {
    const tree = fixture()
    tree[0]!.isOpen = true
    // This tap writes to the year and everything under it, which makes it the widest test that
    // only ticks change.
    tickYear(tree[0]!)
    expect(tree[0]!.isOpen).toBe(true)
    expect(tree[0]!.feeitems[0]!.isOpen).toBe(false)
  })
})

describe('ticking the single-bill tree', () => {
  const single = () => tickAllYears([{ year: '2025年', money: '20', bills: [bill(12), bill(15)] }, { year: '2026年', money: '5', bills: [bill(20, 5)] }])

  it('unticks a year with one of its bills and ticks it again with it', () => {
    const tree = single()
    tickYearBill(tree[0]!, tree[0]!.bills[1]!)
    expect([tree[0]!.isTicked, billIdList(tree)]).toEqual([false, '12,20,'])
    tickYearBill(tree[0]!, tree[0]!.bills[1]!)
    expect([tree[0]!.isTicked, billIdList(tree)]).toEqual([true, '12,15,20,'])
  })

  it('takes a year\'s bills along with its tick', () => {
    const tree = single()
    tickBillYear(tree[0]!)
    expect(billIdList(tree)).toBe('20,')
    // Bill 20 is the one still ticked, and its money is the number 5, so this also shows a number
    // coming out with two decimals.
    expect(localTotal(tree)).toBe('5.00')
  })
})

describe('the local total', () => {
  // Rounding happens once, after adding: 0.004 twice is 0.008 and gives 0.01, while a single 0.004
  // gives 0.00. A negative sum that rounds to zero loses its minus sign, and unreadable text adds
  // nothing to the amounts beside it.
  it.each<[Array<number | string>, string]>([
    [['0.1', '0.2'], '0.30'],
    [[0.1, 0.2], '0.30'],
    [['256.80', '1024.5', 3], '1284.30'],
    [['0.004', '0.004'], '0.01'],
    [['0.004'], '0.00'],
    [['0.00', 0, ''], '0.00'],
    [['abc', '12'], '12.00'],
    [['-10.00', '25.5'], '15.50'],
    [['-0.004'], '0.00'],
    [['99999999.99', '0.01'], '100000000.00'],
  ])('adds %j to %s', (amounts, total) => {
    expect(sumMoney(amounts)).toBe(total)
  })

  it('counts the ticked bills only, and is zero when they cost nothing', () => {
    const tree = tickAll([{ year: '2025年', money: 0, feeitems: [{ feeitem_name: '水费', money: 0, bills: [bill(1, '0.00'), bill(2, 0), bill(3, '7.25')] }] }])
    expect(localTotal(tree)).toBe('7.25')
    tickBill(tree[0]!, tree[0]!.feeitems[0]!, tree[0]!.feeitems[0]!.bills[2]!)
    expect(isZero(localTotal(tree))).toBe(true)
    // A zero total does not mean an empty list: bills 1 and 2 cost nothing but are still ticked.
    expect(billIdList(tree)).toBe('1,2,')
  })

  // No rounding takes place before this comparison, so a cent is not zero and neither is a
  // negative amount.
  it.each<[number | string, boolean]>([[0, true], ['0.00', true], ['', true], ['0.01', false], [-1, false]])('%j is zero: %s', (amount, zero) => {
    expect(isZero(amount)).toBe(zero)
  })
})
