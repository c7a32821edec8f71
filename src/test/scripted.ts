import type { HttpRequest, HttpResponse } from '@/platform'
import { envelope } from '@/platform/fake'
import { fake } from '@/test/harness'

/*
 * A scripted back office for the charging screens' tests: answers by the last part of the
 * path, with the call's arguments read back from the query or the form body.
 */

export type Args = Record<string, string>
export type Script = Record<string, (args: Args) => HttpResponse | Promise<HttpResponse> | unknown>

export function argsOf(req: HttpRequest): Args {
  const url = new URL(req.url)
  const pairs = new URLSearchParams(req.method === 'GET' ? url.search : req.body ?? '')
  const args: Args = {}
  pairs.forEach((value, key) => { args[key] = value })
  delete args.isLoading
  return args
}

const isResponse = (v: unknown): v is HttpResponse => Boolean(v && typeof v === 'object' && 'status' in v && 'body' in v)

/** Answers each request with the script's entry for its operation; an answer that is no response is wrapped as a success. */
export function script(table: Script): void {
  fake().onRequest(async (req) => {
    const name = new URL(req.url).pathname.split('/').pop() ?? ''
    const handler = table[name]
    if (!handler) return envelope(undefined, 404, `no script for ${name}`)
    const out = await handler(argsOf(req))
    return isResponse(out) ? out : envelope(out)
  })
}

/** The calls made to one operation, with their arguments. */
export function sent(name: string): Args[] {
  return fake().requests.filter(r => new URL(r.url).pathname.endsWith(`/${name}`)).map(argsOf)
}

/** A server answer held back until the test releases it. */
export function later<T = unknown>(): { promise: Promise<T>; release(value: T): void } {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => { release = resolve })
  return { promise, release }
}

/** A refusal as the back office sends it. */
export const refusal = (msg: string) => envelope(undefined, 0, msg)
