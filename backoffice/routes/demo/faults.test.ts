/*
 * Checks who can inject faults and when. Each test starts its own back office, sets a fault by
 * route, header or option, and then reads getUniConfig to see whether it took effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Backoffice } from '../../server'
import { testBackoffice } from '../../testing'

let app: Backoffice | undefined
// Closes the server and restores the environment, so a stubbed setting cannot leak into the next
// test.
afterEach(async () => {
  await app?.close()
  vi.unstubAllEnvs()
})

const CONFIG = '/common/mobile/getUniConfig?key='
/**
 * inject opens no real connection, so remoteAddress can play a caller from another machine.
 */
const setFault = (remoteAddress = '127.0.0.1') => app!.inject({
  method: 'POST', url: '/__demo/faults', remoteAddress,
  headers: { 'content-type': 'application/json' }, payload: { path: '/common/mobile/getUniConfig', kind: 'status500' },
})

describe('the fault switch', () => {
  // An undefined faultSwitch leaves the decision to the environment, where "yes" does not count as
  // on.
  it.each([
    ['switched off', { faultSwitch: false }, undefined],
    ['left to a DEMO_FAULT_SWITCH that is not 1', { faultSwitch: undefined }, 'yes'],
  ])('has no routes and ignores the fault header when %s', async (_case, options, setting) => {
    vi.stubEnv('DEMO_FAULT_SWITCH', setting)
    app = await testBackoffice(options)
    expect((await setFault()).statusCode).toBe(404)
    expect((await app.inject({ method: 'DELETE', url: '/__demo/faults' })).statusCode).toBe(404)
    const res = await app.inject({ url: CONFIG, headers: { 'x-demo-fault': 'html' } })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(200)
  })

  it('is on with DEMO_FAULT_SWITCH=1', async () => {
    vi.stubEnv('DEMO_FAULT_SWITCH', '1')
    app = await testBackoffice({ faultSwitch: undefined })
    expect((await app.inject({ url: CONFIG, headers: { 'x-demo-fault': 'html' } })).statusCode).toBe(502)
  })

  // Covers a private address, an IPv4 address in IPv6 form, and plain IPv6.
  it.each(['192.168.1.23', '::ffff:10.0.0.8', '2001:db8::1'])('refuses the switch routes from %s', async (address) => {
    app = await testBackoffice()
    const res = await setFault(address)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 403, msg: '仅限本机使用' })
    expect((await app.inject({ method: 'DELETE', url: '/__demo/faults', remoteAddress: address })).statusCode).toBe(403)
    // Proves that the refused request left no fault behind.
    expect((await app.inject({ url: CONFIG })).statusCode).toBe(200)
  })

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('takes the switch from this machine (%s)', async (address) => {
    app = await testBackoffice()
    expect((await setFault(address)).json()).toEqual({ code: 200, msg: 'ok' })
    // The status500 fault set above now hits an ordinary request.
    expect((await app.inject({ url: CONFIG })).statusCode).toBe(500)
  })

  // Faults given at start-up do not depend on the switch, which governs the routes and the header.
  it('keeps the faults of DEMO_FAULTS with the switch off', async () => {
    app = await testBackoffice({ faultSwitch: false, faults: '/common/mobile/getUniConfig=code' })
    expect((await app.inject({ url: CONFIG })).json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试' })
  })
})
