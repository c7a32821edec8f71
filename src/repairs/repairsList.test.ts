/*
 * Mounts the owner repair list on the fake platform and follows its paging through the requests it
 * sends and the rows it draws. Status tab, date filter and page number together make up a request,
 * and changing the tab or the date starts again from page 1. The refreshIs flag in storage decides
 * whether a new showing keeps the loaded pages or drops them.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import RepairsList from './repairsList.vue'
import { dateTo, page, row, signedIn, tabTo } from '@/test/orders'
import { later, refusal, sent, serve } from '@/test/kit'

const cards = (w: VueWrapper) => w.findAll('article.order-row')


/**
 * Answers every request with the same list, whatever page, tab or date it asks for; tests that
 * depend on those serve their own route.
 */
async function open(list = [row()]) {
  signedIn()
  serve({ 'workorder/getPageList': () => page(list) })
  return mountScreen(RepairsList)
}

describe('owner repair list', () => {
  it('loads page 1 of every status, undated, and draws a row with the property run together and the badge', async () => {
    const s = await open([row({ status: 6, service_cate_name: '管道疏通', description: '卫生间地漏堵塞' })])
    expect(sent('workorder/getPageList')).toEqual([{ create_time: '', status: '0', page: '1', limit: '10' }])
    // The property parts are run together here, where the detail screen joins them with hyphens.
    expect(cards(s.wrapper)[0]!.text()).toBe('管道疏通2026-03-10 08:15:00卫生间地漏堵塞翠湖花园1栋1单元101已结案查看详情...')
  })

  it.each([
    ['待接单', '1'],
    ['处理中', '2'],
    ['已处理', '3'],
    ['已结案', '5'],
  ])('sends tab "%s" as status %s with the date kept', async (title, status) => {
    const s = await open()
    // The date is set before the tab is changed, so the last request shows that the change of tab
    // kept it.
    await dateTo(s.wrapper, '2026-03-10')
    await tabTo(s.wrapper, title)
    expect(sent('workorder/getPageList').at(-1)).toEqual({ create_time: '2026-03-10', status, page: '1', limit: '10' })
  })

  it('scrolls to the top over 300 ms on a tab change', async () => {
    const s = await open()
    const body = document.createElement('div')
    body.scrollTop = 600
    s.screen.body = body
    const frames: FrameRequestCallback[] = []
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((f) => { frames.push(f); return frames.length })
    vi.spyOn(performance, 'now').mockReturnValue(1000)
    // splice empties the queue before any callback runs, so a frame requested during this round
    // waits for the next call instead of running at the same time.
    const runFrames = (at: number) => frames.splice(0).forEach(f => f(at))
    await tabTo(s.wrapper, '处理中')
    runFrames(1150)
    // At 1150 half of the 300 ms has passed. The remaining distance is the cube of the remaining
    // time: 600 × 0.5³ = 75, where a linear scroll would be at 300.
    expect(body.scrollTop).toBe(75)
    runFrames(1300)
    expect(body.scrollTop).toBe(0)
  })

  it('sends 0 as the date once the filter is cleared, on the current tab', async () => {
    const s = await open()
    await tabTo(s.wrapper, '已处理')
    await dateTo(s.wrapper, '2026-03-10')
    await dateTo(s.wrapper, 0)
    // A cleared filter sends 0, unlike the empty text sent before any date was chosen.
    expect(sent('workorder/getPageList').at(-1)).toEqual({ create_time: '0', status: '3', page: '1', limit: '10' })
  })

  it('keeps its pages when shown again with the flag at 1, and starts again from page 1 at 2', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => row({ id: i + 1 }))
    signedIn()
    // Cuts the page asked for out of 25 rows: page 2 takes rows 11 to 20, so two loaded pages make
    // 20 cards.
    serve({ 'workorder/getPageList': a => page(rows.slice((Number(a.page) - 1) * 10, Number(a.page) * 10), rows.length) })
    const s = await mountScreen(RepairsList)
    vi.useFakeTimers()
    await s.reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    expect(cards(s.wrapper)).toHaveLength(20)
    await cards(s.wrapper)[3]!.find('.detail').trigger('click')
    expect(moves()).toEqual([{ move: 'open', url: '/repairs/repairsDetails?workorder_id=4' }])
    // Opening a detail sets the flag to 1, which keeps both pages on return. The detail screen
    // sets 2 after a change, and then page 1 alone is loaded again, leaving 10 cards.
    expect(fake().storage.get('refreshIs')).toBe(1)
    await s.show()
    expect(cards(s.wrapper)).toHaveLength(20)
    fake().storage.set('refreshIs', 2)
    await s.show()
    expect(cards(s.wrapper)).toHaveLength(10)
    expect(sent('workorder/getPageList').map(a => a.page)).toEqual(['1', '2', '1'])
  })

  it('shows "暂无报修" only for an empty answer, and a failure with 重试 instead', async () => {
    signedIn()
    let fail = true
    serve({ 'workorder/getPageList': () => (fail ? refusal('工单服务繁忙') : page([])) })
    const s = await mountScreen(RepairsList)
    expect(fake().toasts).toEqual([{ look: 'error', message: '工单服务繁忙', duration: undefined }])
    // After a failure nobody knows whether there are repairs, so the text for an empty list must
    // not appear.
    expect(s.wrapper.text()).not.toContain('暂无报修')
    expect(s.wrapper.find('[role="alert"]').text()).toContain('工单服务繁忙')
    fail = false
    await s.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(s.wrapper.text()).toContain('暂无报修')
  })

  it('hides the rows on a tab change until its answer, and aborts the page of the tab left without a word', async () => {
    signedIn()
    const slow = later<unknown>()
    // Just the 待接单 tab is held back; the others answer at once with their status in the
    // description, so a drawn row shows which request it came from.
    serve({ 'workorder/getPageList': a => (a.status === '1' ? slow.promise : page([row({ description: `状态${a.status}` })])) })
    const s = await mountScreen(RepairsList)
    await tabTo(s.wrapper, '待接单')
    expect(cards(s.wrapper)).toHaveLength(0)
    await tabTo(s.wrapper, '处理中')
    expect(fake().aborted.map(r => new URL(r.url).searchParams.get('status'))).toEqual(['1'])
    // The page of the tab already left arrives late and must neither replace the rows of status 2
    // nor raise a toast.
    slow.release(page([row({ description: '迟到的一页' })]))
    await flushPromises()
    expect(cards(s.wrapper).map(c => c.find('.description').text())).toEqual(['状态2'])
    expect(fake().toasts).toEqual([])
  })

  it('stops paging after an empty first page, and keeps its rows when a later page comes back empty', async () => {
    signedIn()
    // Status 1 is empty with a total of 0. Status 0 promises 30 rows but has nothing after its
    // first 10, so its empty second page must not clear the rows or show 暂无报修.
    serve({ 'workorder/getPageList': a => (a.status === '1' ? page([], 0) : Number(a.page) === 1 ? page(Array.from({ length: 10 }, () => row()), 30) : page([], 30)) })
    const s = await mountScreen(RepairsList)
    vi.useFakeTimers()
    await s.reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    expect(cards(s.wrapper)).toHaveLength(10)
    await tabTo(s.wrapper, '待接单')
    await s.reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    // Reaching the bottom asked for page 2 of status 0, but the empty first page of status 1
    // brought no further request.
    expect(sent('workorder/getPageList').map(a => [a.status, a.page])).toEqual([['0', '1'], ['0', '2'], ['1', '1']])
    expect(s.wrapper.text()).toContain('暂无报修')
  })
})
