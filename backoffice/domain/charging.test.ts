/*
 * Pins the money arithmetic of charging and its day parser with tables of worked cases. Bills,
 * policies and penalty rules are built in memory and handed straight to pure functions, so no
 * database or clock is involved: the settlement day is passed in as text. The first group checks
 * the totals as yuan texts, a later one checks the per-bill lines in fen, where rounding shows,
 * and the last calls the sharing function directly.
 */
import { describe, expect, it } from 'vitest'
import type { Bill, DiscountPolicy, PenaltyRule } from '../data/charging'
import { parseDay, policyResult, spread } from './charging'

describe('policyResult', () => {
  // The due day of 2026-04-30 decides which cases are late, and fee item 301 is the one the
  // penalty rule and rate policies name. Overrides come last, so a case states only what differs.
  const bill = (over: Partial<Bill>): Bill => ({
    id: 1, region_id: 1, house_id: 1, feeitem_id: 301, feeitem_name: '物业管理费', start_time: '2026-01-01', end_time: '2026-01-31',
    money: '100.00', status: 'unpaid', receipt_id: 0, due_time: '2026-04-30', reading_id: 0, ...over,
  })
  const penalty: PenaltyRule = { id: 1, region_id: 1, name: '违约金', daily_rate: 0.001, max_rate: 0.05, feeitem_ids: [301] }
  const policy = (rule: DiscountPolicy['rule']): DiscountPolicy => ({ id: 9, region_id: 1, name: '', rule })
  const twelve = Array.from({ length: 12 }, (_, i) => bill({ id: i + 1 }))

  // The four expected texts are amount due, penalty, discount and amount collected. Ten days late
  // gives 10000 fen × 0.001 × 10 = 100 fen, and the cap is 10000 × 0.05 = 500 fen. A waived
  // penalty is still reported as 1.00 and offset by an equal discount. Ten bills total exactly
  // 1000.00, so the threshold is inclusive.
  it.each<[string, Bill[], DiscountPolicy | undefined, string, [string, string, string, string]]>([
    ['no policy, nothing late', [bill({}), bill({ id: 2, money: '0.50' })], undefined, '2026-04-30', ['100.50', '0.00', '0.00', '100.50']],
    ['late for 10 days', [bill({})], undefined, '2026-05-10', ['100.00', '1.00', '0.00', '101.00']],
    ['penalty capped', [bill({})], undefined, '2026-12-31', ['100.00', '5.00', '0.00', '105.00']],
    ['only the fee items of the rule are late', [bill({ feeitem_id: 303, feeitem_name: '水费' })], undefined, '2026-12-31', ['100.00', '0.00', '0.00', '100.00']],
    ['rate applies from its bill count', twelve, policy({ kind: 'rate', rate: 0.95, feeitem_ids: [301], min_bills: 12 }), '2026-04-01', ['1200.00', '0.00', '60.00', '1140.00']],
    ['rate needs its bill count', twelve.slice(1), policy({ kind: 'rate', rate: 0.95, feeitem_ids: [301], min_bills: 12 }), '2026-04-01', ['1100.00', '0.00', '0.00', '1100.00']],
    ['penalty waived', [bill({})], policy({ kind: 'waive_penalty' }), '2026-05-10', ['100.00', '1.00', '1.00', '100.00']],
    ['amount off above a threshold', twelve.slice(0, 10), policy({ kind: 'minus', threshold: 1000, minus: 50 }), '2026-04-01', ['1000.00', '0.00', '50.00', '950.00']],
    ['below the threshold', twelve.slice(0, 9), policy({ kind: 'minus', threshold: 1000, minus: 50 }), '2026-04-01', ['900.00', '0.00', '0.00', '900.00']],
  ])('%s', (_case, bills, chosen, today, [should, late, off, actual]) => {
    const result = policyResult(bills, chosen, penalty, today)
    expect([result.should_charge, result.penalty_money, result.discount_money, result.actual_charge]).toEqual([should, late, off, actual])
    // The per-bill discounts must add up to the reported total, since receipt lines are written
    // from them. Rounding removes floating-point noise from the yuan-to-fen conversion.
    expect(result.lines.reduce((s, l) => s + l.discount, 0)).toBe(Math.round(Number(off) * 100))
  })
})

describe('parseDay', () => {
  // 4 January 2024 was a Thursday, so the same date labelled Fri is refused. 30 February would
  // roll over into March, which the parser detects by comparing the date parts.
  it.each([
    ['2024-01-03', '2024-01-03'],
    ['2025-12-31 00:00:00', '2025-12-31'],
    ['Thu, 04 Jan 2024 00:00:00 GMT', '2024-01-04'],
    ['Fri, 04 Jan 2024 00:00:00 GMT', undefined],
    ['2024-02-30', undefined],
    ['请选择开始时间', undefined],
  ])('reads the day %s as %s', (text, expected) => {
    const d = parseDay(text)
    expect(d?.toISOString().slice(0, 10)).toBe(expected)
  })
})

describe('amounts in whole fen', () => {
  const bill = (money: string, over: Partial<Bill> = {}): Bill => ({
    id: 1, region_id: 1, house_id: 1, feeitem_id: 301, feeitem_name: '物业管理费', start_time: '2026-01-01', end_time: '2026-01-31',
    money, status: 'unpaid', receipt_id: 0, due_time: '2026-04-30', reading_id: 0, ...over,
  })
  const minus = { id: 4, region_id: 1, name: '满1000减50', rule: { kind: 'minus', threshold: 1000, minus: 50 } } satisfies DiscountPolicy
  const rate = (r: number) => ({ id: 3, region_id: 1, name: '', rule: { kind: 'rate', rate: r, feeitem_ids: [301], min_bills: 1 } }) satisfies DiscountPolicy
  // Gives [should, penalty, discount] in fen for each bill. The default day precedes the due day,
  // so no penalty arises unless a case passes a later one.
  const lines = (bills: Bill[], policy: DiscountPolicy | undefined, rule?: PenaltyRule, today = '2026-04-01') =>
    policyResult(bills.map((b, i) => ({ ...b, id: i + 1 })), policy, rule, today).lines.map(l => [l.should, l.penalty, l.discount])

  // For 333.33, 333.33 and 333.34 the exact shares are 1666.65, 1666.65 and 1666.70 fen. Rounding
  // down leaves 2 fen: one goes to the third bill, the other to the first, which wins the tie.
  it.each<[string, string[], number[]]>([
    ['a bill of 0.00 among them gets nothing', ['0.00', '600.00', '400.00'], [0, 3000, 2000]],
    ['bills of 0.00 first and last', ['0.00', '333.33', '333.33', '333.34', '0.00'], [0, 1667, 1666, 1667, 0]],
    ['a fen left over goes to the largest remainder', ['333.33', '333.33', '333.34'], [1667, 1666, 1667]],
    ['small bills beside a large one', ['0.01', '0.02', '999.97'], [0, 0, 5000]],
    ['one bill', ['1000.00'], [5000]],
  ])('满1000减50 spreads 50.00: %s', (_case, amounts, discounts) => {
    const result = lines(amounts.map(a => bill(a)), minus)
    expect(result.map(l => l[2])).toEqual(discounts)
    // A discount above its bill would make that receipt line negative.
    expect(result.every(([should, , discount]) => discount! <= should!)).toBe(true)
  })

  // At 0.9 the part taken off is 1000 ten-thousandths: 6555 fen gives 655.5, hence 656, while 6554
  // gives 655.4, hence 655.
  it.each<[string, string, number, number]>([
    ['65.55 at 九折 (a half fen up)', '65.55', 0.9, 656],
    ['65.54 at 九折', '65.54', 0.9, 655],
    ['100.10 at 九五折 (a half fen up)', '100.10', 0.95, 501],
    ['0.01 at 九折', '0.01', 0.9, 0],
    ['0.05 at 九折 (a half fen up)', '0.05', 0.9, 1],
  ])('takes %s off as %i fen', (_case, money, r, discount) => {
    expect(lines([bill(money)], rate(r))[0]![2]).toBe(discount)
  })

  it.each<[string, string, string, number]>([
    // 0.05 % a day: 100.10 for 1 day is 5.005 fen.
    ['a half fen of penalty rounds up', '100.10', '2026-05-01', 5],
    ['10 days on 65.55', '65.55', '2026-05-10', 33],
    ['capped at 20 %', '65.55', '2029-01-01', 1311],
  ])('%s', (_case, money, today, penalty) => {
    const rule: PenaltyRule = { id: 1, region_id: 1, name: '', daily_rate: 0.0005, max_rate: 0.2, feeitem_ids: [301] }
    expect(lines([bill(money)], undefined, rule, today)[0]![1]).toBe(penalty)
  })
})

describe('spread', () => {
  // With equal weights the single fen goes to the earliest. Weights totalling zero return zeros
  // before any division, leaving the amount unshared.
  it.each<[number, number[], number[]]>([
    [5000, [0, 100000], [0, 5000]],
    [1, [1, 1, 1], [1, 0, 0]],
    [3, [0, 0], [0, 0]],
    [300, [100, 100, 100], [100, 100, 100]],
  ])('shares %i over %j as %j', (amount, weights, shares) => {
    expect(spread(amount, weights)).toEqual(shares)
  })
})
