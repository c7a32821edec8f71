import { dayOf } from '../clock'
import type { Account, Community } from '../data/core'
import type { Db } from '../data/db'
import { addDays, cents, dateText, yuan } from '../data/kit'
import type { State } from '../lib/operation'
import { hasPerm } from '../lib/permission'
import { doorRecord } from './access'

/*
 * The figures of the home screen: public counts of the community, one entry per permission held.
 * Every figure is worked out from the records, so those of the day move as the day's work is done.
 */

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
export function privateData({ db, clock }: State, account: Account, region: Community): Record<string, unknown> {
  const today = clock.today()
  const thisMonth = today.slice(0, 7)
  // The 30 days up to today, today included.
  const since = dateText(addDays(dayOf(clock), -29))
  const orders = db.workOrders.filter(o => o.region_id === region.id)
  const repairs = orders.filter(o => o.order_type === 1)
  const complaints = orders.filter(o => o.order_type === 2)
  const data: Record<string, unknown> = {}

  if (hasPerm(account, 'PRO_MOBILE_INHABITANT_MANAGE')) {
    data.PRO_MOBILE_INHABITANT_MANAGE = { check_pending: countBy(db.applications, a => a.region_id === region.id && a.status === 0) }
  }
  if (hasPerm(account, 'PRO_MOBILE_REPAIR')) {
    data.PRO_MOBILE_REPAIR = {
      today_workorder: countBy(repairs, o => o.create_time.startsWith(today)),
      to_month_workorder: countBy(repairs, o => o.create_time.startsWith(thisMonth)),
      // The server's keys: waiting to be dispatched, waiting to be taken, in progress.
      pending: countBy(repairs, o => o.status === 0),
      processing: countBy(repairs, o => o.status === 1),
      processed: countBy(repairs, o => o.status === 2),
    }
  }
  if (hasPerm(account, 'PRO_MOBILE_COMPLAIN')) {
    data.PRO_MOBILE_COMPLAIN = {
      today_complain: countBy(complaints, o => o.create_time.startsWith(today)),
      to_month_complain: countBy(complaints, o => o.create_time.startsWith(thisMonth)),
      pending: countBy(complaints, o => o.status === 0 || o.status === 1),
      processing: countBy(complaints, o => o.status === 2),
      processed: countBy(complaints, o => o.status >= 3),
    }
  }
  if (hasPerm(account, 'PRO_MOBILE_BILL_SEE')) {
    const unpaid = db.bills.filter(b => b.region_id === region.id && b.status === 'unpaid')
    const taken = (from: string) => yuan(db.receipts
      .filter(r => r.region_id === region.id && r.collection_time.slice(0, 10) >= from && r.collection_time.slice(0, 10) <= today)
      .reduce((sum, r) => sum + cents(r.actual_charge), 0))
    data.PRO_MOBILE_BILL_SEE = {
      to_pay_cost: yuan(unpaid.reduce((sum, b) => sum + cents(b.money), 0)),
      month_pay: taken(since),
      today_pay: taken(today),
    }
  }
  if (hasPerm(account, 'PRO_MOBILE_ACCESS_MANAGE')) {
    // The phone asks each door's status itself.
    data.PRO_MOBILE_ACCESS_MANAGE = db.doors.filter(d => d.region_id === region.id).map(d => {
      const { is_online: _online, ...record } = doorRecord(d)
      return record
    })
  }
  return data
}
