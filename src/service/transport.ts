import type { HttpResponse } from '@/platform'
import { platform } from '@/platform'
import { nav } from '@/platform/nav'
import { settings } from '@/config'
import { keys } from '@/session/keys'
import { clearSignIn } from '@/session/clear'

/*
 * What every exchange with the back office shares, calls and uploads alike: the headers read
 * from storage at send time, the envelope read from the answer, and the end of a sign-in the
 * server no longer accepts.
 */

/** Why a call or an upload failed. */
export type FailureReason =
  /** The envelope's code was not 200: the server refused, with its `msg`. */
  | 'refused'
  /** An error status whose envelope says 401: the sign-in has ended. */
  | 'expired'
  /** HTTP 413: the file is larger than the server takes. */
  | 'tooLarge'
  /** Another HTTP status without a usable envelope. */
  | 'status'
  /** 2xx with a body that is no envelope, or a `result` that is not what the caller reads. */
  | 'unreadable'
  /** No answer at all: no network, or the time limit passed. */
  | 'noAnswer'
  /** The caller aborted it; nobody is waiting for it, so it is never shown. */
  | 'cancelled'
  /** The user stopped waiting for a write: it may have reached the server, so its result is unknown. */
  | 'abandoned'

/** What every failed call rejects with. `code` is there when an envelope was read. */
export interface Rejection {
  msg: string
  code?: number | string
  reason?: FailureReason
}

export const MESSAGES = {
  expired: '登录状态过期',
  timeout: '请求超时，请检查网络后重试',
  network: '网络连接失败，请检查网络后重试',
  unreadable: '服务器返回数据异常，请稍后重试',
  server: (status: number) => `服务器繁忙（${status}），请稍后重试`,
  failed: '操作失败，请稍后重试',
  cancelled: '已取消',
  offline: '网络不可用，请联网后再试',
  abandoned: '已取消，提交结果未知，请稍后刷新查看',
} as const

/**
 * Which stored credentials go with an exchange: `signedIn` the token and the community (every
 * call, face uploads), `token` the token alone (the avatar), `tenant` neither (the shared picture
 * endpoint). The tenant and the source go with every one.
 */
export type Credentials = 'signedIn' | 'token' | 'tenant'

const isAbsent = (value: unknown) => value === undefined || value === null

/** The stored sign-in token, '' when there is none. */
export function storedToken(): string {
  const token = platform.storage.get<unknown>(keys.accessToken)
  return token ? String(token) : ''
}

/** The headers an exchange carries, read at call time so a sign-in or community change applies at once. */
export function headersFor(credentials: Credentials): Record<string, string> {
  const headers: Record<string, string> = {}
  if (credentials !== 'tenant') headers['auth-token'] = storedToken()
  if (credentials === 'signedIn') {
    const community = platform.storage.get<{ id?: unknown }>(keys.community)
    headers['reg-id'] = community && !isAbsent(community.id) ? String(community.id) : ''
  }
  headers.uniacid = settings.uniacid
  headers.source = '3'
  return headers
}

/** The envelope of an answer body, or undefined when the body is not a JSON object. */
export function parseEnvelope(text: string): { code?: unknown; result?: unknown; msg?: unknown } | undefined {
  try {
    const body: unknown = JSON.parse(text)
    return body && typeof body === 'object' && !Array.isArray(body) ? body : undefined
  } catch {
    return undefined
  }
}

function messageOf(envelope: { msg?: unknown } | undefined, fallback: string): string {
  const msg = envelope?.msg
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

export type Answer = { ok: true; result: unknown } | { ok: false; rejection: Rejection }

const failure = (rejection: Rejection): Answer => ({ ok: false, rejection })

/**
 * Reads what came back for an exchange sent with `token` (undefined: it carried no sign-in).
 * Success is HTTP 2xx with an envelope whose code is the number 200 ("200" as text is no
 * success). An error status with body code 401 ends the sign-in the exchange carried.
 */
export function readAnswer(response: HttpResponse, token: string | undefined): Answer {
  if (response.status === 0) {
    if (response.error === 'aborted') return failure({ msg: MESSAGES.cancelled, reason: 'cancelled' })
    return failure({ msg: response.error === 'timeout' ? MESSAGES.timeout : MESSAGES.network, reason: 'noAnswer' })
  }
  const envelope = parseEnvelope(response.body)
  if (response.status >= 200 && response.status <= 299) {
    if (!envelope) return failure({ msg: MESSAGES.unreadable, reason: 'unreadable' })
    if (envelope.code === 200) return { ok: true, result: envelope.result }
    return failure({ msg: messageOf(envelope, MESSAGES.failed), code: envelope.code as number | string, reason: 'refused' })
  }
  // Only an error status whose body says 401 ends the sign-in; a bare 401 just fails.
  if (envelope && (envelope.code === 401 || envelope.code === '401')) {
    if (token !== undefined) signInExpired(token)
    return failure({ msg: messageOf(envelope, MESSAGES.server(response.status)), reason: 'expired' })
  }
  if (response.status === 413) return failure({ msg: messageOf(envelope, MESSAGES.server(413)), reason: 'tooLarge' })
  return failure({ msg: messageOf(envelope, MESSAGES.server(response.status)), reason: 'status' })
}

// The token whose expiry was last handled: calls that went out together with it answer 401
// together, and the user should see one toast and one login screen, not one per call.
let expiredToken: string | undefined

/** The server refused the sign-in an exchange carried: sign out as the sign-out does and offer the login screen. */
function signInExpired(token: string): void {
  if (token === expiredToken) return
  // An answer to a call made before a newer sign-in says nothing about that sign-in.
  if (token && storedToken() !== token) return
  expiredToken = token
  clearSignIn()
  platform.ui.toast.plain(MESSAGES.expired)
  void nav.open('/pages/login/login')
}

/** Tests only: forget which sign-in expired last. */
export function forgetExpiredSignIn(): void {
  expiredToken = undefined
}
