import type { FastifyInstance } from 'fastify'
import { pointIn, pointsOf } from '../../domain/monitoring'
import { withBase } from '../../data/kit'
import { operation, requireRegion, type Ctx } from '../../lib/operation'
import { MONITOR } from '../../lib/permission'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/monitoring'

/** The community's cameras and the live stream of one. */
export default function monitoring(app: FastifyInstance, ctx: Ctx): void {

  // A plain array: the point list does not page.
  operation(app, ctx, 'GET', `${P}/getList`, call => pointsOf(ctx.db, requireRegion(call)), { gate: MONITOR })

  // Demo streams are paths on this server; an RTSP address or none goes out as kept.
  operation(app, ctx, 'GET', `${P}/getInfo`, call => ({ hls_url: withBase(pointIn(ctx.db, requireRegion(call), call.args.id).hls_url, publicBase(call.request)) }), { gate: MONITOR })
}
