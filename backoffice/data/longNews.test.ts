/*
 * Checks a back office started with 500 extra news messages per account through its paged message
 * list. The first test compares it with a plain one to find where the seeded rows end; the second
 * compares two deep pages with the whole list.
 */
import { expect, it } from 'vitest'
import { testBackoffice, useTestBackoffice } from '../testing'

const backoffice = useTestBackoffice({ longNews: 500 })

interface Row { id: number; title: string; create_time: string }
const pageOf = async (page: number, limit: number) => (await backoffice.as()('GET', '/mobile/property/msg/myMsg/getPageList', { page, limit })) as { result: { list: Row[]; count: number } }

it('adds the long list below the seeded messages, with ids of its own', async () => {
  const plain = await testBackoffice()
  const seeded = plain.ctx.db.messages.filter(m => m.account_id === 1).length
  await plain.close()

  const first = await pageOf(1, 1000)
  expect(first.result.count).toBe(seeded + 500)
  const rows = first.result.list
  expect(new Set(rows.map(r => r.id)).size).toBe(rows.length)
  // Covers the messages of all accounts, where the rows above belong to one.
  expect(new Set(backoffice.ctx.db.messages.map(m => m.id)).size).toBe(backoffice.ctx.db.messages.length)
  // The seeded messages still open the list; the long ones follow, newest first.
  expect(rows.slice(0, seeded).some(r => r.title.startsWith('社区公告'))).toBe(false)
  expect(rows.slice(seeded).every(r => r.title.startsWith('社区公告'))).toBe(true)
  // These texts run from year to second, so reversed text order is newest first.
  const times = rows.map(r => r.create_time)
  expect(times).toEqual([...times].sort().reverse())
})

it('pages through the long list without gaps', async () => {
  // Pages 25 and 26 hold rows 480 to 519, counted from 0.
  const pages = await Promise.all([25, 26].map(p => pageOf(p, 20)))
  expect(pages.map(p => p.result.list.length)).toEqual([20, 20])
  const all = (await pageOf(1, 1000)).result.list
  expect(pages.flatMap(p => p.result.list.map(r => r.id))).toEqual(all.slice(480, 520).map(r => r.id))
})
