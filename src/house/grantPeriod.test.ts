/*
 * Checks the date arithmetic and the period check of door grants with fixed days in place of the
 * clock, mostly as tables of input and expected text.
 */
import { describe, expect, it } from 'vitest'
import { addMonths, dateText, defaultPeriod, periodProblem, presetPeriod } from './grantPeriod'

/**
 * Takes the month as 1 to 12, so the tables read like the dates they expect.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('grant presets', () => {
  // The long cases pin the rollover: 31 August plus 6 months is 31 February 2027, and since that
  // month has 28 days the result is 3 March.
  it.each([
    ['三个月', 1, day(2026, 3, 10), '2026-03-10', '2026-06-10'],
    ['半年', 2, day(2026, 8, 31), '2026-08-31', '2027-03-03'],
    ['一年 from 29 Feb', 3, day(2024, 2, 29), '2024-02-29', '2025-03-01'],
    ['三个月 over the year end', 1, day(2025, 11, 30), '2025-11-30', '2026-03-02'],
    ['一年 from an ordinary day', 3, day(2026, 1, 5), '2026-01-05', '2027-01-05'],
  ] as const)('%s', (_case, code, today, start, end) => {
    expect(presetPeriod(code, today)).toEqual({ start, end })
  })

  it('leaves both dates to be picked for 自定义', () => {
    expect(presetPeriod(4, day(2026, 3, 10))).toEqual({ start: '', end: '' })
  })

  it.each([
    [day(2023, 1, 31), '2023-01-31', '2023-03-03'],
    [day(2024, 1, 31), '2024-01-31', '2024-03-02'],
    [day(2026, 12, 15), '2026-12-15', '2027-01-15'],
  ])('defaults to one month from %s', (today, start, end) => {
    expect(defaultPeriod(today)).toEqual({ start, end })
  })

  it('writes four-digit years and two-digit months and days', () => {
    expect(dateText(addMonths(day(2026, 1, 9), 0))).toBe('2026-01-09')
  })
})

describe('periodProblem', () => {
  // The check uses a strict "<", so a period that starts and ends on the same day passes.
  it.each([
    [{ start: '', end: '' }, '请选择开始时间'],
    [{ start: '2026-03-10', end: '' }, '请选择结束时间'],
    [{ start: '2026-03-10', end: '2026-03-09' }, '结束时间不能早于开始时间'],
    [{ start: '2026-03-10', end: '2026-03-10' }, undefined],
    [{ start: '2026-03-10', end: '2027-01-01' }, undefined],
  ])('%o: %s', (period, problem) => {
    expect(periodProblem(period)).toBe(problem)
  })
})
