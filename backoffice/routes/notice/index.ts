/*
 * Serves the checking of notices: those waiting, those decided, one in full, and the decision
 * itself. Status 1 means waiting and any other value decided, so a notice is in exactly one of the
 * two lists and changes lists when its status leaves 1. The lists go by the call's community,
 * while the detail and the decision pass the account and an id.
 */
import type { FastifyInstance } from 'fastify'
import type { Notice } from '../../data/notices'
import { withBase } from '../../data/kit'
import { checkNotice, noticesIn, reachableNotice } from '../../domain/notices'
import { limited, num, page } from '../../lib/envelope'
import { operation, requireRegion, type Ctx } from '../../lib/operation'
import { NOTICES } from '../../lib/permission'
import { publicBase } from '../../lib/uploads'

const P = '/mobile/property/notice/check'
const REASON_LIMIT = 200

const row = (n: Notice) => ({ id: n.id, title: n.title, notice_cate_name: n.notice_cate_name, send_time: n.send_time, status: n.status })

export default function notice(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // Longest waiting first.
  operation(app, ctx, 'GET', `${P}/getPageList`, (call) => {
    const region = requireRegion(call)
    // Times are compared as text, which matches their order in time only while they share one
    // fixed format with the year first. Equal times fall back to the lower id, so pages do not
    // shift between calls.
    const pending = noticesIn(db, region.id).filter(n => n.status === 1).sort((a, b) => a.send_time.localeCompare(b.send_time) || a.id - b.id)
    const { list, count } = page(pending, call.args)
    return { list: list.map(row), count }
  }, { gate: NOTICES })

  // Most recently decided first.
  operation(app, ctx, 'GET', `${P}/getRecordPageList`, (call) => {
    const region = requireRegion(call)
    // Both keys are reversed against the waiting list: latest `check_time` first, then the higher
    // id.
    const decided = noticesIn(db, region.id).filter(n => n.status !== 1).sort((a, b) => b.check_time.localeCompare(a.check_time) || b.id - a.id)
    const { list, count } = page(decided, call.args)
    return { list: list.map(row), count }
  }, { gate: NOTICES })

  // A deleted (or unknown) notice answers nothing; the phone says it was deleted.
  operation(app, ctx, 'GET', `${P}/getInfo`, (call) => {
    const n = reachableNotice(db, call.account, call.args.id)
    if (!n) return null
    // Extends the list's row, so a field added there appears here as well.
    return withBase({ ...row(n), create_time: n.create_time, contentEditor: n.contentEditor, reason: n.reason }, publicBase(call.request))
  }, { gate: NOTICES })

  operation(app, ctx, 'POST', `${P}/check`, (call) => {
    checkNotice(ctx, call.account, call.args.id, num(call.args.status), limited(call.args.reason, REASON_LIMIT, '拒绝理由'))
    return null
  }, { gate: NOTICES })
}
