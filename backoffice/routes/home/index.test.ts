/*
 * Compares the home operations' figures with the same figures worked out here from the test
 * database. The tests move from plain counts, through the entries an account gets for its
 * permissions, to amounts that follow a payment and a change of day. The database is read
 * directly, so expected values change along with the records, except for a few written out as
 * fixed numbers.
 */
import { describe, expect, it } from 'vitest'
import { TEST_MOMENT, useTestBackoffice } from '../../testing'

const backoffice = useTestBackoffice()

/**
 * The community is passed as text, and an empty one stands for none chosen.
 */
const get = (path: string, account: string, region: string) => backoffice.as(account, region)<Record<string, unknown>>('GET', `/mobile/property/home/${path}`)

describe('home figures', () => {
  it('counts the community\'s properties and residents, and they differ between communities', async () => {
    const first = (await get('getPublicData', 'demo', '1')).result!
    const second = (await get('getPublicData', 'demo', '2')).result!
    const db = backoffice.ctx.db
    expect(first.build_data).toEqual({
      house: db.houses.filter(h => h.region_id === 1 && h.house_type === 1).length,
      shop: 8, carport: 18, cwj: 6,
    })
    // Residents are split by identity: 1 counts as owner, 2 as member and 3 as tenant.
    expect(first.inhabitant_data).toEqual({
      owner: db.residents.filter(r => r.region_id === 1 && r.identity === 1).length,
      member: db.residents.filter(r => r.region_id === 1 && r.identity === 2).length,
      tenant: db.residents.filter(r => r.region_id === 1 && r.identity === 3).length,
    })
    expect(second.build_data).not.toEqual(first.build_data)
  })

  it('answers one private entry per permission held', async () => {
    const demo = (await get('getPrivateData', 'demo', '1')).result!
    // Sorting makes the comparison independent of the order in which the entries are built.
    expect(Object.keys(demo).sort()).toEqual(['PRO_MOBILE_ACCESS_MANAGE', 'PRO_MOBILE_BILL_SEE', 'PRO_MOBILE_COMPLAIN', 'PRO_MOBILE_INHABITANT_MANAGE', 'PRO_MOBILE_REPAIR'])
    expect(demo.PRO_MOBILE_INHABITANT_MANAGE).toEqual({ check_pending: 14 })
    expect(demo.PRO_MOBILE_BILL_SEE).toMatchObject({ to_pay_cost: expect.stringMatching(/^\d+\.\d{2}$/) })
    const doors = demo.PRO_MOBILE_ACCESS_MANAGE as Array<Record<string, unknown>>
    expect(doors).toHaveLength(backoffice.ctx.db.doors.filter(d => d.region_id === 1).length)
    // The phone asks each door's status itself.
    expect(doors[0]).toEqual(expect.objectContaining({ name: '东门人行闸机', feature: '1,1,1,1,1,1', is_expired: 0 }))
    expect(doors[0]).not.toHaveProperty('is_online')

    // Granted with 0 or false is not granted: the second account holds repairs only here.
    const staff = (await get('getPrivateData', 'staff', '2')).result!
    expect(Object.keys(staff)).toEqual(['PRO_MOBILE_REPAIR'])
  })

  it('works the figures of the day and the month out of the records, so the day\'s work moves them', async () => {
    const db = backoffice.ctx.db
    // Asks the operation anew on each call; a kept answer could not show the effect of the payment
    // or of the new day.
    const figures = async () => (await get('getPrivateData', 'demo', '1')).result! as Record<string, Record<string, unknown>>
    // Creation times are matched as text from the front: '2026-03-12' picks one day and '2026-03'
    // the whole month.
    const ofKind = (type: number, prefix: string) => db.workOrders.filter(o => o.region_id === 1 && o.order_type === type && o.create_time.startsWith(prefix)).length
    // Both end days count, and comparing the first ten characters as text puts dates in the right
    // order. Amounts are added in whole cents to avoid fractions: '0.10' and '0.20' become 10 + 20
    // and come out as '0.30'.
    const takings = (from: string, to: string) => (db.receipts.filter(r => r.region_id === 1 && r.collection_time.slice(0, 10) >= from && r.collection_time.slice(0, 10) <= to)
      .reduce((sum, r) => sum + Math.round(Number(r.actual_charge) * 100), 0) / 100).toFixed(2)

    // Reports came in this morning; every seeded payment was made before today.
    const morning = await figures()
    // Without at least one report today, the comparison below could pass with zero on both sides.
    expect(ofKind(1, '2026-03-12')).toBeGreaterThan(0)
    expect(morning.PRO_MOBILE_REPAIR).toMatchObject({ today_workorder: ofKind(1, '2026-03-12'), to_month_workorder: ofKind(1, '2026-03') })
    expect(morning.PRO_MOBILE_COMPLAIN).toMatchObject({ today_complain: ofKind(2, '2026-03-12'), to_month_complain: ofKind(2, '2026-03') })
    // The month_pay figure covers 30 days ending today, here 18 days of February and 12 of March,
    // while the order counts above go by calendar month.
    expect(morning.PRO_MOBILE_BILL_SEE).toMatchObject({ today_pay: '0.00', month_pay: takings('2026-02-11', '2026-03-12') })
    expect(Number(morning.PRO_MOBILE_BILL_SEE!.month_pay)).toBeGreaterThan(0)

    // A collection at the desk counts today and in the last 30 days.
    const bill = db.bills.find(b => b.region_id === 1 && b.status === 'unpaid' && Number(b.money) > 0 && !db.billFaults.some(f => f.house_id === b.house_id))!
    // A category with value 3 is collected without a scan, which is why the empty pay_barcode
    // below is accepted.
    const cash = db.payCates.find(c => c.region_id === 1 && c.value === 3)!
    const paid = await backoffice.as('demo', '1')('POST', '/mobile/property/house/fee/billReceipt', { house_id: bill.house_id, policy_id: '0', pay_cate_id: cash.id, pay_barcode: '', bill_ids: `${bill.id},` })
    expect(paid).toMatchObject({ code: 200 })
    // The charge is read from the new receipt and not from the bill's money, since a penalty may
    // have been added to it.
    const receipt = db.receipts.at(-1)!
    const collected = await figures()
    expect(collected.PRO_MOBILE_BILL_SEE).toMatchObject({
      today_pay: receipt.actual_charge,
      month_pay: (Number(morning.PRO_MOBILE_BILL_SEE!.month_pay) + Number(receipt.actual_charge)).toFixed(2),
    })

    // The next day starts from nothing again; the month's figures keep what was done.
    backoffice.ctx.clock.set('2026-03-13T08:00:00+08:00')
    // The clock is put back even when an expectation fails, otherwise the following test would run
    // on the wrong day.
    try {
      const next = await figures()
      expect(next.PRO_MOBILE_REPAIR).toMatchObject({ today_workorder: 0, to_month_workorder: ofKind(1, '2026-03') })
      // Yesterday's payment has left today_pay but is still inside the window, which has moved on
      // by one day at both ends.
      expect(next.PRO_MOBILE_BILL_SEE).toMatchObject({ today_pay: '0.00', month_pay: takings('2026-02-12', '2026-03-13') })
    } finally {
      backoffice.ctx.clock.set(TEST_MOMENT)
    }
  })

  it('refuses a community the account does not work in', async () => {
    // A community the account does not work in gets the same message as no community at all.
    expect(await get('getPrivateData', 'staff', '1')).toMatchObject({ code: 0, msg: '请先选择小区' })
    expect(await get('getPublicData', 'demo', '')).toMatchObject({ code: 0, msg: '请先选择小区' })
  })
})
