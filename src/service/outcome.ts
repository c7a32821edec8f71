import type { ToastLook } from '@/platform'
import type { Rejection } from './request'
import { platform } from '@/platform'

/** A failed call's value: an object with a text `msg` (and `code` when an envelope was read). */
export function isRejection(value: unknown): value is Rejection {
  return typeof value === 'object' && value !== null && typeof (value as { msg?: unknown }).msg === 'string'
}

/**
 * Shows a failed call's `msg` in the given look (error unless given). Anything that is not a
 * rejection is a programming error: it is thrown on, so it reaches the app's error report instead
 * of a toast reading "undefined".
 */
export function toastRejection(error: unknown, look: Exclude<ToastLook, 'loading'> = 'error'): void {
  if (!isRejection(error)) throw error
  platform.ui.toast[look](error.msg)
}

/** The `msg` of a failed call; rethrows anything else, like `toastRejection`. */
export function rejectionMessage(error: unknown): string {
  if (!isRejection(error)) throw error
  return error.msg
}
