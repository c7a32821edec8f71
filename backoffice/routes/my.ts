/*
 * Stores the push id on the signed-in account and answers its permissions as a shallow copy, not
 * the stored object itself.
 */
import type { FastifyInstance } from 'fastify'
import { str } from '../lib/envelope'
import { operation, type Ctx } from '../lib/ops'

export default function my(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'POST', '/mobile/property/my/saveCid', ({ account, args }) => {
    account.push_cid = str(args.cid)
    return null
  })

  operation(app, ctx, 'GET', '/mobile/property/my/getPerms', ({ account }) => ({ ...account.perms }))
}
