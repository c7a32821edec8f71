import type { Account } from '../data/core'
import { DemoError } from './envelope'

/** A permission counts when the account holds it with a value other than empty, 0 or false. */
export function hasPerm(account: Account, code: string): boolean {
  // A code missing from the account's permissions gives undefined here and is treated as not held.
  const value = account.perms[code]
  // These values are settled first because the numeric test below doesn't handle them all:
  // undefined would never reach it as a number, and null or false would pass as being neither
  // number nor text.
  if (value === undefined || value === null || value === '' || value === false) return false
  // Numbers and texts are compared as numbers, so 0, "0" and "0.0" all count as not held, while 1
  // and "1" count as held. A text that isn't a number, such as "yes", becomes NaN, which differs
  // from 0, so it counts as held. Values of other types, such as true, pass without conversion.
  return !(typeof value === 'number' || typeof value === 'string') || Number(value) !== 0
}

/** What a call without the permission is refused with. */
export const REFUSALS = {
  PRO_MOBILE_ACCESS_MANAGE: '没有门禁管理权限',
  PRO_MOBILE_NOTICE_CHECK: '您没有通知审核权限',
  PRO_MOBILE_BILL_SEE: '没有账单查看权限',
  PRO_MOBILE_PROPERTY_CHARGE: '没有物业收费权限',
  PRO_MOBILE_COPY_METER: '没有抄表权限',
  PRO_MOBILE_INHABITANT_MANAGE: '没有住户管理权限',
  PRO_MOBILE_REPAIR: '没有报事报修权限',
  PRO_MOBILE_COMPLAIN: '没有投诉管理权限',
  PRO_MOBILE_WORKORDER_ADD: '没有内部工单权限',
  PRO_MOBILE_WORKORDER_SEND: '没有派单权限',
  PRO_MOBILE_SECURITY_PATROL: '没有巡更权限',
  PRO_MOBILE_SECURITY_IPQC: '没有巡检权限',
  PRO_MOBILE_MONITOR: '没有监控权限',
  PRO_MOBILE_PARKING_MANAGE: '没有车场管理权限',
} as const

export type PermissionCode = keyof typeof REFUSALS

/**
 * What an operation that needs a sign-in asks of the account: any one of the codes (those of the
 * screens that call it), or none beyond the sign-in (SIGNED_IN). Each operation names its gate
 * where it is declared.
 */
export type Gate = readonly PermissionCode[]

export const SIGNED_IN: Gate = []
export const ACCESS: Gate = ['PRO_MOBILE_ACCESS_MANAGE']
export const BILLS: Gate = ['PRO_MOBILE_BILL_SEE']
export const CHARGE: Gate = ['PRO_MOBILE_PROPERTY_CHARGE']
export const METER: Gate = ['PRO_MOBILE_COPY_METER']
export const NOTICES: Gate = ['PRO_MOBILE_NOTICE_CHECK']
export const RESIDENTS: Gate = ['PRO_MOBILE_INHABITANT_MANAGE']
export const PARKING: Gate = ['PRO_MOBILE_PARKING_MANAGE']
export const PATROL: Gate = ['PRO_MOBILE_SECURITY_PATROL']
export const INSPECTION: Gate = ['PRO_MOBILE_SECURITY_IPQC']
export const MONITOR: Gate = ['PRO_MOBILE_MONITOR']
export const REPAIRS: Gate = ['PRO_MOBILE_REPAIR']
export const COMPLAINTS: Gate = ['PRO_MOBILE_COMPLAIN']
export const INTERNAL: Gate = ['PRO_MOBILE_WORKORDER_ADD']
export const DISPATCH: Gate = ['PRO_MOBILE_WORKORDER_SEND']

/** The refusal of an account that holds none of the gate's codes. */
export function refusalOf(gate: Gate): string {
  return gate[0] ? REFUSALS[gate[0]] : '没有权限'
}

/** Refuses an account that holds none of the gate's codes; SIGNED_IN lets every account through. */
export function requirePermission(account: Account, gate: Gate): void {
  if (gate.length > 0 && !gate.some(code => hasPerm(account, code))) throw new DemoError(refusalOf(gate))
}
