import type { FastifyInstance } from 'fastify'
import { parseFault } from '../../lib/faults'
import type { Ctx } from '../../lib/operation'

/** Fault switches for journeys that cannot set request headers. */
export default function faults(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Body: { path?: string; kind?: string } }>('/__demo/faults', async (request) => {
    const { path, kind } = request.body ?? {}
    const fault = kind ? parseFault(kind) : undefined
    if (!path) return { code: 0, msg: 'path 必填' }
    if (fault) ctx.faults.byPath.set(path, fault)
    else ctx.faults.byPath.delete(path)
    return { code: 200, msg: 'ok' }
  })
  app.delete('/__demo/faults', async () => {
    ctx.faults.byPath.clear()
    return { code: 200, msg: 'ok' }
  })
}
