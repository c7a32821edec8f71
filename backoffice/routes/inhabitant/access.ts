/*
 * Registers the operations on a resident's door grants behind the RESIDENTS gate. Each handler
 * resolves its region and person through target and passes both to the domain function that does
 * the work. The two GET operations return what that function gives; the writing ones drop its
 * result and answer with a message, which is reached only if nothing was thrown.
 */
import type { FastifyInstance } from 'fastify'
import { grantDoors, grantableDoors, grantsOf, revokeGrant, syncGrant } from '../../domain/access'
import { personIn } from '../../domain/residents'
import { answer, operation, requireRegion, type Call, type Ctx } from '../../lib/operation'
import { RESIDENTS } from '../../lib/permission'

const P = '/mobile/property/inhabitant/access'

/** The doors a resident may open, and for how long. */
export default function access(app: FastifyInstance, ctx: Ctx): void {
  /** The community and the person the call is about. */
  function target(call: Call) {
    // The region comes first because the person is looked up within it. Both are returned, as
    // every domain call here needs the pair.
    const region = requireRegion(call)
    return { region, person: personIn(ctx.db, region, call.args.inhabitant_id) }
  }

  operation(app, ctx, 'GET', `${P}/getList`, (call) => {
    const { region, person } = target(call)
    return grantsOf(ctx, region, person)
  }, { gate: RESIDENTS })

  operation(app, ctx, 'GET', `${P}/addList`, (call) => {
    const { region, person } = target(call)
    return grantableDoors(ctx, region, person)
  }, { gate: RESIDENTS })

  operation(app, ctx, 'POST', `${P}/add`, (call) => {
    const { region, person } = target(call)
    grantDoors(ctx, region, person, call.args)
    return answer(null, '添加完成')
  }, { gate: RESIDENTS })

  operation(app, ctx, 'POST', `${P}/sync`, (call) => {
    const { region, person } = target(call)
    // The grant id is passed on unconverted together with the person, so the domain function can
    // match the grant against its holder; revokeGrant gets the same arguments.
    syncGrant(ctx, region, person, call.args.access_id)
    return answer(null, '同步成功')
  }, { gate: RESIDENTS })

  operation(app, ctx, 'POST', `${P}/del`, (call) => {
    const { region, person } = target(call)
    revokeGrant(ctx, region, person, call.args.access_id)
    return answer(null, '删除成功')
  }, { gate: RESIDENTS })
}
