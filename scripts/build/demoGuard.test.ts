/*
 * Checks the fault switch guard first on hand-built requests whose remote address is chosen
 * freely, then inside a running Vite server that proxies to a test back office. The first half
 * opens no connection and reads the captured answer. The second half shares one back office and
 * one Vite server between its tests, and reads the back office's own fault map to tell whether a
 * request got through.
 */
import { IncomingMessage, ServerResponse } from 'node:http'
import { Socket, type AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { apiPrefixes } from '../../vite.config'
import type { Backoffice } from '../../backoffice/server'
import { testBackoffice } from '../../backoffice/testing'
import { guardDemoRequest } from './demoGuard'

/**
 * Both fields stay undefined until the response is ended, so an empty answer means the request was
 * let through.
 */
interface Answer { status?: number; body?: string }

/** A request as Node hands it to the dev server's middlewares, from `address`. */
function request(address: string, url: string, headers: Record<string, string> = {}) {
  const answer: Answer = {}
  const socket = new Socket()
  // Node defines `remoteAddress` as a getter without a setter, so a plain assignment would throw;
  // an own property shadows it.
  Object.defineProperty(socket, 'remoteAddress', { value: address })
  const req = new IncomingMessage(socket)
  // No HTTP parser runs here, so header names must be given in lower case, as Node would deliver
  // them.
  Object.assign(req, { url, method: 'POST', headers: { host: '127.0.0.1', ...headers } })
  const res = new ServerResponse(req)
  // Nothing is connected: what would go out is kept.
  res.end = ((body: string) => {
    // A fresh ServerResponse already says 200, so the status is copied only when the response
    // ends.
    answer.status = res.statusCode
    answer.body = body
    return res
  }) as ServerResponse['end']
  return { req, res, answer }
}

describe('the dev server\'s fault switch guard', () => {
  // `::ffff:` rows are IPv4 addresses in IPv6 form. `/__demonstration` passes because `/__demo`
  // must be followed by a slash, a question mark or the end.
  it.each([
    ['192.168.1.23', '/__demo/faults', true],
    ['::ffff:10.0.0.8', '/__demo/faults?x=1', true],
    ['2001:db8::1', '/__demo', true],
    ['192.168.1.23', '/__demonstration', false],
    ['192.168.1.23', '/common/mobile/getUniConfig', false],
    ['127.0.0.1', '/__demo/faults', false],
    ['::1', '/__demo/faults', false],
    ['::ffff:127.0.0.1', '/__demo/faults', false],
  ])('from %s to %s refuses: %s', (address, url, isRefused) => {
    const { req, res, answer } = request(address, url)
    expect(guardDemoRequest(req, res)).toBe(isRefused)
    expect(answer.status).toBe(isRefused ? 403 : undefined)
    if (isRefused) expect(JSON.parse(answer.body!)).toEqual({ code: 403, msg: '仅限本机使用' })
  })

  // The path is an ordinary one, so the guard refuses neither request: only the header shows the
  // difference.
  it.each([
    ['192.168.1.23', undefined],
    ['127.0.0.1', 'html'],
  ])('from %s passes the fault header on as %s', (address, passed) => {
    const { req, res } = request(address, '/common/mobile/getUniConfig', { 'x-demo-fault': 'html' })
    guardDemoRequest(req, res)
    expect(req.headers['x-demo-fault']).toBe(passed)
  })
})

describe('the dev server with its proxy', () => {
  let backoffice: Backoffice
  let vite: ViteDevServer
  let base: string

  beforeAll(async () => {
    backoffice = await testBackoffice()
    // Port 0 takes a free port, known only after listening, so the back office starts before the
    // proxy target is built.
    await backoffice.listen({ port: 0, host: '127.0.0.1' })
    const target = `http://127.0.0.1:${(backoffice.server.address() as AddressInfo).port}`
    vite = await createServer({
      configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
      logLevel: 'error',
      server: { port: 0, host: '127.0.0.1', hmr: false, watch: null, proxy: Object.fromEntries(apiPrefixes.map(p => [p, { target }])) },
    })
    await vite.listen()
    base = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`
  }, 60_000)
  // If the setup failed halfway, either server may be undefined.
  afterAll(async () => {
    await vite?.close()
    await backoffice?.close()
  })

  const setFault = { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/common/mobile/getUniConfig', kind: 'code' }) }

  it('refuses a fault set from the network before it reaches the back office', async () => {
    const { req, res, answer } = request('192.168.1.23', '/__demo/faults', { 'content-type': 'application/json' })
    await new Promise<void>((resolve) => {
      // A real connection from this test would come from loopback, so the request goes straight
      // into the middleware stack. A refusal never calls `next`, so the timer ends the wait.
      vite.middlewares.handle(req, res, () => resolve())
      setTimeout(resolve, 500)
    })
    expect(answer.body).toContain('仅限本机使用')
    expect(answer.status).toBe(403)
    expect(backoffice.ctx.faults.byPath.size).toBe(0)
  })

  it('forwards the fault switch from this machine', async () => {
    const set = await fetch(`${base}/__demo/faults`, setFault)
    expect(await set.json()).toEqual({ code: 200, msg: 'ok' })
    expect(backoffice.ctx.faults.byPath.get('/common/mobile/getUniConfig')).toEqual({ kind: 'code', delay: undefined })
    // The back office is shared, so the fault is removed again.
    await fetch(`${base}/__demo/faults`, { method: 'DELETE' })
    expect(backoffice.ctx.faults.byPath.size).toBe(0)
  })
})
