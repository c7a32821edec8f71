import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBackoffice, type Backoffice } from '../../server'
import { issueToken } from '../../domain/sessions'

let app: Backoffice
let demo = ''
let staff = ''

beforeAll(async () => {
  app = await createBackoffice({ captcha: '1234', faults: '' })
  demo = issueToken(app.ctx, app.ctx.db.accounts.find(a => a.username === 'demo')!)
  staff = issueToken(app.ctx, app.ctx.db.accounts.find(a => a.username === 'staff')!)
})
afterAll(() => app.close())

type Answer<T = unknown> = { code: number; msg: string; result: T }
interface Row { id: number; title: string; status: number; table_type: number; is_read: number }

async function get<T>(path: string, auth = demo, region = '1'): Promise<Answer<T>> {
  return (await app.inject({ url: path, headers: { 'auth-token': auth, 'reg-id': region } })).json()
}
async function post(path: string, args: Record<string, string>, auth = demo): Promise<Answer> {
  return (await app.inject({
    method: 'POST', url: path, payload: new URLSearchParams(args).toString(),
    headers: { 'auth-token': auth, 'reg-id': '1', 'content-type': 'application/x-www-form-urlencoded' },
  })).json()
}

const M = '/mobile/property/msg/myMsg'

describe('messages', () => {
  it('pages the single-community account\'s 25 messages as 10, 10 and 5, newest first', async () => {
    const pages = await Promise.all([1, 2, 3].map(p => get<{ list: Array<Row & { create_time: string }>; count: number }>(`${M}/getPageList?page=${p}&limit=10`, staff, '2')))
    expect(pages.map(p => p.result.list.length)).toEqual([10, 10, 5])
    expect(pages[0]!.result.count).toBe(25)
    const times = pages.flatMap(p => p.result.list.map(r => r.create_time))
    expect(times).toEqual([...times].sort().reverse())
  })

  it('holds every kind for the demo account and marks one read', async () => {
    const { result } = await get<{ list: Row[] }>(`${M}/getPageList?page=1&limit=100`)
    expect(new Set(result.list.map(r => r.table_type))).toEqual(new Set([1, 2, 3, 4, 5]))
    const unread = result.list.find(r => r.is_read === 0)!
    expect((await post(`${M}/setRead`, { id: String(unread.id) })).code).toBe(200)
    expect((await get<{ count: number }>(`${M}/getNoReadCount`)).result.count).toBe(result.list.filter(r => r.is_read === 0).length - 1)
    // Another account's message is not this one's to mark.
    const foreign = app.ctx.db.messages.find(m => m.account_id === 2)!
    expect((await post(`${M}/setRead`, { id: String(foreign.id) })).msg).toBe('消息不存在')
  })
})
