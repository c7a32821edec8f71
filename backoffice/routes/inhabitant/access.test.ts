/*
 * Exercises door grants through the list, add, sync and delete endpoints, and reads the seeded db
 * beside them to choose people and check answers. People are picked by the kind of house they live
 * in and their identity, not by fixed ids. The seeds must supply a tenant without grants and a
 * person who holds all the doors on offer.
 */
import { describe, expect, it } from 'vitest'
import { residentCases } from '../../data/residents'
import { useTestBackoffice } from '../../testing'

const backoffice = useTestBackoffice()
const call = backoffice.as()

const A = '/mobile/property/inhabitant/access'
/**
 * Shared by both lists; the period is optional so that rows without one fit too.
 */
type Door = { id: number; name: string; start_time?: string; end_time?: string }
/**
 * Gives the person's inhabitant_id, not the id of the binding row, because the access endpoints go
 * by person. A house without that identity fails here with a TypeError.
 */
const person = (house: number, identity: number) => backoffice.ctx.db.residents.find(r => r.house_id === house && r.identity === identity)!.inhabitant_id
const grants = async (inhabitant_id: number) => (await call<Door[]>('GET', `${A}/getList`, { inhabitant_id })).result!
const grantable = async (inhabitant_id: number) => (await call<Door[]>('GET', `${A}/addList`, { inhabitant_id })).result!

describe('door grants', () => {
  it('has a resident with no grants and one with nothing left to grant', async () => {
    const c = residentCases(backoffice.ctx.db)
    const tenant = person(c.noOwner, 3)
    expect(await grants(tenant)).toEqual([])
    // With nothing granted, the offer must be the whole set of unexpired doors in community 1.
    expect((await grantable(tenant)).length).toBe(backoffice.ctx.db.doors.filter(d => d.region_id === 1 && d.is_expired === 0).length)
    expect(await grantable(person(c.everyIdentity, 4))).toEqual([])
  })

  it('grants several doors for one period, then they are no longer grantable', async () => {
    const tenant = person(residentCases(backoffice.ctx.db).noOwner, 3)
    const [a, b] = await grantable(tenant)
    // Several doors travel as comma-joined ids in one field, and the period as plain days.
    const fields = { inhabitant_id: tenant, access_ids: `${a!.id},${b!.id}`, start_time: '2026-03-10', end_time: '2026-09-10', remark: '' }
    expect(await call('POST', `${A}/add`, fields)).toMatchObject({ code: 200 })
    // The days come back widened, from 00:00:00 on the first to 23:59:59 on the last, so the last
    // day counts in full. The exact match also needs a tenant who started with no grants.
    expect(await grants(tenant)).toEqual([
      { id: a!.id, name: a!.name, start_time: '2026-03-10 00:00:00', end_time: '2026-09-10 23:59:59', remark: '' },
      { id: b!.id, name: b!.name, start_time: '2026-03-10 00:00:00', end_time: '2026-09-10 23:59:59', remark: '' },
    ])
    expect((await grantable(tenant)).some(d => d.id === a!.id)).toBe(false)
    expect(await call('POST', `${A}/add`, fields)).toEqual({ code: 0, msg: '所选门禁已授权' })
  })

  // A row replaces one field of an otherwise valid request, so the message must come from that
  // field. 2026-02-30 has the shape of a date but is no real day; 2026-03-01 is real but lies
  // before the start, 2026-03-10.
  it.each([
    [{ access_ids: '' }, '请选择添加门禁'],
    [{ start_time: '选择时间' }, '请选择开始时间'],
    [{ end_time: '2026-02-30' }, '请选择结束时间'],
    [{ end_time: '2026-03-01' }, '结束时间不能早于开始时间'],
  ])('refuses %o: %s', async (over, msg) => {
    const tenant = person(residentCases(backoffice.ctx.db).noOwner, 3)
    const [door] = await grantable(tenant)
    const fields = { inhabitant_id: tenant, access_ids: String(door!.id), start_time: '2026-03-10', end_time: '2026-04-10', remark: '', ...over }
    expect(await call('POST', `${A}/add`, fields)).toEqual({ code: 0, msg })
  })

  it('syncs a grant to an online door, refuses an offline one, and revokes', async () => {
    const unknown = person(residentCases(backoffice.ctx.db).everyIdentity, 4)
    const held = await grants(unknown)
    // Both kinds of door must be among the person's seeded grants, or the test breaks here or on
    // the next line.
    const online = held.find(g => backoffice.ctx.db.doors.find(d => d.id === g.id)!.is_online === 1)!
    const offline = held.find(g => backoffice.ctx.db.doors.find(d => d.id === g.id)!.is_online === 0)!
    expect(await call('POST', `${A}/sync`, { inhabitant_id: unknown, access_id: online.id })).toMatchObject({ code: 200 })
    expect(await call('POST', `${A}/sync`, { inhabitant_id: unknown, access_id: offline.id })).toEqual({ code: 0, msg: '门禁设备离线，同步失败' })
    expect(await call('POST', `${A}/del`, { inhabitant_id: unknown, access_id: online.id })).toMatchObject({ code: 200 })
    expect((await grants(unknown)).some(g => g.id === online.id)).toBe(false)
    // The grant is already gone, so repeating the call is refused instead of passing as a second
    // success.
    expect(await call('POST', `${A}/del`, { inhabitant_id: unknown, access_id: online.id })).toEqual({ code: 0, msg: '该住户没有此门禁权限' })
  })

  it('knows only residents of the community', async () => {
    const stranger = backoffice.ctx.db.residents.find(r => r.region_id === 2)!
    expect(await call('GET', `${A}/getList`, { inhabitant_id: stranger.inhabitant_id })).toEqual({ code: 0, msg: '住户不存在' })
  })
})
