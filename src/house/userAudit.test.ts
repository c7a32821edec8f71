/*
 * Mounts the pending-applications screen on served answers and checks the requests it sends, the
 * cards it draws, the stored flag that decides on a reload, and how a failed answer looks. Answers
 * are served before mounting, since the first request goes out on mount. The row and page builders
 * feed those answers, and the paging helper moves a mounted list on by one page.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { press, sent, serve, settle } from '@/test/kit'
import userAudit from './userAudit.vue'

/**
 * The overrides are spread last, so they win even when undefined: { status: undefined } replaces
 * the 0.
 */
const application = (id: number, over: Record<string, unknown> = {}) => ({
  id, name: `申请人${id}`, mobile: '13800138000', type: 2, build_name: '1栋', unit_name: '1单元', house_name: '101', create_time: '2026-03-01 09:00:00', status: 0, ...over,
})
/**
 * The total is separate from the rows given: page(21, 10) holds ids 21 to 30 but still reports 35.
 */
const page = (from: number, n: number, count = 35) => ({ list: Array.from({ length: n }, (_, i) => application(from + i)), count })

/**
 * Needs fake timers switched on by the test. Timers due within 100 ms of reaching the bottom fire
 * here, then the answer gets its turn to land.
 */
async function nextPage(s: Awaited<ReturnType<typeof mountScreen>>) {
  await s.reachBottom()
  vi.advanceTimersByTime(100)
  await flushPromises()
}

describe('pending applications', () => {
  it('shows each row with the community, place, time and 待审核, and opens its detail marking the list fresh', async () => {
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
    serve({ '/getPageList': page(401, 1, 1) })
    const s = await mountScreen(userAudit)
    expect(sent('/getPageList')).toEqual([{ type: '0', limit: '10', page: '1' }])
    const card = s.wrapper.find('.application-card')
    expect(card.find('.identity-tag').text()).toBe('成员')
    expect(card.find('.place').text()).toBe('翠湖花园|1栋1单元|101')
    expect(card.text()).toContain('2026-03-01 09:00:00')
    expect(card.find('.status').text()).toBe('待审核')
    await card.trigger('click')
    // Opening a detail leaves 1 here; the reload test below puts 2 in the same key to get a second
    // request.
    expect(fake().storage.get('refreshIs')).toBe(1)
    expect(moves()).toEqual([{ move: 'open', url: '/pages/my/auditDetails?id=401' }])
  })

  it('starts again at page 1 with the new type when the tab changes on page 3', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve({ '/getPageList': ({ page: p }) => page((Number(p) - 1) * 10 + 1, 10) })
    const s = await mountScreen(userAudit)
    await nextPage(s)
    await nextPage(s)
    // Three pages of 10 make 30 of the 35 reported, so the list still offers more.
    expect(s.wrapper.findAll('.application-card')).toHaveLength(30)
    expect(s.wrapper.text()).toContain('加载中')
    const tabs = s.wrapper.findAll('[role="tab"]')
    expect(tabs.map(t => t.text())).toEqual(['全部', '业主', '成员', '租户'])
    await tabs[3]!.trigger('click')
    await flushPromises()
    expect(sent('/getPageList').map(a => [a.type, a.page])).toEqual([['0', '1'], ['0', '2'], ['0', '3'], ['3', '1']])
    // Ten cards, not 40: the rows of the former tab are dropped.
    expect(s.wrapper.findAll('.application-card')).toHaveLength(10)
  })

  it('reloads when shown after a decision, and keeps its pages after only a look', async () => {
    serve({ '/getPageList': page(401, 3, 3) })
    const s = await mountScreen(userAudit)
    await s.show()
    expect(sent('/getPageList')).toHaveLength(1)
    fake().storage.set('refreshIs', 2)
    await s.show()
    expect(sent('/getPageList')).toHaveLength(2)
  })

  it.each(failedAnswers('网络繁忙'))('shows a page %s as a failure with 重试, never as an empty list', async (_case, response, msg) => {
    // Answers are used up in order: the first request fails, and the retry gets an empty but valid
    // page.
    const answers: unknown[] = [response, page(401, 0, 0)]
    serve({ '/getPageList': () => answers.shift() })
    const s = await mountScreen(userAudit)
    await settle()
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
    expect(fake().toasts).toEqual([{ look: 'error', message: msg, duration: undefined }])
    expect(s.wrapper.findComponent({ name: 'vacantData' }).exists()).toBe(false)
    await press(s.wrapper, '重试')
    expect(s.wrapper.findComponent({ name: 'vacantData' }).props()).toMatchObject({ src: '0', top: '50' })
  })

  it('takes a page with an application without its status for a failure', async () => {
    serve({ '/getPageList': { list: [application(401, { status: undefined })], count: 1 } })
    const s = await mountScreen(userAudit)
    await settle()
    expect(s.wrapper.findAll('.application-card')).toHaveLength(0)
    // 重试 stands twice because the message itself ends with it and the button's label follows.
    expect(s.wrapper.find('[role="alert"]').text()).toBe('服务器返回数据异常，请稍后重试重试')
  })
})
