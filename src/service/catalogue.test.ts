import { expect, it } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake } from '@/test/harness'
import { createBackoffice } from '../../backoffice/server'
import type { Operation } from './base'
import { services } from '.'

/** Every operation of the registry with its dotted name. */
function operations(group: object, prefix = ''): Array<[string, Operation]> {
  return Object.entries(group).flatMap(([name, value]) =>
    typeof value === 'function' ? [[`${prefix}${name}`, value as Operation]] : operations(value as object, `${prefix}${name}.`))
}

it('reaches every route the back office declares with the method it declares', async () => {
  const backoffice = await createBackoffice({ faults: '' })
  await backoffice.ready()
  fake().onRequest(() => envelope())
  const mismatched: string[] = []
  for (const [name, call] of operations(services)) {
    await call()
    const sent = fake().requests.at(-1)!
    const path = new URL(sent.url).pathname
    const other = sent.method === 'GET' ? 'POST' : 'GET'
    if (!backoffice.hasRoute({ method: sent.method, url: path }) && backoffice.hasRoute({ method: other, url: path })) {
      mismatched.push(`${name}: ${sent.method} ${path}`)
    }
  }
  await backoffice.close()
  expect(mismatched).toEqual([])
})
