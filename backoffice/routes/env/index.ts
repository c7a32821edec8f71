/*
 * Registers the paged list of env records for the community that requireRegion settles, behind the
 * SIGNED_IN gate. The request's own base address is passed on to envRecordPage.
 */
import type { FastifyInstance } from 'fastify'
import { envRecordPage } from '../../domain/env'
import { operation, requireRegion, type Ctx } from '../../lib/operation'
import { SIGNED_IN } from '../../lib/permission'
import { publicBase } from '../../lib/uploads'

export default function env(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'GET', '/mobile/property/env/getPageList', call =>
    envRecordPage(ctx.db, requireRegion(call), call.args, publicBase(call.request)), { gate: SIGNED_IN })
}
