/*
 * Tests the listing, reading and deciding of residents' applications by calling the operations and
 * comparing the answers with the db behind them. Applications are picked by condition rather than
 * by fixed id, so the seeded data must hold a match in region 1 for every find, or the test fails
 * at that point. The decision tests cover approval, refusal, bad input and the rule of one owner
 * per property.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackoffice } from '../../testing'

const backoffice = useTestBackoffice()
const call = backoffice.as()

const C = '/mobile/property/inhabitant/check'
/**
 * The optional poc_imgs is there so that a test can assert its absence from list rows.
 */
type Page = { list: Array<{ id: number; type: number; status: number; poc_imgs?: unknown }>; count: number }

describe('applications', () => {
  it('pages the pending ones by identity, without their pictures', async () => {
    // Type 0 stands for every identity: the count is compared with all pending applications,
    // whatever their type.
    const all = (await call<Page>('GET', `${C}/getPageList`, { type: 0, page: 1, limit: 10 })).result!
    const pending = backoffice.ctx.db.applications.filter(a => a.region_id === 1 && a.status === 0)
    expect(all.count).toBe(pending.length)
    // Needs at least ten pending applications in region 1, otherwise the page would come out
    // shorter than its limit.
    expect(all.list).toHaveLength(10)
    expect(all.list.every(a => a.status === 0 && a.poc_imgs === undefined)).toBe(true)
    for (const type of [1, 2, 3]) {
      const { list, count } = (await call<Page>('GET', `${C}/getPageList`, { type, page: 1, limit: 50 })).result!
      expect(count).toBe(pending.filter(a => a.type === type).length)
      // This would also pass on an empty list, so the count above is what shows that rows of the
      // type were really counted.
      expect(list.every(a => a.type === type)).toBe(true)
    }
  })

  it('reads one with its pictures as addresses, keeping an empty entry empty', async () => {
    // Relies on a seeded application with three pictures whose middle entry is empty, as the
    // assertions below check by position.
    const withGap = backoffice.ctx.db.applications.find(a => a.region_id === 1 && a.poc_imgs.includes(''))!
    const info = (await call<{ poc_imgs: string[] }>('GET', `${C}/getInfo`, { id: withGap.id })).result!
    expect(info.poc_imgs).toHaveLength(3)
    // The gap must stay at index 1: dropping it would shift the third picture into its place, and
    // turning it into an address would point at no picture.
    expect(info.poc_imgs[1]).toBe('')
    expect(info.poc_imgs[0]).toMatch(/^http:\/\/.+\/demo-pictures\/house-deed\.svg$/)
  })

  it('approves as the chosen identity, binding the applicant, and takes no second decision', async () => {
    // The applicant asked for identity 2 and is approved as 3, so the resident's identity below
    // proves that the reviewer's choice wins over the requested one.
    const a = backoffice.ctx.db.applications.find(x => x.region_id === 1 && x.status === 0 && x.type === 2)!
    expect(await call('POST', `${C}/check`, { id: a.id, status: 1, type: 3 })).toMatchObject({ code: 200 })
    expect(backoffice.ctx.db.residents.find(r => r.house_id === a.house_id && r.mobile === a.mobile)).toMatchObject({ identity: 3, name: a.name })
    // The second call is a valid refusal in itself, so only the earlier decision can be the cause
    // of the error.
    expect(await call('POST', `${C}/check`, { id: a.id, status: 2, reason: '', type: 3 })).toEqual({ code: 0, msg: '该申请已审核，请勿重复操作' })
    // The high limit keeps the application from merely hiding on a later page.
    const pending = (await call<Page>('GET', `${C}/getPageList`, { type: 0, page: 1, limit: 100 })).result!
    expect(pending.list.some(x => x.id === a.id)).toBe(false)
  })

  it('refuses with an empty reason, and the record then reads refused', async () => {
    const a = backoffice.ctx.db.applications.find(x => x.region_id === 1 && x.status === 0)!
    expect(await call('POST', `${C}/check`, { id: a.id, status: 2, reason: '', type: a.type })).toMatchObject({ code: 200 })
    const records = (await call<Page>('GET', `${C}/getRecords`, { page: 1, limit: 100 })).result!
    expect(records.list.find(x => x.id === a.id)).toMatchObject({ status: 2, reason: '' })
    // Records count every application of the region, pending ones included, not just the decided
    // ones.
    expect(records.count).toBe(backoffice.ctx.db.applications.filter(x => x.region_id === 1).length)
    // One decision leaves exactly one audit record.
    expect(backoffice.ctx.db.auditRecords.filter(r => r.application_id === a.id)).toHaveLength(1)
  })

  it('limits the length of a refusal reason', async () => {
    const a = backoffice.ctx.db.applications.find(x => x.region_id === 1 && x.status === 0)!
    // 201 characters is one over the limit and 200 just fits. The failing call must come first,
    // because the accepted one decides the application and a further call would be turned down for
    // that reason.
    expect(await call('POST', `${C}/check`, { id: a.id, status: 2, reason: '理'.repeat(201), type: a.type })).toEqual({ code: 0, msg: '拒绝理由不能超过200个字' })
    // The find returned the object held in db, not a copy, so this reads the current status and
    // shows the failed call left it pending.
    expect(a.status).toBe(0)
    expect(await call('POST', `${C}/check`, { id: a.id, status: 2, reason: '理'.repeat(200), type: a.type })).toMatchObject({ code: 200 })
  })

  // Each row has a single bad field: status 3 comes with the valid type 1, and type 5 with the
  // valid status 1, so the message can be tied to that field.
  it.each([
    [{ status: 3, type: 1 }, '审核状态错误'],
    [{ status: 1, type: 5 }, '请选择身份'],
  ])('refuses %o: %s', async (fields, msg) => {
    const a = backoffice.ctx.db.applications.find(x => x.region_id === 1 && x.status === 0)!
    expect(await call('POST', `${C}/check`, { id: a.id, ...fields })).toEqual({ code: 0, msg })
    expect(a.status).toBe(0)
  })

  it('approves no second owner for a property that has one', async () => {
    // Identity 1 is the owner. Residents of all regions are collected, which does no harm because
    // the application picked next is limited to region 1.
    const owned = new Set(backoffice.ctx.db.residents.filter(r => r.identity === 1).map(r => r.house_id))
    const a = backoffice.ctx.db.applications.find(x => x.region_id === 1 && x.status === 0 && owned.has(x.house_id))!
    expect(await call('POST', `${C}/check`, { id: a.id, status: 1, type: 1 })).toEqual({ code: 0, msg: '该房屋已有业主，请办理业主变更' })
  })
})
