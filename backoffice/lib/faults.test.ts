/*
 * Checks that the fault header counts only when the socket's peer is loopback, whether written as
 * IPv4, IPv6 or IPv4 mapped into IPv6, and that calls from other addresses are answered as usual.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backoffice } from '../server'
import { testBackoffice } from '../testing'

let app: Backoffice | undefined
afterEach(async () => { await app?.close() })

const CONFIG = '/common/mobile/getUniConfig?key='

describe('the x-demo-fault header', () => {
  it.each([
    ['127.0.0.1', 502],
    ['::1', 502],
    ['::ffff:127.0.0.1', 502],
    ['192.168.1.23', 200],
    ['::ffff:10.0.0.8', 200],
    ['2001:db8::1', 200],
  ])('from %s answers HTTP %i', async (remoteAddress, status) => {
    app = await testBackoffice()
    const res = await app.inject({ url: CONFIG, remoteAddress, headers: { 'x-demo-fault': 'html' } })
    expect(res.statusCode).toBe(status)
  })

  it('from the network leaves the next caller alone', async () => {
    app = await testBackoffice()
    // Were the header honoured here, this await would stay pending, as `hang` replies only after
    // `release()`; the path after `@` matches, so the address alone decides.
    await app.inject({ url: CONFIG, remoteAddress: '192.168.1.23', headers: { 'x-demo-fault': `hang@${CONFIG.split('?')[0]}` } })
    const next = await app.inject({ url: CONFIG })
    expect(next.json()).toMatchObject({ code: 200 })
  })
})
