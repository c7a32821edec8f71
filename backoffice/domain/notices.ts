import type { Account } from '../data/core'
import type { Db } from '../data/db'
import type { Notice } from '../data/notices'
import { DemoError, num } from '../lib/envelope'
import type { State } from '../lib/operation'

/*
 * Notices written in the back office wait for a staff member with the audit permission.
 * A deleted notice counts as gone.
 */

export const noticesIn = (db: Db, regionId: number) => db.notices.filter(n => n.region_id === regionId && n.is_deleted === 0)

/** A notice of one of the account's communities. */
export const reachableNotice = (db: Db, account: Account, id: unknown): Notice | undefined =>
  db.notices.find(n => n.id === num(id) && n.is_deleted === 0 && account.region_ids.includes(n.region_id))

/** Approves (2) or refuses (3, with the reason) a pending notice, once; the route holds the audit permission. */
export function checkNotice({ db, clock }: State, account: Account, id: unknown, status: number, reason: string): void {
  if (status !== 2 && status !== 3) throw new DemoError('审核状态错误')
  const n = reachableNotice(db, account, id)
  if (!n) throw new DemoError('该通知已被删除')
  if (n.status !== 1) throw new DemoError('该通知已审核过了')
  n.status = status
  n.reason = status === 3 ? reason : ''
  n.checker_id = account.employee.id
  n.check_time = clock.stampNow()
}
