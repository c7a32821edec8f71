import type { HttpMethod, HttpResponse } from '@/platform'
import { platform } from '@/platform'
import { nav } from '@/platform/nav'
import { baseUrl, settings } from '@/config'
import { keys } from '@/session/keys'
import { clearSignIn } from '@/session/clear'

export type Args = Record<string, unknown>

export interface CallOptions {
  /** Prefix and path of the operation, from the server root. */
  url: string
  method?: 'GET' | 'POST'
  /** Query arguments. */
  params?: Args
  /** Body arguments. */
  data?: Args
}

/** What every failed call rejects with. `code` is there when an envelope was read. */
export interface Rejection {
  msg: string
  code?: number | string
}

/** Paths whose calls go out without the stored token. */
const CLIENT_SIGN_IN_PATHS = ['/mobile/client/login/smsCaptcha', '/mobile/client/login/pwdLogin']

export const MESSAGES = {
  expired: '登录状态过期',
  timeout: '请求超时，请检查网络后重试',
  network: '网络连接失败，请检查网络后重试',
  unreadable: '服务器返回数据异常，请稍后重试',
  server: (status: number) => `服务器繁忙（${status}），请稍后重试`,
  failed: '操作失败，请稍后重试',
} as const

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null
}

function encodePairs(args: Args): string {
  return Object.entries(args)
    .filter(([, value]) => !isAbsent(value))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`)
    .join('&')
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

// The token whose expiry was last handled: calls that went out together with it answer 401
// together, and the user should see one toast and one login screen, not one per call.
let expiredToken: string | undefined

/** The server refused the sign-in a call carried: sign out as the sign-out does and offer the login screen. */
function signInExpired(token: string): void {
  if (token === expiredToken) return
  // An answer to a call made before a newer sign-in says nothing about that sign-in.
  const stored = platform.storage.get<unknown>(keys.accessToken)
  if (token && String(stored ?? '') !== token) return
  expiredToken = token
  clearSignIn()
  platform.ui.toast.plain(MESSAGES.expired)
  void nav.open('/pages/login/login')
}

/** Tests only: forget which sign-in expired last. */
export function forgetExpiredSignIn(): void {
  expiredToken = undefined
}

/** How long an answer asked for early waits for the screen that shows it, in ms. */
export const EARLY_ANSWER_MS = 15_000

// Answers asked for before their screen had loaded, by call (operation, arguments, sign-in and
// community): the screen's own identical call takes the answer instead of sending again.
const early = new Map<string, Promise<unknown>>()
let isAskingEarly = false

/**
 * Sends the calls `ask` makes now, ahead of the screen that needs them (the home tab's data is
 * asked for as the app starts, while the tab's own chunk is still on its way). The first
 * identical call within EARLY_ANSWER_MS takes the answer, success or failure, and sends
 * nothing; later calls send as usual. An answer nobody takes is dropped unseen.
 */
export function askEarly(ask: () => void): void {
  isAskingEarly = true
  try {
    ask()
  } finally {
    isAskingEarly = false
  }
}

/** Tests only: drop answers asked for early that no call has taken. */
export function forgetEarlyAnswers(): void {
  early.clear()
}

/**
 * Sends one call to the back office and completes exactly once: resolves with the envelope's
 * `result` when `code` is the number 200, otherwise rejects with a `Rejection`.
 */
export function request<R = unknown>(options: CallOptions): Promise<R> {
  try {
    return call<R>(options)
  } catch (error) {
    return Promise.reject(error)
  }
}

function call<R>(options: CallOptions): Promise<R> {
  const method: HttpMethod = options.method ?? 'GET'
  const params = options.params ?? {}
  const data = options.data ?? {}
  const flags = method === 'GET' ? params : data

  // Read at call time, so a sign-in or community change applies to every later call.
  const token = CLIENT_SIGN_IN_PATHS.some(p => options.url.includes(p)) ? '' : platform.storage.get<string>(keys.accessToken)
  const community = platform.storage.get<{ id?: unknown }>(keys.community)
  const isJson = Boolean(params.josn)
  const headers: Record<string, string> = {
    'Content-Type': isJson ? 'application/json' : 'application/x-www-form-urlencoded',
    'auth-token': token ? String(token) : '',
    'reg-id': community && !isAbsent(community.id) ? String(community.id) : '',
    uniacid: settings.uniacid,
    source: '3',
  }

  const query = encodePairs(params)
  const url = `${baseUrl()}${options.url}${query ? `?${query}` : ''}`
  const body = method === 'GET' ? undefined : isJson ? JSON.stringify(data) : encodePairs(data)

  const key = JSON.stringify([method, url, body ?? '', headers['auth-token'], headers['reg-id']])
  const waiting = early.get(key)
  if (waiting) {
    early.delete(key)
    return waiting as Promise<R>
  }

  const release = flags.isLoading
    ? platform.ui.loading.show(typeof flags.LoadingTitle === 'string' && flags.LoadingTitle ? flags.LoadingTitle : '加载中')
    : undefined
  const answer = send<R>({ method, url, headers, body }, release)
  if (isAskingEarly) {
    // Until a screen takes it, a failure is nobody's to report.
    answer.catch(() => undefined)
    early.set(key, answer)
    setTimeout(() => { if (early.get(key) === answer) early.delete(key) }, EARLY_ANSWER_MS)
  }
  return answer
}

async function send<R>(call: { method: HttpMethod; url: string; headers: Record<string, string>; body?: string }, release: (() => void) | undefined): Promise<R> {
  const { headers } = call
  let answer: HttpResponse
  try {
    answer = await platform.http.request({ ...call, timeout: settings.timeout })
  } catch {
    answer = { status: 0, body: '', error: 'network' }
  }
  release?.()

  const envelope = parseEnvelope(answer.body)
  if (answer.status >= 200 && answer.status <= 299) {
    if (!envelope) throw { msg: MESSAGES.unreadable } satisfies Rejection
    if (envelope.code === 200) return envelope.result as R
    throw { msg: messageOf(envelope, MESSAGES.failed), code: envelope.code as number | string } satisfies Rejection
  }

  if (envelope && (envelope.code === 401 || envelope.code === '401')) signInExpired(headers['auth-token'] ?? '')
  if (answer.status === 0) {
    throw { msg: answer.error === 'timeout' ? MESSAGES.timeout : MESSAGES.network } satisfies Rejection
  }
  throw { msg: messageOf(envelope, MESSAGES.server(answer.status)) } satisfies Rejection
}
