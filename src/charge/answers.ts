import type { Rejection } from '@/service'
import { MESSAGES } from '@/service/request'

/*
 * Answers the charging screens cannot do without. The server can answer code 200 with no
 * `result` (or with something else in its place); shown as an empty list that would read
 * "暂无账单" for a property that owes money, so it counts as a failed call instead.
 */

const unreadable = (): Rejection => ({ msg: MESSAGES.unreadable })

/** The rows of a list answer; anything but an array is a failure. */
export function requireRows<T>(answer: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(answer)) throw unreadable()
  return answer as T[]
}

/** An answer that must be a record (the amounts, a page); anything else is a failure. */
export function requireRecord<T extends object>(answer: T | null | undefined): T {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw unreadable()
  return answer
}
