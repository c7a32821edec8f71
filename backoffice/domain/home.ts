/*
 * Computes the home screen's numbers for one community from the stored rows on each call, so a
 * changed work order, application or bill shows at the next request. A few day and month figures
 * are read ready-made from the community's homeFigures row instead. The private part is keyed by
 * permission code, and each block stands alone, so the order of the checks carries no meaning.
 */
import type { Account, Community } from '../data/core'
import type { Db } from '../data/db'
import { cents, yuan } from '../data/kit'
import { hasPerm } from '../lib/permission'
import { doorRecord } from './access'

/* The figures of the home screen: public counts of the community, one entry per permission held. */

const countBy = <T>(rows: T[], test: (row: T) => boolean) => rows.reduce((n, row) => (test(row) ? n + 1 : n), 0)

/** Houses and residents of the community. */
export function publicData(db: Db, region: Community) {
  const houses = db.houses.filter(h => h.region_id === region.id)
  const residents = db.residents.filter(r => r.region_id === region.id)
  return {
    build_data: {
      house: countBy(houses, h => h.house_type === 1),
      shop: countBy(houses, h => h.house_type === 2),
      carport: countBy(houses, h => h.house_type === 3),
      cwj: countBy(houses, h => h.house_type === 4),
    },
    inhabitant_data: {
      owner: countBy(residents, r => r.identity === 1),
      member: countBy(residents, r => r.identity === 2),
      tenant: countBy(residents, r => r.identity === 3),
    },
  }
}

/** One entry per permission the account holds; an entry it does not hold is left out. */
export function privateData(db: Db, account: Account, region: Community): Record<string, unknown> {
  // A community without a figures row is allowed: the reads below then give 0 or '0.00'.
  const figures = db.homeFigures.find(f => f.region_id === region.id)
  const orders = db.workOrders.filter(o => o.region_id === region.id)
  const repairs = orders.filter(o => o.order_type === 1)
  const complaints = orders.filter(o => o.order_type === 2)
  const data: Record<string, unknown> = {}

  if (hasPerm(account, 'PRO_MOBILE_INHABITANT_MANAGE')) {
    data.PRO_MOBILE_INHABITANT_MANAGE = { check_pending: countBy(db.applications, a => a.region_id === region.id && a.status === 0) }
  }
  // Each status has its own bucket here, and a repair with status 3 or higher is counted in none
  // of them.
  if (hasPerm(account, 'PRO_MOBILE_REPAIR')) {
    data.PRO_MOBILE_REPAIR = {
      today_workorder: figures?.today_workorder ?? 0,
      to_month_workorder: figures?.to_month_workorder ?? 0,
      // The server's keys: waiting to be dispatched, waiting to be taken, in progress.
      pending: countBy(repairs, o => o.status === 0),
      processing: countBy(repairs, o => o.status === 1),
      processed: countBy(repairs, o => o.status === 2),
    }
  }
  // Complaints group their statuses differently from repairs under the same three keys. Statuses
  // 0, 1, 2 and 4 give pending 2, processing 1 and processed 1, where the same repairs would give
  // 1, 1 and 1.
  if (hasPerm(account, 'PRO_MOBILE_COMPLAIN')) {
    data.PRO_MOBILE_COMPLAIN = {
      today_complain: figures?.today_complain ?? 0,
      to_month_complain: figures?.to_month_complain ?? 0,
      pending: countBy(complaints, o => o.status === 0 || o.status === 1),
      processing: countBy(complaints, o => o.status === 2),
      processed: countBy(complaints, o => o.status >= 3),
    }
  }
  if (hasPerm(account, 'PRO_MOBILE_BILL_SEE')) {
    // The amount due is summed from the bills themselves, unlike the two paid figures. Each amount
    // passes through cents before the addition and the total through yuan after it; with no unpaid
    // bills the sum starts and stays at 0.
    const unpaid = db.bills.filter(b => b.region_id === region.id && b.status === 'unpaid')
    data.PRO_MOBILE_BILL_SEE = {
      to_pay_cost: yuan(unpaid.reduce((sum, b) => sum + cents(b.money), 0)),
      month_pay: figures?.month_pay ?? '0.00',
      today_pay: figures?.today_pay ?? '0.00',
    }
  }
  if (hasPerm(account, 'PRO_MOBILE_ACCESS_MANAGE')) {
    // The phone asks each door's status itself.
    data.PRO_MOBILE_ACCESS_MANAGE = db.doors.filter(d => d.region_id === region.id).map(d => {
      // Destructuring drops is_online from the answer while the rest of the door record goes out
      // unchanged.
      const { is_online: _online, ...record } = doorRecord(d)
      return record
    })
  }
  return data
}
