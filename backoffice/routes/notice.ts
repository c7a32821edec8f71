/*
 * Lists the notices waiting for a decision and those already decided, shows one in full and
 * records a decision. Status 1 means waiting; check moves a notice to 2 or 3, which takes it from
 * the first list to the second. The lists cover the region of the call, while getInfo and check
 * reach a notice in any of the caller's communities.
 */
import type { FastifyInstance } from 'fastify'
import type { Notice } from '../data/notices'
import { stampText, withBase } from '../data/kit'
import { DemoError, num, page, str } from '../lib/envelope'
import { operation, requireRegion, type Call, type Ctx } from '../lib/ops'
import { publicBase } from '../lib/uploads'
import { hasPerm } from './iot'

const P = '/mobile/property/notice/check'

const row = (n: Notice) => ({ id: n.id, title: n.title, notice_cate_name: n.notice_cate_name, send_time: n.send_time, status: n.status })

/** Notices written in the back office wait here for a staff member with the audit permission. */
export default function notice(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  const inRegion = (region_id: number) => db.notices.filter(n => n.region_id === region_id && n.is_deleted === 0)
  /** A notice of one of the caller's communities; deleted ones count as gone. */
  const reachable = (call: Call): Notice | undefined =>
    db.notices.find(n => n.id === num(call.args.id) && n.is_deleted === 0 && call.account.region_ids.includes(n.region_id))

  // Longest waiting first.
  operation(app, ctx, 'GET', `${P}/getPageList`, (call) => {
    const region = requireRegion(call)
    // Equal send times fall back to the lower id, so the order stays the same from page to page.
    const pending = inRegion(region.id).filter(n => n.status === 1).sort((a, b) => a.send_time.localeCompare(b.send_time) || a.id - b.id)
    const { list, count } = page(pending, call.args)
    return { list: list.map(row), count }
  })

  // Most recently decided first.
  operation(app, ctx, 'GET', `${P}/getRecordPageList`, (call) => {
    const region = requireRegion(call)
    // Anything other than status 1 counts as decided and is ordered by the check_time that check
    // writes.
    const decided = inRegion(region.id).filter(n => n.status !== 1).sort((a, b) => b.check_time.localeCompare(a.check_time) || b.id - a.id)
    const { list, count } = page(decided, call.args)
    return { list: list.map(row), count }
  })

  // A deleted (or unknown) notice answers nothing; the phone says it was deleted.
  operation(app, ctx, 'GET', `${P}/getInfo`, (call) => {
    const n = reachable(call)
    if (!n) return null
    return withBase({ ...row(n), create_time: n.create_time, contentEditor: n.contentEditor, reason: n.reason }, publicBase(call.request))
  })

  operation(app, ctx, 'POST', `${P}/check`, (call) => {
    // The permission is tested before the notice is looked up, so a caller without it learns
    // nothing about the id.
    if (!hasPerm(call.account, 'PRO_MOBILE_NOTICE_CHECK')) throw new DemoError('您没有通知审核权限')
    const status = num(call.args.status)
    if (status !== 2 && status !== 3) throw new DemoError('审核状态错误')
    const n = reachable(call)
    if (!n) throw new DemoError('该通知已被删除')
    // A notice is decided once. With two checkers at work, the second gets this message and the
    // first decision stands; nothing is awaited between this test and the writes, so no other call
    // can slip in between.
    if (n.status !== 1) throw new DemoError('该通知已审核过了')
    n.status = status
    // Only status 3 keeps a reason; with status 2 a reason that was sent along is dropped.
    n.reason = status === 3 ? str(call.args.reason) : ''
    n.checker_id = call.account.employee.id
    n.check_time = stampText(new Date())
    return null
  })
}
