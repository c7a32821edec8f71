import type { Perms } from '@/service/my/types'

export type { Perms }

/** What a tab shows on an entry that needs a permission the account lacks. */
export const NO_PERMISSION = '暂无权限'

/**
 * A code is granted when the answer holds it with a value that is not empty, 0 or false
 * (codes arrive as numbers or digit texts, so "0" is 0 too).
 */
export function isGranted(perms: Perms | undefined, code: string): boolean {
  const value = perms?.[code]
  if (value === undefined || value === null || value === '' || value === false) return false
  if (typeof value === 'number' || typeof value === 'string') return Number(value) !== 0
  return true
}

/**
 * Whether an entry is known to be closed to the account: the permissions have arrived and
 * grant none of the codes that open it. Until they arrive nothing is closed (the server decides).
 */
export function isRefused(perms: Perms | undefined, codes: readonly string[]): boolean {
  return perms !== undefined && codes.length > 0 && !codes.some(code => isGranted(perms, code))
}
