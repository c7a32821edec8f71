/*
 * Checks paging from the first load to the last page, and how reloads, failures and the refresh
 * flag act on it. Tests drive a mounted screen by showing it, reaching the bottom or unloading it,
 * then read `pageInfo` and the list's status. Reaching the bottom changes the page and footer at
 * once, while the call follows 100 ms later, so many checks come in pairs around that wait. With
 * fake timers the wait passes only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { refreshFlag } from '@/session'
import type { PageAnswer, PageInfo } from '@/static/common/paging'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'
import { openDetail, useRefreshOnShow } from './useRefreshOnShow'

type Row = { id: number }
/**
 * Ids carry their page: page 2 with 10 rows gives 200 to 209. Pages never share an id at these
 * sizes, so they stay unique as render keys.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i }))

/** A list of `count` records served page by page. */
const server = (count: number) => async (p: Readonly<PageInfo<Row>>): Promise<PageAnswer<Row>> =>
  ({ list: rows(p.page, Math.max(0, Math.min(p.limit, count - (p.page - 1) * p.limit))), count })

/**
 * With `withRefresh` the first showing loads page 1 during the mount; without it the list stays
 * `idle` until the test calls `reload`.
 */
async function listScreen(options: PagedListOptions<Row>, withRefresh = true) {
  let list!: PagedList<Row>
  const Screen = defineComponent({
    setup() {
      list = usePagedList(options)
      if (withRefresh) useRefreshOnShow(list.reload)
      return () => h('ul', list.pageInfo.list.map(r => h('li', { key: r.id }, String(r.id))))
    },
  })
  const mounted = await mountScreen(Screen)
  return { ...mounted, list, info: () => list.pageInfo }
}

describe('usePagedList', () => {
  it('loads 25 records in three pages with the 100 ms wait, then nothing more', async () => {
    vi.useFakeTimers()
    const load = vi.fn(server(25))
    const s = await listScreen({ load })
    expect(load).toHaveBeenCalledTimes(1)
    // 25 records at 10 a page make 3 pages, the last one short.
    expect([s.info().page, s.info().pageCount, s.info().list.length, s.info().loadmoreShow]).toEqual([1, 3, 10, false])

    await s.reachBottom()
    // Page 2 is announced and the footer shown, but the call count is still 1 until the wait has
    // passed.
    expect([s.info().page, s.info().status, s.info().loadmoreShow, load.mock.calls.length]).toEqual([2, 'loading', true, 1])
    await vi.advanceTimersByTimeAsync(100)
    expect([load.mock.calls.length, s.info().list.length]).toEqual([2, 20])

    await s.reachBottom()
    // Page 3 is the last, so the footer already says `nomore` while its rows are still to come.
    expect([s.info().page, s.info().status]).toEqual([3, 'nomore'])
    await vi.advanceTimersByTimeAsync(100)
    // The last page brings min(10, 25 - 20) = 5 rows, which makes 25.
    expect(s.info().list.length).toBe(25)

    await s.reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    expect([load.mock.calls.length, s.info().status]).toEqual([3, 'nomore'])
    expect(s.wrapper.findAll('li')).toHaveLength(25)
  })

  it('loads nothing for an empty list and puts the footer at no more', async () => {
    vi.useFakeTimers()
    const load = vi.fn(server(0))
    const s = await listScreen({ load, limit: 5 })
    await s.reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    // The single call is the first load. With 0 pages there is no next one, and the footer stays
    // hidden.
    expect([load.mock.calls.length, s.info().pageCount, s.info().status, s.info().loadmoreShow]).toEqual([1, 0, 'nomore', false])
  })

  it('aborts an older reload, and drops its answer should it arrive anyway', async () => {
    const waiting: Array<(a: PageAnswer<Row>) => void> = []
    const signals: AbortSignal[] = []
    // Ignores the abort signal on purpose, so a replaced call can still answer late. The executor
    // runs synchronously, so both signals are recorded as soon as the reloads are called.
    const s = await listScreen({ load: (_p, call) => new Promise((resolve) => { waiting.push(resolve); signals.push(call.signal!) }) }, false)
    const first = s.list.reload()
    void s.list.reload()
    expect(signals.map(signal => signal.aborted)).toEqual([true, false])
    await first
    waiting[1]!({ list: [{ id: 2 }], count: 1 })
    await flushPromises()
    // Taken by mistake, this answer would show id 1 and, with a count of 30, 3 pages instead of 1.
    waiting[0]!({ list: [{ id: 1 }], count: 30 })
    await flushPromises()
    expect(s.info().list).toEqual([{ id: 2 }])
    expect(s.info().pageCount).toBe(1)
    expect(s.list.status.value).toBe('ready')
  })

  it('tells an empty list, a failed one and a failed later page apart', async () => {
    vi.useFakeTimers()
    let fail = false
    const answer = server(25)
    const empty = await listScreen({ load: server(0) }, false)
    expect(empty.list.status.value).toBe('idle')
    await empty.list.reload()
    expect(empty.list.status.value).toBe('empty')

    // The empty `onError` stands in for the default toast; this test looks at the status alone.
    const s = await listScreen({ load: p => (fail ? Promise.reject({ msg: '网络连接失败' }) : answer(p)), onError: () => {} }, false)
    fail = true
    await s.list.reload()
    expect([s.list.status.value, s.list.error.value?.msg, s.info().list.length]).toEqual(['error', '网络连接失败', 0])
    fail = false
    await s.list.retry()
    expect([s.list.status.value, s.list.error.value, s.info().list.length]).toEqual(['ready', undefined, 10])
    fail = true
    await s.reachBottom()
    // The status turns to `loading` with the bottom reach itself, before the call is made.
    expect(s.list.status.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(100)
    // A failed later page keeps the 10 rows of page 1, where the failed first load above left
    // none. Both have status `error`, so the rows tell them apart.
    expect([s.list.status.value, s.info().list.length]).toEqual(['error', 10])
  })

  it('aborts the page still out when the screen closes, and shows nothing for it', async () => {
    const signals: AbortSignal[] = []
    // Unlike the load that ignores its signal, this one rejects as cancelled when aborted, and
    // that must not end in a toast.
    const s = await listScreen({ load: (_p, call) => new Promise((_resolve, reject) => {
      signals.push(call.signal!)
      call.signal!.addEventListener('abort', () => reject({ msg: '已取消', reason: 'cancelled' }))
    }) })
    await s.unload()
    expect(signals[0]!.aborted).toBe(true)
    expect(fake().toasts).toEqual([])
  })

  it('does not load the next page when a reload starts during the wait', async () => {
    vi.useFakeTimers()
    const load = vi.fn(server(25))
    const s = await listScreen({ load })
    await s.reachBottom()
    await s.list.reload()
    await vi.advanceTimersByTimeAsync(100)
    // The second call is the reload's page 1. The pending page 2 was dropped, or its rows would
    // have joined the fresh list.
    expect(load.mock.calls.map(c => c[0].page)).toEqual([1, 1])
    expect(s.info().list.length).toBe(10)
  })

  it('toasts a failed page and asks for the same page on the next bottom reach', async () => {
    vi.useFakeTimers()
    let fail = false
    const answer = server(25)
    const asked: number[] = []
    const s = await listScreen({
      load: (p) => {
        // Notes the page number at the moment of the call.
        asked.push(p.page)
        return fail ? Promise.reject({ msg: '网络连接失败' }) : answer(p)
      },
    })
    fail = true
    await s.reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    expect(fake().toasts).toEqual([{ look: 'error', message: '网络连接失败', duration: undefined }])
    // The page went to 2 with the bottom reach and back to 1 on failure, so the next reach asks
    // for 2 again and skips nothing.
    expect([s.info().page, s.info().list.length]).toEqual([1, 10])
    fail = false
    await s.reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    expect(asked).toEqual([1, 2, 2])
    expect(s.info().list.length).toBe(20)
  })

  it('hands failures to onError, keeps an empty page out when asked, and shows the footer on every reach when asked', async () => {
    vi.useFakeTimers()
    const onError = vi.fn()
    // An empty list with a count of 3 would normally give one page; `skipEmpty` leaves the answer
    // out, so `pageCount` stays 0.
    const s = await listScreen({ load: async () => ({ list: [], count: 3 }), skipEmpty: true, footerOnEveryReach: true, onError })
    expect(s.info().pageCount).toBe(0)
    await s.reachBottom()
    // With no page left the footer would stay hidden, as in the empty list test;
    // `footerOnEveryReach` shows it anyway.
    expect([s.info().loadmoreShow, s.info().status]).toEqual([true, 'nomore'])
    const failing = await listScreen({ load: () => Promise.reject({ msg: 'x' }), onError }, false)
    await failing.list.reload()
    expect(onError).toHaveBeenCalledWith({ msg: 'x' })
    expect(fake().toasts).toEqual([])
  })
})

describe('refresh flag helpers', () => {
  it('loads on the first showing, keeps the pages while the flag is 1 and starts again at 2', async () => {
    vi.useFakeTimers()
    const load = vi.fn(server(25))
    const s = await listScreen({ load })
    await s.reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    expect(s.info().list.length).toBe(20)

    // Opening a detail sets the flag to 1, so coming back without a change keeps both loaded
    // pages.
    await openDetail('/repairs/repairsDetails?id=7')
    expect(fake().storage.get('refreshIs')).toBe(1)
    expect(moves()).toEqual([{ move: 'open', url: '/repairs/repairsDetails?id=7' }])
    await s.show()
    expect([s.info().list.length, s.info().page]).toEqual([20, 2])

    refreshFlag.markStale()
    await s.show()
    // Call 1 was the first showing, call 2 the second page, and call 3 is the restart, which
    // leaves only page 1's 10 rows.
    expect([s.info().list.length, s.info().page, load.mock.calls.length]).toEqual([10, 1, 3])
    // Reading the flag does not set it back.
    expect(fake().storage.get('refreshIs')).toBe(2)
  })

  it('loads on the first showing even when the flag is 1', async () => {
    // The flag is set before the mount, so it could hold back the first load if the first showing
    // were not exempt from it.
    refreshFlag.markFresh()
    const load = vi.fn(server(3))
    const s = await listScreen({ load })
    expect(load).toHaveBeenCalledTimes(1)
    expect(s.info().list).toHaveLength(3)
  })
})
