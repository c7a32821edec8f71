/*
 * Follows one paging state through answers, moves to the next page and resets, with the page count
 * from each answer deciding whether another move is possible.
 */
import { describe, expect, it } from 'vitest'
import { applyPage, createPageInfo, paging } from './paging'

/**
 * Ids run on from the given start: rows(10, 11) gives 11 to 20, so joined pages can be compared
 * with rows(25).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('paging', () => {
  it('walks 25 records in pages of 10: page 2 loading, page 3 no more, then nothing', () => {
    const info = createPageInfo<{ id: number }>()
    paging.reset(info)
    applyPage(info, { list: rows(10), count: 25 })
    expect(info.pageCount).toBe(3)

    expect([paging.next(info), info.page, info.status]).toEqual([true, 2, 'loading'])
    applyPage(info, { list: rows(10, 11), count: 25 })
    // The status turns to nomore on moving to page 3 of 3, before that page's records are
    // appended.
    expect([paging.next(info), info.page, info.status]).toEqual([true, 3, 'nomore'])
    // A count sent as text is converted first, so '25' still gives ceil(25 / 10) = 3 pages.
    applyPage(info, { list: rows(5, 21), count: '25' })
    expect([paging.next(info), info.page, info.status]).toEqual([false, 3, 'nomore'])
    expect(info.list.map(r => r.id)).toEqual(rows(25).map(r => r.id))
  })

  it('has nothing further for an empty list and says so', () => {
    const info = createPageInfo({ status: 'loading' })
    applyPage(info, { list: [], count: 0 })
    expect(info.pageCount).toBe(0)
    expect(paging.next(info)).toBe(false)
    expect(info.status).toBe('nomore')
  })

  it('resets page, list and footer but keeps the filter and the last page count and status', () => {
    const info = createPageInfo({ type: 2, page: 3, list: rows(3), loadmoreShow: true, pageCount: 3, status: 'nomore' })
    paging.reset(info)
    expect(info).toEqual({ type: 2, page: 1, list: [], loadmoreShow: false, limit: 10, pageCount: 3, status: 'nomore' })
  })

  // 11 records at 5 a page need ceil(11 / 5) = 3 pages; 'many' and a missing count both become
  // NaN, which counts as 0.
  it.each([
    ['a page size of 5', { limit: 5 }, { list: rows(5), count: 11 }, 3],
    ['an unreadable answer', {}, { list: 'x' as unknown as [], count: 'many' }, 0],
    ['no answer at all', {}, undefined, 0],
  ])('works out the page count for %s', (_case, overrides, answer, pageCount) => {
    const info = createPageInfo(overrides)
    applyPage(info, answer)
    expect(info.pageCount).toBe(pageCount)
  })
})
