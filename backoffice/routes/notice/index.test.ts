/*
 * Exercises the notice audit endpoints against a seeded test backoffice, mostly as the demo
 * account and once as a staff account that may not audit. Requests go through the account helper,
 * while notices to look for are read straight from the seeded database object. A decision changes
 * that data, so the approving test fetches both lists again afterwards.
 */
import { describe, expect, it } from 'vitest'
import { SCRIPT_TITLE, WIDE_PICTURE_TITLE } from '../../data/notices'
import { useTestBackoffice } from '../../testing'

const backoffice = useTestBackoffice()

type Answer<T = unknown> = { code: number; msg: string; result: T }
interface Row { id: number; title: string; status: number; table_type: number; is_read: number }

const get = async <T>(path: string, account = 'demo', region = '1') => (await backoffice.as(account, region)<T>('GET', path)) as Answer<T>
const post = (path: string, args: Record<string, string>, account = 'demo') => backoffice.as(account)('POST', path, args)

const N = '/mobile/property/notice/check'

describe('notice audit', () => {
  it('lists the community\'s pending notices, longest waiting first, the awkward ones on page 1', async () => {
    const { result } = await get<{ list: Row[]; count: number }>(`${N}/getPageList?page=1&limit=10`)
    // The count covers the whole pending list and not the page: 13 here, though a page of this
    // request holds at most 10.
    expect(result.count).toBe(13)
    expect(result.list.map(r => r.title)).toEqual(expect.arrayContaining([WIDE_PICTURE_TITLE, SCRIPT_TITLE]))
    expect(result.list.every(r => r.status === 1)).toBe(true)
  })

  it('answers a notice with its pictures on the server\'s address, and nothing for a deleted one', async () => {
    const wide = backoffice.ctx.db.notices.find(n => n.title === WIDE_PICTURE_TITLE)!
    const info = await get<{ contentEditor: string }>(`${N}/getInfo?id=${wide.id}`)
    expect(info.result.contentEditor).toMatch(/src="http:\/\/[^"]+\/demo-pictures\/wide-banner\.svg"/)
    const deleted = backoffice.ctx.db.notices.find(n => n.is_deleted === 1)!
    expect(await get(`${N}/getInfo?id=${deleted.id}`)).toMatchObject({ code: 200, result: null })
  })

  it('approves once, moving the notice from the pending list to the audited one', async () => {
    const { result } = await get<{ list: Row[] }>(`${N}/getPageList?page=1&limit=10`)
    const first = result.list[0]!
    expect((await post(`${N}/check`, { id: String(first.id), status: '2' })).code).toBe(200)
    // A different decision on the same notice gets the already-decided message, so the first
    // decision stands.
    expect((await post(`${N}/check`, { id: String(first.id), status: '3', reason: '' })).msg).toBe('该通知已审核过了')
    // With a limit of 100 the pending list fits on one page, so the id is missing because the
    // notice left the list and not because of paging.
    const pending = await get<{ list: Row[] }>(`${N}/getPageList?page=1&limit=100`)
    expect(pending.result.list.map(r => r.id)).not.toContain(first.id)
    const audited = await get<{ list: Row[] }>(`${N}/getRecordPageList?page=1&limit=10`)
    // The audited list starts with the latest decision, which is the approval made above.
    expect(audited.result.list[0]).toMatchObject({ id: first.id, status: 2 })
  })

  it.each([
    ['without the audit permission', { status: '2' }, 'staff', '您没有通知审核权限'],
    ['with an unknown decision', { status: '5' }, 'demo', '审核状态错误'],
  ])('refuses a decision %s', async (_case, args, who, msg) => {
    const { result } = await get<{ list: Row[] }>(`${N}/getPageList?page=1&limit=10`)
    expect((await post(`${N}/check`, { id: String(result.list[0]!.id), ...args }, who)).msg).toBe(msg)
  })
})
