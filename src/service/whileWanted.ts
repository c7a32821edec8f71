import type { Rejection } from './transport'
import { MESSAGES } from './transport'

/**
 * The call's outcome while `signal` has not fired; once it fires, the cancelled rejection at
 * once, whether or not the call itself heeded the signal. A loader's own promise thus settles
 * when it is superseded, and never waits on an answer nobody wants.
 */
export function whileWanted<T>(call: Promise<T>, signal: AbortSignal): Promise<T> {
  const cancelled: Rejection = { msg: MESSAGES.cancelled, reason: 'cancelled' }
  if (signal.aborted) {
    call.catch(() => undefined)
    return Promise.reject(cancelled)
  }
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(cancelled)
    signal.addEventListener('abort', abort, { once: true })
    call.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}
