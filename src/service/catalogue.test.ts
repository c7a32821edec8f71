/*
 * Holds the service registry against the back office's route table and the `NOT_SERVED` list. Each
 * operation is called once against the fake platform to learn its method and path, and the back
 * office is only asked whether it has such a route.
 */
import { expect, it } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake } from '@/test/harness'
import { startBackoffice } from '@/test/backoffice'
import { NOT_SERVED } from '../../backoffice/notServed'
import type { Backoffice } from '../../backoffice/server'
import type { Operation } from './base'
import { services } from '.'

/** Every operation of the registry with its dotted name. */
function operations(group: object, prefix = ''): Array<[string, Operation]> {
  // Functions are tested for first because a declared operation also carries an `answers`
  // property, which must not be walked as a group. Nested names join with dots, and an empty group
  // adds nothing.
  return Object.entries(group).flatMap(([name, value]) =>
    typeof value === 'function' ? [[`${prefix}${name}`, value as Operation]] : operations(value as object, `${prefix}${name}.`))
}

/** The method and server path each operation sends, by dotted name. */
async function sentRequests(): Promise<Array<{ name: string; method: string; path: string }>> {
  fake().onRequest(() => envelope())
  const sent = []
  for (const [name, call] of operations(services)) {
    // Only the request matters here: an empty answer fails every operation that checks its answer.
    await call().catch(() => undefined)
    // Calls run one after another, so the last recorded request belongs to the operation just
    // awaited.
    const request = fake().requests.at(-1)!
    sent.push({ name, method: request.method, path: new URL(request.url).pathname })
  }
  return sent
}

async function withBackoffice(check: (backoffice: Backoffice) => Promise<void>): Promise<void> {
  const backoffice = await startBackoffice()
  await backoffice.ready()
  try {
    await check(backoffice)
  } finally {
    await backoffice.close()
  }
}

const serves = (backoffice: Backoffice, method: string, url: string) => backoffice.hasRoute({ method: method as 'GET', url })

it('reaches every route the back office declares with the method it declares', async () => {
  await withBackoffice(async (backoffice) => {
    // Reports a path only when the other method alone is served; a path served by neither is left
    // to the next test.
    const mismatched = (await sentRequests())
      .filter(({ method, path }) => !serves(backoffice, method, path) && serves(backoffice, method === 'GET' ? 'POST' : 'GET', path))
      .map(({ name, method, path }) => `${name}: ${method} ${path}`)
    expect(mismatched).toEqual([])
  })
})

it('has every operation served by the back office or listed as not yet served, and lists nothing else', async () => {
  await withBackoffice(async (backoffice) => {
    const sent = await sentRequests()
    const served = (path: string) => serves(backoffice, 'GET', path) || serves(backoffice, 'POST', path)
    const missing = sent.filter(({ path }) => !served(path) && !NOT_SERVED.includes(path)).map(({ name, method, path }) => `${name}: ${method} ${path}`)
    expect(missing).toEqual([])
    const paths = new Set(sent.map(s => s.path))
    // An entry is stale once its path is served or no operation sends it any more.
    expect(NOT_SERVED.filter(path => served(path) || !paths.has(path))).toEqual([])
    // `indexOf` finds the first copy, so in [a, b, a] the entry at 2 yields 0 and is reported as a
    // duplicate.
    expect(NOT_SERVED.filter((path, i) => NOT_SERVED.indexOf(path) !== i)).toEqual([])
  })
})
