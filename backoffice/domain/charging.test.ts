import { describe, expect, it } from 'vitest'
import type { Bill, DiscountPolicy, PenaltyRule } from '../data/charging'
import { parseDay, policyResult } from './charging'

describe('policyResult', () => {
  const bill = (over: Partial<Bill>): Bill => ({
    id: 1, region_id: 1, house_id: 1, feeitem_id: 301, feeitem_name: '物业管理费', start_time: '2026-01-01', end_time: '2026-01-31',
    money: '100.00', status: 'unpaid', receipt_id: 0, due_time: '2026-04-30', reading_id: 0, ...over,
  })
  const penalty: PenaltyRule = { id: 1, region_id: 1, name: '违约金', daily_rate: 0.001, max_rate: 0.05, feeitem_ids: [301] }
  const policy = (rule: DiscountPolicy['rule']): DiscountPolicy => ({ id: 9, region_id: 1, name: '', rule })
  const twelve = Array.from({ length: 12 }, (_, i) => bill({ id: i + 1 }))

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
    expect(result.lines.reduce((s, l) => s + l.discount, 0)).toBe(Math.round(Number(off) * 100))
  })
})

describe('parseDay', () => {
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
