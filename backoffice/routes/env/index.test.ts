import { afterAll, beforeAll, expect, it } from 'vitest'
import { createBackoffice, type Backoffice } from '../../server'
import { issueToken } from '../../domain/sessions'

let app: Backoffice
let token = ''

beforeAll(async () => {
  app = await createBackoffice({ captcha: '1234', faults: '' })
  token = issueToken(app.ctx, app.ctx.db.accounts.find(a => a.username === 'demo')!)
})
afterAll(() => app.close())

it('pages the community\'s cleaning and greening records with absolute picture addresses, one, three and four of them', async () => {
  const get = async (page: number) => (await app.inject({ url: `/mobile/property/env/getPageList?page=${page}&limit=10`, headers: { 'auth-token': token, 'reg-id': '1' } })).json()
  const [first, second] = [await get(1), await get(2)]
  expect(first.result.count).toBe(14)
  expect([first.result.list.length, second.result.list.length]).toEqual([10, 4])
  const images: string[][] = first.result.list.map((r: { images: string[] }) => r.images)
  expect(images.map(i => i.length)).toEqual(expect.arrayContaining([1, 3, 4]))
  expect(images.flat().every(url => /^http:\/\/[^/]+\/demo-pictures\/[\w-]+\.svg$/.test(url))).toBe(true)
})
