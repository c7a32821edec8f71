/*
 * Fetches the first two pages of environment records through the test back office and checks how
 * they split, how many pictures the records carry and what form the picture addresses take.
 */
import { expect, it } from 'vitest'
import { useTestBackoffice } from '../../testing'

const backoffice = useTestBackoffice()

type Page = { count: number; list: Array<{ images: string[] }> }

it('pages the community\'s cleaning and greening records with absolute picture addresses, one, three and four of them', async () => {
  const get = async (page: number) => (await backoffice.as()<Page>('GET', '/mobile/property/env/getPageList', { page, limit: 10 })) as { result: Page }
  const [first, second] = [await get(1), await get(2)]
  expect(first.result.count).toBe(14)
  // Fourteen records at ten a page leave four for the second.
  expect([first.result.list.length, second.result.list.length]).toEqual([10, 4])
  const images: string[][] = first.result.list.map((r: { images: string[] }) => r.images)
  expect(images.map(i => i.length)).toEqual(expect.arrayContaining([1, 3, 4]))
  expect(images.flat().every(url => /^http:\/\/[^/]+\/demo-pictures\/[\w-]+\.svg$/.test(url))).toBe(true)
})
