import type { Account } from '../data/core'

/** A permission counts when the account holds it with a value other than empty, 0 or false. */
export function hasPerm(account: Account, code: string): boolean {
  const value = account.perms[code]
  if (value === undefined || value === null || value === '' || value === false) return false
  return !(typeof value === 'number' || typeof value === 'string') || Number(value) !== 0
}
