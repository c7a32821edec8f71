import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '@/platform'
import { flushPromises } from '@vue/test-utils'
import { envelope } from '@/platform/fake'
import { fake } from './harness'

/*
 * The test kit screens' tests share: finding and pressing buttons by their text, letting
 * answers in, and scripting the server's answers by path.
 */

type Found = VueWrapper | DOMWrapper<Element>

/** The button whose text is `text` (spaces around it ignored); fails the test when there is none. */
export function button(within: Found, text: string): DOMWrapper<HTMLButtonElement> {
  const found = within.findAll('button').find(b => b.text().trim() === text)
  if (!found) throw new Error(`no button "${text}" in: ${within.text().slice(0, 200)}`)
  return found
}

/**
 * Lets everything queued run: promises, zero-delay timers and the answers they release, a few
 * rounds deep (an answer that starts another call). Works under fake timers too.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise<void>(resolve => queueMicrotask(resolve))
  }
}

/** Taps the button whose text is `text` and lets what follows settle. */
export async function press(within: Found, text: string): Promise<void> {
  await button(within, text).trigger('click')
  await settle()
}

export type Args = Record<string, unknown>
/** What a path answers: a response as it is, or anything else as the `result` of a success. */
export type Answer = (args: Args, request: HttpRequest) => unknown
export type Routes = Record<string, Answer | HttpResponse | object | string | number | null | boolean>

/** The arguments a request carries: its query and its form or JSON body, without the indicator flags. */
export function argsOf(request: HttpRequest): Args {
  const url = new URL(request.url)
  const args: Args = {}
  url.searchParams.forEach((value, key) => { args[key] = value })
  if (request.body) {
    if (request.headers['Content-Type'] === 'application/json') Object.assign(args, JSON.parse(request.body) as Args)
    else new URLSearchParams(request.body).forEach((value, key) => { args[key] = value })
  }
  for (const flag of ['isLoading', 'LoadingTitle', 'josn']) delete args[flag]
  return args
}

const isResponse = (value: unknown): value is HttpResponse =>
  Boolean(value && typeof value === 'object' && 'status' in value && 'body' in value)

/** The route a request's path answers to: the key that equals it or ends it at a "/". */
function routeFor(routes: Routes, path: string): string | undefined {
  return Object.keys(routes)
    .filter(key => path === key || path.endsWith(key.startsWith('/') ? key : `/${key}`))
    .sort((a, b) => b.length - a.length)[0]
}

/**
 * Scripts the back office by path: `serve({ '/getAllBills': bills, '/billReceipt': args => ok })`.
 * A key names a whole path or its last parts ("fee/getAllBills", "/getAllBills"); the longest
 * key that fits wins. An entry is a response, a function of the call's arguments, or a plain value
 * answered as `result`. A path no key names answers a refusal saying so, which fails the test
 * where it shows. Later calls replace earlier ones.
 */
export function serve(routes: Routes): void {
  fake().onRequest(async (request) => {
    const path = new URL(request.url).pathname
    const key = routeFor(routes, path)
    if (key === undefined) return envelope(undefined, 404, `no answer scripted for ${path}`)
    const entry = routes[key]
    const out = typeof entry === 'function' ? await (entry as Answer)(argsOf(request), request) : entry
    return isResponse(out) ? out : envelope(out)
  })
}

/** The arguments of every call made to a path (as `serve` keys it), in order. */
export function sent(key: string): Args[] {
  return fake().requests.filter(r => routeFor({ [key]: null }, new URL(r.url).pathname) !== undefined).map(argsOf)
}

/** A server answer held back until the test releases it. */
export function later<T = unknown>(): { promise: Promise<T>; release(value: T): void } {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => { release = resolve })
  return { promise, release }
}

/** A refusal as the back office sends it. */
export const refusal = (msg: string) => envelope(undefined, 0, msg)
