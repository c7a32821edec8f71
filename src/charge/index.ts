/*
 * What other areas may use of charging. Its screens are reached by route, never imported; what
 * stands here is the exact money arithmetic of the bill trees, for any screen that adds or
 * compares server amounts.
 */
export { isZero, sumMoney } from './billTree'
export type { Money } from './billTree'
