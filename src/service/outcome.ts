import type { ToastLook } from '@/platform'
import type { Rejection } from './request'
import type { Page } from './types'
import { platform } from '@/platform'
import { MESSAGES } from './request'

/** A failed call's value: an object with a text `msg` (and `code` when an envelope was read). */
export function isRejection(value: unknown): value is Rejection {
  return typeof value === 'object' && value !== null && typeof (value as { msg?: unknown }).msg === 'string'
}

/** The server's refusal for want of a permission ("没有…权限"): asking again cannot help. */
export function isPermissionRefusal(value: unknown): boolean {
  return isRejection(value) && value.reason === 'refused' && /没有.*权限/.test(value.msg)
}

/** A call its caller aborted (superseded, or its screen closed): nobody waits for it, so nothing shows it. */
export function isCancelled(value: unknown): boolean {
  return isRejection(value) && value.reason === 'cancelled'
}

/**
 * Shows a failed call's `msg` in the given look (error unless given); a cancelled call shows
 * nothing. Anything that is not a rejection is a programming error: it is thrown on, so it
 * reaches the app's error report instead of a toast reading "undefined".
 */
export function toastRejection(error: unknown, look: Exclude<ToastLook, 'loading'> = 'error'): void {
  if (!isRejection(error)) throw error
  if (isCancelled(error)) return
  platform.ui.toast[look](error.msg)
}

/** The `msg` of a failed call; rethrows anything else, like `toastRejection`. */
export function rejectionMessage(error: unknown): string {
  if (!isRejection(error)) throw error
  return error.msg
}

/** What a call rejects with when code 200 came without the `result` the screen needs. */
function unusable(): Rejection {
  return { msg: MESSAGES.unreadable }
}

/*
 * A screen that cannot do without the answer checks its shape with one of these, so a missing
 * or malformed `result` shows as a failure (with 重试), never as "nothing there".
 */

/** The answer as a list; anything else rejects. */
export function requireList<T>(value: T[] | null | undefined): T[] {
  if (!Array.isArray(value)) throw unusable()
  return value
}

/** The answer as an object (not a list); anything else rejects. */
export function requireObject<T extends object>(value: T | null | undefined): T {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw unusable()
  return value
}

/** The answer as a page with its `list`; anything else rejects. */
export function requirePage<T>(value: Page<T> | null | undefined): Page<T> {
  if (!value || typeof value !== 'object' || !Array.isArray(value.list)) throw unusable()
  return value
}
