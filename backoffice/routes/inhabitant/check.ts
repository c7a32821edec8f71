/*
 * Registers the operations through which staff list, read and decide applications to be bound to a
 * property. A handler first resolves the community with requireRegion, then hands it to the
 * residents domain functions, so reads and decisions stay within that community. The handlers
 * themselves just check the type filter, page the lists and shape the answer.
 */
import type { FastifyInstance } from 'fastify'
import { applicationIn, applicationInfo, applicationRecords, applicationRow, decideApplication, pendingApplications } from '../../domain/residents'
import { DemoError, num, page, str } from '../../lib/envelope'
import { answer, operation, requireRegion, type Ctx } from '../../lib/operation'
import { RESIDENTS } from '../../lib/permission'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/inhabitant/check'

/** Applications to be bound to a property, and the staff's decisions on them. */
export default function check(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // type: 0 every identity, 1 owner, 2 member, 3 tenant.
  operation(app, ctx, 'GET', `${P}/getPageList`, (call) => {
    const region = requireRegion(call)
    // An empty type counts as 0 and so lists all identities; a value such as 7, or one that is no
    // number, fails the membership check below and is refused.
    const type = str(call.args.type) === '' ? 0 : num(call.args.type)
    if (![0, 1, 2, 3].includes(type)) throw new DemoError('身份参数错误')
    const { list, count } = page(pendingApplications(db, region, type), call.args)
    return { list: list.map(applicationRow), count }
  }, { gate: RESIDENTS })

  operation(app, ctx, 'GET', `${P}/getInfo`, (call) => {
    const region = requireRegion(call)
    return applicationInfo(applicationIn(db, region, call.args.id), publicBase(call.request))
  }, { gate: RESIDENTS })

  operation(app, ctx, 'POST', `${P}/check`, (call) => {
    const region = requireRegion(call)
    const decided = decideApplication(ctx, region, call.account, call.args)
    // The message follows the status of the decided application, not the argument sent.
    return answer(null, decided.status === 1 ? '审核通过' : '已拒绝')
  }, { gate: RESIDENTS })

  operation(app, ctx, 'GET', `${P}/getRecords`, (call) => {
    const region = requireRegion(call)
    const { list, count } = page(applicationRecords(db, region), call.args)
    return { list: list.map(applicationRow), count }
  }, { gate: RESIDENTS })
}
