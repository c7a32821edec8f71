/*
 * Tests paging, order, the unread count and marking messages as read against the seeded messages.
 * It uses two accounts: staff with 25 messages for the paging, and demo for the message kinds and
 * read marks.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackoffice } from '../../testing'

const backoffice = useTestBackoffice()

type Answer<T = unknown> = { code: number; msg: string; result: T }
interface Row { id: number; title: string; status: number; table_type: number; is_read: number }

const get = async <T>(path: string, account = 'demo', region = '1') => (await backoffice.as(account, region)<T>('GET', path)) as Answer<T>
const post = (path: string, args: Record<string, string>, account = 'demo') => backoffice.as(account)('POST', path, args)

const M = '/mobile/property/msg/myMsg'

describe('messages', () => {
  it('pages the single-community account\'s 25 messages as 10, 10 and 5, newest first', async () => {
    const pages = await Promise.all([1, 2, 3].map(p => get<{ list: Array<Row & { create_time: string }>; count: number }>(`${M}/getPageList?page=${p}&limit=10`, 'staff', '2')))
    expect(pages.map(p => p.result.list.length)).toEqual([10, 10, 5])
    // count is the total over all pages, not the 10 rows of this one.
    expect(pages[0]!.result.count).toBe(25)
    const times = pages.flatMap(p => p.result.list.map(r => r.create_time))
    // The three pages are joined before comparing, so an order that broke between two pages would
    // show as well.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('holds every kind for the demo account and marks one read', async () => {
    const { result } = await get<{ list: Row[] }>(`${M}/getPageList?page=1&limit=100`)
    expect(new Set(result.list.map(r => r.table_type))).toEqual(new Set([1, 2, 3, 4, 5]))
    const unread = result.list.find(r => r.is_read === 0)!
    expect((await post(`${M}/setRead`, { id: String(unread.id) })).code).toBe(200)
    // result was fetched before the mark, so its own unread number less one is what the server
    // must now count. That needs one page of 100 to hold all the messages.
    expect((await get<{ count: number }>(`${M}/getNoReadCount`)).result.count).toBe(result.list.filter(r => r.is_read === 0).length - 1)
    // Another account's message is not this one's to mark.
    const foreign = backoffice.ctx.db.messages.find(m => m.account_id === 2)!
    expect((await post(`${M}/setRead`, { id: String(foreign.id) })).msg).toBe('消息不存在')
  })
})
