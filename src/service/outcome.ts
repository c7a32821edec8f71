import type { ToastLook } from '@/platform'
import type { Rejection } from './request'
import { platform } from '@/platform'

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
