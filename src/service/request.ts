import type { GenericSchema } from 'valibot'
import type { HttpMethod, HttpResponse } from '@/platform'
import type { Rejection } from './transport'
import { platform } from '@/platform'
import { baseUrl, settings } from '@/config'
import { afterFirstScreen } from '@/platform/activity'
import { currentAccount } from '@/session'
import { onSignOut } from '@/session/clear'
import { link } from './link'
import { check } from './schema'
import { headersFor, MESSAGES, readAnswer } from './transport'
import { whileWanted } from './whileWanted'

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
  /** The caller's context: its abort signal, and whether its answer is kept on the phone. */
  call?: CallContext
  /** False for an answer never kept on the phone (a money quote): it is only true when fresh. */
  keepable?: boolean
}

/** What a caller may hand an operation besides its arguments. */
export interface CallContext {
  /** Aborts the call (a newer one superseded it, its screen closed); it then rejects as cancelled. */
  signal?: AbortSignal
  /** A loader's read: its answer is kept on the phone, and the kept one answers while the link is down. */
  keep?: boolean
  /** Set when the answer came from the phone: when it had arrived, ms since the epoch. */
  keptAt?: number
  /** The community the call is about, when not the chosen one (a write saved earlier, sent now). */
  community?: string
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

/** Tests only: drop answers asked for early that no call has taken, and answers not yet kept. */
export function forgetEarlyAnswers(): void {
  early.clear()
  toKeep.clear()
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
  if (options.call?.community !== undefined) headers['reg-id'] = options.call.community

  const query = encodePairs(params)
  const url = `${baseUrl()}${options.url}${query ? `?${query}` : ''}`
  const body = method === 'GET' ? undefined : isJson ? JSON.stringify(data) : encodePairs(data)

  const key = JSON.stringify([method, url, body ?? '', headers['auth-token'], headers['reg-id']])
  const signal = options.call?.signal
  const keptKey = options.call?.keep && options.keepable !== false ? keptKeyOf(method, url, body, headers['reg-id']) : undefined
  const waiting = early.get(key)
  if (waiting) {
    early.delete(key)
    return finish(signal ? whileWanted(waiting, signal) : waiting, options, keptKey)
  }

  let answer: Promise<unknown>
  if (flags.isLoading) {
    // The indicator offers 取消 once the wait is long: that aborts the call.
    const stop = new AbortController()
    if (signal && !isAskingEarly) linkAbort(signal, stop)
    let isStoppedByUser = false
    const release = platform.ui.loading.show(typeof flags.LoadingTitle === 'string' && flags.LoadingTitle ? flags.LoadingTitle : '加载中', {
      cancel: () => {
        isStoppedByUser = true
        stop.abort()
      },
    })
    const isWrite = method === 'POST' && !options.call?.keep
    answer = send({ method, url, headers, body }, release, stop.signal).catch((error: unknown) => {
      // A read the user stopped simply stops; a write may have reached the server already.
      if (isStoppedByUser && isWrite) throw { msg: MESSAGES.abandoned, reason: 'abandoned' } satisfies Rejection
      throw error
    })
  } else {
    answer = send({ method, url, headers, body }, undefined, isAskingEarly ? undefined : signal)
  }
  if (isAskingEarly) {
    // Until a screen takes it, a failure is nobody's to report.
    answer.catch(() => undefined)
    early.set(key, answer)
    setTimeout(() => { if (early.get(key) === answer) early.delete(key) }, EARLY_ANSWER_MS)
  }
  const result = finish(answer, options, keptKey)
  if (isAskingEarly) result.catch(() => undefined)
  return result
}

/** Aborts `to` when `from` fires. */
function linkAbort(from: AbortSignal, to: AbortController): void {
  if (from.aborted) to.abort()
  else from.addEventListener('abort', () => to.abort(), { once: true })
}

/** The kept answers' code loads on first use, and is not fetched before the first screen is up. */
const kept = () => import('./kept')

// Good answers not yet written to the phone's store: they are written once the first screen is
// up, and meanwhile answer from here.
const toKeep = new Map<string, { result: unknown; at: number }>()
let isKeepScheduled = false
onSignOut(() => toKeep.clear())

function remember(key: string, result: unknown): void {
  toKeep.set(key, { result, at: Date.now() })
  if (isKeepScheduled) return
  isKeepScheduled = true
  // Written when the phone is idle, so keeping an answer never competes with drawing it.
  afterFirstScreen(() => platform.system.idle(() => { void flushKept() }))
}

/** Writes the remembered answers to the phone's store (tests call it to see them written). */
export async function flushKept(): Promise<void> {
  isKeepScheduled = false
  const batch = [...toKeep]
  toKeep.clear()
  const k = await kept()
  for (const [key, { result, at }] of batch) await k.keepAnswer(key, result, at).catch(() => undefined)
}

async function recalled(key: string): Promise<{ result: unknown; at: number } | undefined> {
  return toKeep.get(key) ?? kept().then(k => k.keptAnswer(key), () => undefined)
}

/** Which kept answer a read has: by account, community, operation and arguments. */
function keptKeyOf(method: string, url: string, body: string | undefined, community: string | undefined): string {
  return JSON.stringify([currentAccount(), community ?? '', method, url.slice(baseUrl().length), body ?? ''])
}

/**
 * The answer as the caller reads it. A read whose answer is kept stores each good answer, and
 * when the link is down (no answer at all; a refusal is the server's word) takes the kept one,
 * telling the caller when it had arrived.
 */
async function finish(answer: Promise<unknown>, options: CallOptions, keptKey: string | undefined): Promise<unknown> {
  let result: unknown
  try {
    result = await answer
  } catch (error) {
    const stored = keptKey && isNoAnswer(error) ? await recalled(keptKey) : undefined
    if (!stored) throw error
    const value = checked(stored.result, options.answer)
    if (options.call) options.call.keptAt = stored.at
    return value
  }
  const value = checked(result, options.answer)
  if (keptKey) remember(keptKey, result)
  return value
}

const isNoAnswer = (error: unknown) => (error as Rejection | undefined)?.reason === 'noAnswer'

/** The result as the caller reads it, or the pipeline's rejection for one it cannot read. */
function checked(result: unknown, schema: GenericSchema | undefined): unknown {
  if (!schema) return result
  const outcome = check(schema, result)
  if (outcome.ok) return outcome.value
  if (import.meta.env.MODE === 'development') console.warn(`unreadable answer: ${outcome.problem}`)
  throw { msg: MESSAGES.unreadable, reason: 'unreadable' } satisfies Rejection
}

async function send(call: { method: HttpMethod; url: string; headers: Record<string, string>; body?: string }, release: (() => void) | undefined, signal: AbortSignal | undefined): Promise<unknown> {
  const wasDown = link.isDown.value
  let response: HttpResponse
  try {
    response = await platform.http.request({ ...call, timeout: settings.timeout, signal })
  } catch {
    response = { status: 0, body: '', error: signal?.aborted ? 'aborted' : 'network' }
  }
  release?.()
  const answer = readAnswer(response, call.headers['auth-token'] ?? '')
  link.heard(response)
  if (answer.ok) return answer.result
  // Known to be without signal before it went: the user is told so, not to check the network.
  if (answer.rejection.reason === 'noAnswer' && wasDown) throw { ...answer.rejection, msg: MESSAGES.offline } satisfies Rejection
  throw answer.rejection
}
