import type { GenericSchema } from 'valibot'
import type { HttpMethod, HttpResponse } from '@/platform'
import type { Rejection } from './transport'
import { platform } from '@/platform'
import { baseUrl, settings } from '@/config'
import { check } from './schema'
import { headersFor, MESSAGES, readAnswer } from './transport'

export type { FailureReason, Rejection } from './transport'
export { forgetExpiredSignIn, MESSAGES, parseEnvelope } from './transport'

export type Args = Record<string, unknown>

export interface CallOptions {
  /** Prefix and path of the operation, from the server root. */
  url: string
  method?: 'GET' | 'POST'
  /** Query arguments. */
  params?: Args
  /** Body arguments. */
  data?: Args
  /** What the `result` must look like; a result that does not match is a failure. Any result unless given. */
  answer?: GenericSchema
  /** Aborts the call: it then rejects as cancelled (reason 'cancelled'), which no screen shows. */
  signal?: AbortSignal
}

/** Paths whose calls go out without the stored token. */
const CLIENT_SIGN_IN_PATHS = ['/mobile/client/login/smsCaptcha', '/mobile/client/login/pwdLogin']

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null
}

function encodePairs(args: Args): string {
  return Object.entries(args)
    .filter(([, value]) => !isAbsent(value))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`)
    .join('&')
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
 * `result` when `code` is the number 200 (and the result matches `answer`, when given),
 * otherwise rejects with a `Rejection`.
 */
export function request(options: CallOptions): Promise<unknown> {
  try {
    return call(options)
  } catch (error) {
    return Promise.reject(error)
  }
}

function call(options: CallOptions): Promise<unknown> {
  const method: HttpMethod = options.method ?? 'GET'
  const params = options.params ?? {}
  const data = options.data ?? {}
  const flags = method === 'GET' ? params : data

  const isJson = Boolean(params.josn)
  const headers: Record<string, string> = {
    'Content-Type': isJson ? 'application/json' : 'application/x-www-form-urlencoded',
    ...headersFor('signedIn'),
  }
  if (CLIENT_SIGN_IN_PATHS.some(p => options.url.includes(p))) headers['auth-token'] = ''

  const query = encodePairs(params)
  const url = `${baseUrl()}${options.url}${query ? `?${query}` : ''}`
  const body = method === 'GET' ? undefined : isJson ? JSON.stringify(data) : encodePairs(data)

  const key = JSON.stringify([method, url, body ?? '', headers['auth-token'], headers['reg-id']])
  const waiting = early.get(key)
  if (waiting) {
    early.delete(key)
    return untilAborted(waiting, options.signal).then(result => checked(result, options.answer))
  }

  const release = flags.isLoading
    ? platform.ui.loading.show(typeof flags.LoadingTitle === 'string' && flags.LoadingTitle ? flags.LoadingTitle : '加载中')
    : undefined
  const answer = send({ method, url, headers, body }, release, isAskingEarly ? undefined : options.signal)
  if (isAskingEarly) {
    // Until a screen takes it, a failure is nobody's to report.
    answer.catch(() => undefined)
    early.set(key, answer)
    setTimeout(() => { if (early.get(key) === answer) early.delete(key) }, EARLY_ANSWER_MS)
  }
  const result = answer.then(value => checked(value, options.answer))
  if (isAskingEarly) result.catch(() => undefined)
  return result
}

/** The early answer, or the cancelled rejection as soon as the caller that took it gives up. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return answer
  const cancelled: Rejection = { msg: MESSAGES.cancelled, reason: 'cancelled' }
  if (signal.aborted) return Promise.reject(cancelled)
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(cancelled)
    signal.addEventListener('abort', abort, { once: true })
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

/** The result as the caller reads it, or the pipeline's rejection for one it cannot read. */
function checked(result: unknown, schema: GenericSchema | undefined): unknown {
  if (!schema) return result
  const outcome = check(schema, result)
  if (outcome.ok) return outcome.value
  if (import.meta.env.MODE === 'development') console.warn(`unreadable answer: ${outcome.problem}`)
  throw { msg: MESSAGES.unreadable, reason: 'unreadable' } satisfies Rejection
}

async function send(call: { method: HttpMethod; url: string; headers: Record<string, string>; body?: string }, release: (() => void) | undefined, signal: AbortSignal | undefined): Promise<unknown> {
  let response: HttpResponse
  try {
    response = await platform.http.request({ ...call, timeout: settings.timeout, signal })
  } catch {
    response = { status: 0, body: '', error: signal?.aborted ? 'aborted' : 'network' }
  }
  release?.()
  const answer = readAnswer(response, call.headers['auth-token'] ?? '')
  if (answer.ok) return answer.result
  throw answer.rejection
}
