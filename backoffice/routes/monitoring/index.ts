import type { FastifyInstance } from 'fastify'
import { mayMonitor, pointIn, pointsOf } from '../../domain/monitoring'
import { withBase } from '../../data/kit'
import { operation, requireRegion, type Call, type Ctx } from '../../lib/operation'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/monitoring'

/** The community's cameras and the live stream of one. */
export default function monitoring(app: FastifyInstance, ctx: Ctx): void {
  const monitorCall = (call: Call) => {
    mayMonitor(call.account)
    return requireRegion(call)
  }

  // A plain array: the point list does not page.
  operation(app, ctx, 'GET', `${P}/getList`, call => pointsOf(ctx.db, monitorCall(call)))

  // Demo streams are paths on this server; an RTSP address or none goes out as kept.
  operation(app, ctx, 'GET', `${P}/getInfo`, call => ({ hls_url: withBase(pointIn(ctx.db, monitorCall(call), call.args.id).hls_url, publicBase(call.request)) }))
}
