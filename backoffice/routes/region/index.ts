import type { FastifyInstance } from 'fastify'
import { operation, type Ctx } from '../../lib/operation'
import { SIGNED_IN } from '../../lib/permission'

export default function region(app: FastifyInstance, ctx: Ctx): void {
  // The communities the signed-in staff member works in, in the order the company set up.
  operation(app, ctx, 'GET', '/mobile/property/region/getList', ({ account }) =>
    ctx.db.communities.filter(c => account.region_ids.includes(c.id)).map(c => ({ ...c })), { gate: SIGNED_IN })
}
