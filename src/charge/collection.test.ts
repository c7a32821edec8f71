/*
 * Runs the collection helpers against tables of inputs: the first missing choice is the one
 * reported, a category decides whether a code is scanned, and a non-zero penalty or discount shows
 * the breakdown.
 */
import { describe, expect, it } from 'vitest'
import { collectionProblem, needsScan, showsBreakdown } from './collection'

describe('the checks of "收款", in order', () => {
  it.each([
    [{ policyId: '', cateId: '', billIds: '' }, '请选优惠策略'],
    [{ policyId: '0', cateId: '', billIds: '' }, '请选择收款方式'],
    [{ policyId: '0', cateId: '7', billIds: '' }, '请选择账单'],
    [{ policyId: '0', cateId: '7', billIds: '12,15,' }, undefined],
  ])('%j stops at %s', (state, problem) => {
    expect(collectionProblem(state)).toBe(problem)
  })
})

describe('payment categories and amounts', () => {
  // The value goes through Number first, so '3' equals 3, while '' becomes 0 and undefined becomes
  // NaN, and both count as scanning.
  it.each([[3, false], ['3', false], [1, true], ['2', true], ['', true], [undefined, true]])('value %j scans first: %s', (value, scans) => {
    expect(needsScan(value)).toBe(scans)
  })

  it.each([
    [{ penalty_money: '0.00', discount_money: 0 }, false],
    [{ penalty_money: '1.20', discount_money: '0.00' }, true],
    [{ penalty_money: 0, discount_money: '5' }, true],
  ])('%j shows the breakdown: %s', (over, shown) => {
    expect(showsBreakdown({ should_charge: '10', actual_charge: '10', ...over })).toBe(shown)
  })
})
