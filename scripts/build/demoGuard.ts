import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'
import { isLoopbackAddress } from '../../backoffice/lib/faults.ts'

/** The back office's fault switch routes. */
const DEMO_PATH = /^\/__demo(?:[/?]|$)/

/**
 * What the dev server does before its proxy sees a request from another machine: the back
 * office behind the proxy sees every request come from 127.0.0.1, so its own check for this
 * machine would let a phone on the network switch faults on for everybody. Such a request to
 * the fault switch is refused, and its `x-demo-fault` header is dropped.
 * Returns true when the request has been answered.
 */
export function guardDemoRequest(request: IncomingMessage, response: ServerResponse): boolean {
  if (isLoopbackAddress(request.socket.remoteAddress)) return false
  delete request.headers['x-demo-fault']
  if (!DEMO_PATH.test(request.url ?? '')) return false
  response.statusCode = 403
  response.setHeader('content-type', 'application/json; charset=utf-8')
  response.end(JSON.stringify({ code: 403, msg: '仅限本机使用' }))
  return true
}

/** The dev server's guard of the fault switch, ahead of its proxy (see guardDemoRequest). */
export function demoGuard(): Plugin {
  return {
    name: 'qindale:demo-guard',
    apply: 'serve',
    configureServer(server) {
      // Added here, not in a returned hook, so it runs before Vite's own proxy.
      server.middlewares.use((request, response, next) => {
        if (!guardDemoRequest(request, response)) next()
      })
    },
  }
}
