/*
 * Sends requests to the house endpoints of a test backoffice and pins the seeded structure they
 * answer. Ids are never written down: the ids in one answer feed the next call, from buildings to
 * units to rooms, and the expectations fix names and counts. The refusals cover a building of
 * another community, a community outside the account's reach and a missing sign-in.
 */
import { describe, expect, it } from 'vitest'
import { send, useTestBackoffice } from '../../testing'

const backoffice = useTestBackoffice()

/**
 * The region travels beside the body, community 1 unless a test names another, so the same path
 * can be asked from two communities.
 */
async function post(path: string, body: Record<string, string | number>, region: string = '1') {
  const { status, answer } = await send(backoffice.app, 'POST', `/mobile/property/house/${path}`, body, { token: backoffice.token(), region })
  return { status, body: answer }
}

/**
 * The cast is unchecked: an answer without a result gives undefined, and the test then fails at
 * the first map or index.
 */
const rows = <T>(answer: { result?: unknown }) => answer.result as T[]

describe('property structure', () => {
  it('walks a residential building down to its rooms, within the community in reg-id', async () => {
    const buildings = rows<{ id: number; build_name: string }>((await post('getBuildList', { house_type: 1 })).body)
    expect(buildings.map(b => b.build_name)).toEqual(['1栋', '2栋', '3栋', '4栋', '5栋（在建）'])
    const units = rows<{ id: number; unit_name: string }>((await post('getUnitList', { build_id: buildings[0]!.id })).body)
    expect(units.map(u => u.unit_name)).toEqual(['1单元', '2单元', '3单元（未交付）'])
    const rooms = rows<{ house_name: string }>((await post('getHouseList', { unit_id: units[0]!.id })).body)
    expect(rooms).toHaveLength(12)
    expect(rooms[0]).toMatchObject({ house_name: '101' })
    // A building still under construction has no units; an undelivered unit has no rooms.
    expect(rows((await post('getUnitList', { build_id: buildings[4]!.id })).body)).toEqual([])
    expect(rows((await post('getHouseList', { unit_id: units[2]!.id })).body)).toEqual([])
  })

  it('lists the properties of an area for the types without units', async () => {
    const areas = rows<{ id: number; build_name: string }>((await post('getBuildList', { house_type: 3 })).body)
    expect(areas.map(a => a.build_name)).toEqual(['地下车库B1', '地下车库B2'])
    // No unit_id is sent, so the route matches on the building, and B1's spaces must stay out.
    const spaces = rows<{ house_name: string }>((await post('getHouseList', { build_id: areas[1]!.id })).body)
    expect(spaces.map(s => s.house_name)).toEqual(['B2-001', 'B2-002', 'B2-003', 'B2-004', 'B2-005', 'B2-006'])
  })

  it('keeps another community\'s buildings out of reach', async () => {
    const other = rows<{ id: number }>((await post('getBuildList', { house_type: 1 }, '2')).body)
    // The id exists, but in community 2, so from community 1 it reads as unknown.
    const refused = await post('getUnitList', { build_id: other[0]!.id }, '1')
    expect(refused.body).toMatchObject({ code: 0, msg: '楼栋不存在' })
    // The demo account does not work in community 9.
    expect((await post('getBuildList', { house_type: 1 }, '9')).body).toMatchObject({ code: 0, msg: '请先选择小区' })
  })

  it('refuses a call without a sign-in with HTTP 401', async () => {
    // Injected by hand because post always adds a token; reg-id is sent so that the sign-in is all
    // that is lacking.
    const res = await backoffice.app.inject({ method: 'POST', url: '/mobile/property/house/getBuildList', headers: { 'content-type': 'application/x-www-form-urlencoded', 'reg-id': '1' }, payload: 'house_type=1' })
    expect(res.statusCode).toBe(401)
    expect(JSON.parse(res.body)).toMatchObject({ code: 401 })
  })

  it('answers the communities of the staff member', async () => {
    const regions = rows<{ region_name: string }>((await post('getRegionList', {})).body)
    expect(regions.map(r => r.region_name)).toEqual(['翠湖花园', '锦绣华庭', '滨江壹号'])
  })
})
