import type { Amounts } from '@/service/house/types'
import { isZero } from './billTree'

export type { Amounts }

export const ZERO_AMOUNTS: Readonly<Amounts> = { should_charge: 0, penalty_money: 0, discount_money: 0, actual_charge: 0 }

/** The line with the amount due, the penalty and the discount shows only when one of the last two is not zero. */
export function showsBreakdown(amounts: Amounts): boolean {
  return !isZero(amounts.penalty_money) || !isZero(amounts.discount_money)
}

/** Category `value` 3 records the receipt at once; every other one needs the payer's code scanned. */
export function needsScan(value: unknown): boolean {
  return Number(value) !== 3
}

/**
 * The first reason "收款" cannot go on, or undefined. The collection screen starts with policy
 * "0", which counts as chosen; the single-bill charge starts with none.
 */
export function collectionProblem(state: { policyId: string; cateId: string; billIds: string }): string | undefined {
  if (state.policyId === '') return '请选优惠策略'
  if (state.cateId === '') return '请选择收款方式'
  if (state.billIds === '') return '请选择账单'
  return undefined
}
