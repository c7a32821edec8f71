/*
 * Checks who may set faults on the back office and what a fault does to a request. The first group
 * uses injected requests; the second listens on a real port, because a cut connection has to be
 * seen from the client's end of a socket. Each test assigns its own instance to the shared
 * variable app, which the helpers read when they are called, so a helper works only after that
 * assignment. The afterEach hook closes the instance and undoes the environment stubs.
 */
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Backoffice } from '../../server'
import { FORM, testBackoffice, tokenFor } from '../../testing'

let app: Backoffice | undefined
// The optional call covers a run that fails before any instance was built. Without the unstubbing,
// a DEMO_FAULT_SWITCH set by one test would still hold in the next.
afterEach(async () => {
  await app?.close()
  vi.unstubAllEnvs()
})

/**
 * Without a fault this request answers 200, so a 500 or 502 in the tests below can be put down to
 * the fault.
 */
const CONFIG = '/common/mobile/getUniConfig?key='
/**
 * The caller's address is part of the injected request, which lets a test pose as another machine
 * without a network.
 */
const setFault = (remoteAddress = '127.0.0.1') => app!.inject({
  method: 'POST', url: '/__demo/faults', remoteAddress,
  headers: { 'content-type': 'application/json' }, payload: { path: '/common/mobile/getUniConfig', kind: 'status500' },
})

describe('the fault switch', () => {
  // An undefined faultSwitch leaves the choice to the environment variable. The value 'yes' is
  // there to show that being set is not enough; it has to be 1.
  it.each([
    ['switched off', { faultSwitch: false }, undefined],
    ['left to a DEMO_FAULT_SWITCH that is not 1', { faultSwitch: undefined }, 'yes'],
  ])('has no routes and ignores the fault header when %s', async (_case, options, setting) => {
    vi.stubEnv('DEMO_FAULT_SWITCH', setting)
    app = await testBackoffice(options)
    expect((await setFault()).statusCode).toBe(404)
    expect((await app.inject({ method: 'DELETE', url: '/__demo/faults' })).statusCode).toBe(404)
    // The next test gets 502 for this same header with the switch on, so 200 here shows that the
    // header was ignored.
    const res = await app.inject({ url: CONFIG, headers: { 'x-demo-fault': 'html' } })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(200)
  })

  it('is on with DEMO_FAULT_SWITCH=1', async () => {
    vi.stubEnv('DEMO_FAULT_SWITCH', '1')
    app = await testBackoffice({ faultSwitch: undefined })
    expect((await app.inject({ url: CONFIG, headers: { 'x-demo-fault': 'html' } })).statusCode).toBe(502)
  })

  it.each(['192.168.1.23', '::ffff:10.0.0.8', '2001:db8::1'])('refuses the switch routes from %s', async (address) => {
    app = await testBackoffice()
    const res = await setFault(address)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 403, msg: '仅限本机使用' })
    expect((await app.inject({ method: 'DELETE', url: '/__demo/faults', remoteAddress: address })).statusCode).toBe(403)
    // This request carries no fault of its own, so 200 proves that the refused POST stored nothing
    // for the path.
    expect((await app.inject({ url: CONFIG })).statusCode).toBe(200)
  })

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('takes the switch from this machine (%s)', async (address) => {
    app = await testBackoffice()
    expect((await setFault(address)).json()).toEqual({ code: 200, msg: 'ok' })
    expect((await app.inject({ url: CONFIG })).statusCode).toBe(500)
  })

  // Faults given at start go into effect without the switch routes, so turning the switch off does
  // not clear them.
  it('keeps the faults of DEMO_FAULTS with the switch off', async () => {
    app = await testBackoffice({ faultSwitch: false, faults: '/common/mobile/getUniConfig=code' })
    expect((await app.inject({ url: CONFIG })).json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试' })
  })
})

/** One call over a real connection: the answer, or how the connection ended without one. */
async function over(path: string, { fault, body }: { fault?: string; body?: Record<string, string | number> } = {}): Promise<{ answer?: unknown; ended?: string }> {
  // The server must be listening by now, as address() is null before that. Tests listen on port 0,
  // so the system picks a free port and it has to be read back here.
  const { port } = app!.server.address() as AddressInfo
  const payload = body ? new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString() : undefined
  // The form content type goes along only when there is a body, and the fault header only when a
  // fault is named; the body also decides between POST and GET below.
  const headers: Record<string, string> = { 'auth-token': tokenFor(app!, 'demo'), 'reg-id': '1', ...(payload ? FORM : {}), ...(fault ? { 'x-demo-fault': fault } : {}) }
  return new Promise((resolve) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: body ? 'POST' : 'GET', headers }, (res) => {
      let text = ''
      res.on('data', (chunk: Buffer) => { text += chunk.toString() })
      res.on('end', () => resolve({ answer: JSON.parse(text) as unknown }))
    })
    // A broken connection resolves the promise instead of rejecting it, so a test can compare {
    // ended: 'ECONNRESET' } just as it compares an answer.
    req.on('error', (e: NodeJS.ErrnoException) => resolve({ ended: e.code ?? e.message }))
    req.end(payload)
  })
}

describe('the cut fault', () => {
  const TAKE = '/mobile/property/workorder/takeOrder'
  // Finds an order that can still be taken: status 1 with take_emp_id 0. Looking it up at call
  // time matters, since the database belongs to the instance of the running test.
  const waiting = () => app!.ctx.db.workOrders.find(o => o.region_id === 1 && o.order_type === 1 && o.status === 1 && o.send_type === 1 && o.take_emp_id === 0)!

  // Each row's function arms the fault once the instance is up. The header rows return the value
  // to send; the switch row stores the fault by path and returns undefined, so no header is sent.
  it.each([
    ['the request header', async () => 'cut'],
    ['the request header for its path', async () => `cut@${TAKE}`],
    ['the fault switch', async () => {
      await app!.inject({ method: 'POST', url: '/__demo/faults', headers: { 'content-type': 'application/json' }, payload: { path: TAKE, kind: 'cut' } })
      return undefined
    }],
  ])('set by %s, makes the change and closes the connection without an answer', async (_case, arm) => {
    app = await testBackoffice()
    await app.listen({ port: 0, host: '127.0.0.1' })
    const order = waiting()
    const fault = await arm()
    expect(await over(TAKE, { fault, body: { workorder_id: order.id } })).toEqual({ ended: 'ECONNRESET' })
    // The order is the live record, so it shows that the handler finished its work before the
    // connection was dropped.
    expect(order).toMatchObject({ status: 2, take_emp_id: 11 })
    // The change stands: the same call again is refused as the record moved on.
    await app.inject({ method: 'DELETE', url: '/__demo/faults' })
    expect(await over(TAKE, { body: { workorder_id: order.id } })).toEqual({ answer: { code: 0, msg: '该工单已被接单' } })
  })

  it('also cuts a refusal, which changes nothing, and leaves other paths answering', async () => {
    app = await testBackoffice({ faults: `${TAKE}=cut` })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const closed = app.ctx.db.workOrders.find(o => o.region_id === 1 && o.order_type === 1 && o.status === -1)!
    // The number of steps is noted first, so that an entry added to the order's history by the
    // refused call would show up.
    const steps = closed.records.length
    expect(await over(TAKE, { body: { workorder_id: closed.id } })).toEqual({ ended: 'ECONNRESET' })
    expect(closed).toMatchObject({ status: -1, take_emp_id: 0 })
    expect(closed.records).toHaveLength(steps)
    expect(await over(`/mobile/property/workorder/getInfo?workorder_id=${closed.id}`)).toMatchObject({ answer: { code: 200, result: { id: closed.id } } })
    // A header of the form cut@path works on that path alone: this request carries it but goes to
    // getInfo, and is answered.
    expect(await over(`/mobile/property/workorder/getInfo?workorder_id=${closed.id}`, { fault: `cut@${TAKE}` })).toMatchObject({ answer: { code: 200 } })
  })
})
