import type { FastifyInstance } from 'fastify'
import { fromLoopback, parseFault } from '../../lib/faults'
import type { Ctx } from '../../lib/operation'

/**
 * Fault switches for journeys that cannot set request headers. They exist only while the fault
 * switch is on (DEMO_FAULT_SWITCH=1), and answer only requests from this machine: anyone who
 * reaches them can make any operation hang for everybody.
 */
export default function faults(app: FastifyInstance, ctx: Ctx): void {
  if (!ctx.faultSwitch) return

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!fromLoopback(request)) return reply.code(403).send({ code: 403, msg: '仅限本机使用' })
    })
    scope.post<{ Body: { path?: string; kind?: string } }>('/__demo/faults', async (request) => {
      const { path, kind } = request.body ?? {}
      const fault = kind ? parseFault(kind) : undefined
      if (!path) return { code: 0, msg: 'path 必填' }
      if (fault) ctx.faults.byPath.set(path, fault)
      else ctx.faults.byPath.delete(path)
      return { code: 200, msg: 'ok' }
    })
    scope.delete('/__demo/faults', async () => {
      ctx.faults.byPath.clear()
      return { code: 200, msg: 'ok' }
    })
  })
}
