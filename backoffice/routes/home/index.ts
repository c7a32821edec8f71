import type { FastifyInstance } from 'fastify'
import { privateData, publicData } from '../../domain/home'
import { operation, requireRegion, type Ctx } from '../../lib/operation'

export default function home(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'GET', '/mobile/property/home/getPublicData', call => publicData(ctx.db, requireRegion(call)))

  operation(app, ctx, 'GET', '/mobile/property/home/getPrivateData', call => privateData(ctx, call.account, requireRegion(call)))
}
