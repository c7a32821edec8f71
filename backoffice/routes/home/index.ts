/*
 * Registers the two reads behind the home screen, both under the SIGNED_IN gate and for the
 * community requireRegion settles. The public figures depend on the community alone, while the
 * private ones also take the account.
 */
import type { FastifyInstance } from 'fastify'
import { privateData, publicData } from '../../domain/home'
import { operation, requireRegion, type Ctx } from '../../lib/operation'
import { SIGNED_IN } from '../../lib/permission'

export default function home(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'GET', '/mobile/property/home/getPublicData', call => publicData(ctx.db, requireRegion(call)), { gate: SIGNED_IN })

  operation(app, ctx, 'GET', '/mobile/property/home/getPrivateData', call => privateData(ctx, call.account, requireRegion(call)), { gate: SIGNED_IN })
}
