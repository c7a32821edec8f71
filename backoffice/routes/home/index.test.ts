/*
 * Checks the public and private home figures for different accounts and communities. Some
 * expectations are recounted from the test database and others are fixed numbers, so a change to
 * the seeded data can break the fixed ones without touching the route.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackoffice } from '../../testing'

const backoffice = useTestBackoffice()

/**
 * Account and community are chosen per call; an empty region means that none is selected.
 */
const get = (path: string, account: string, region: string) => backoffice.as(account, region)<Record<string, unknown>>('GET', `/mobile/property/home/${path}`)

describe('home figures', () => {
  it('counts the community\'s properties and residents, and they differ between communities', async () => {
    const first = (await get('getPublicData', 'demo', '1')).result!
    const second = (await get('getPublicData', 'demo', '2')).result!
    const db = backoffice.ctx.db
    // The house count is taken from the database, while the other three are fixed by the seed.
    expect(first.build_data).toEqual({
      house: db.houses.filter(h => h.region_id === 1 && h.house_type === 1).length,
      shop: 8, carport: 18, cwj: 6,
    })
    expect(first.inhabitant_data).toEqual({
      owner: db.residents.filter(r => r.region_id === 1 && r.identity === 1).length,
      member: db.residents.filter(r => r.region_id === 1 && r.identity === 2).length,
      tenant: db.residents.filter(r => r.region_id === 1 && r.identity === 3).length,
    })
    expect(second.build_data).not.toEqual(first.build_data)
  })

  it('answers one private entry per permission held', async () => {
    const demo = (await get('getPrivateData', 'demo', '1')).result!
    // Sorted because the order of the entries does not matter here, only that exactly these five
    // are present.
    expect(Object.keys(demo).sort()).toEqual(['PRO_MOBILE_ACCESS_MANAGE', 'PRO_MOBILE_BILL_SEE', 'PRO_MOBILE_COMPLAIN', 'PRO_MOBILE_INHABITANT_MANAGE', 'PRO_MOBILE_REPAIR'])
    expect(demo.PRO_MOBILE_INHABITANT_MANAGE).toEqual({ check_pending: 14 })
    expect(demo.PRO_MOBILE_REPAIR).toMatchObject({ today_workorder: 3, to_month_workorder: 18 })
    // The first two sums are fixed, but to_pay_cost is checked for its form only: digits and two
    // decimals.
    expect(demo.PRO_MOBILE_BILL_SEE).toMatchObject({ month_pay: '48620.30', today_pay: '1286.50', to_pay_cost: expect.stringMatching(/^\d+\.\d{2}$/) })
    const doors = demo.PRO_MOBILE_ACCESS_MANAGE as Array<Record<string, unknown>>
    expect(doors).toHaveLength(backoffice.ctx.db.doors.filter(d => d.region_id === 1).length)
    // The phone asks each door's status itself.
    expect(doors[0]).toEqual(expect.objectContaining({ name: '东门人行闸机', feature: '1,1,1,1,1,1', is_expired: 0 }))
    expect(doors[0]).not.toHaveProperty('is_online')

    // Granted with 0 or false is not granted: the second account holds repairs only here.
    const staff = (await get('getPrivateData', 'staff', '2')).result!
    expect(Object.keys(staff)).toEqual(['PRO_MOBILE_REPAIR'])
  })

  it('refuses a community the account does not work in', async () => {
    // The staff account does not work in community 1 and the next call names no community; both
    // get the same refusal, with code 0.
    expect(await get('getPrivateData', 'staff', '1')).toMatchObject({ code: 0, msg: '请先选择小区' })
    expect(await get('getPublicData', 'demo', '')).toMatchObject({ code: 0, msg: '请先选择小区' })
  })
})
