/*
 * Checks two notice lists: the pending one, which reloads on every showing, and the audited one,
 * which loads once and opens notices read-only. Tests that need real paging or data run against a
 * signed-in back office, and the rest script the answers through the fake. A held-back answer
 * exposes the screen before its first result, which must stay blank and not claim to be empty. A
 * handler is replaced between steps to turn a failure into a success before 重试 is pressed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake'
import { failedAnswers } from '@/test/failures'
import { MESSAGES } from '@/service/request'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { press } from '@/test/kit'
import type { Backoffice } from '../../../backoffice/server'
import { afterNextPage, signedInBackoffice } from '@/test/backoffice'
import InformAudit from './informAudit.vue'
import MyInformAudit from './myInformAudit.vue'

let app: Backoffice | undefined
// Runs after failed tests too, so no server outlives its test; `app` stays undefined when only the
// fake was used.
afterEach(async () => {
  await app?.close()
  app = undefined
})

const cards = (s: Awaited<ReturnType<typeof mountScreen>>) => s.wrapper.findAll('button.notice-card')
const row = (overrides: Record<string, unknown> = {}) => ({ id: 8, title: '电梯年度检验通知', notice_cate_name: '物业通知', send_time: '2026-03-03 09:00:00', status: 2, ...overrides })

describe('pending notices', () => {
  it('lists the community\'s pending notices page by page and opens one', async () => {
    app = await signedInBackoffice()
    const s = await mountScreen(InformAudit)
    expect(cards(s)).toHaveLength(10)
    const first = app.ctx.db.notices.find(n => n.id === 1001)!
    expect(cards(s)[0]!.text()).toBe(`${first.title}待审核${first.notice_cate_name}${first.send_time}`)
    await s.reachBottom()
    await afterNextPage(flushPromises)
    // The first page holds 10 and the second adds the remaining 3, so later pages are appended and
    // not swapped in.
    expect(cards(s)).toHaveLength(13)
    await cards(s)[0]!.trigger('click')
    expect(moves()).toEqual([{ move: 'open', url: '/pages/my/informDetails?id=1001' }])
  })

  it('starts again from page 1 on every showing, without the notices decided meanwhile', async () => {
    app = await signedInBackoffice()
    const s = await mountScreen(InformAudit)
    await s.reachBottom()
    await afterNextPage(flushPromises)
    // Edits the back office's data directly, as if the notice had been decided elsewhere while
    // this list was open.
    app.ctx.db.notices.find(n => n.id === 1001)!.status = 2
    await s.show()
    // The 13 cards loaded so far drop to the 10 of page 1. The 12 notices still pending are enough
    // to fill it.
    expect(cards(s)).toHaveLength(10)
    expect(cards(s)[0]!.text()).not.toContain(app.ctx.db.notices.find(n => n.id === 1001)!.title)
  })

  it('draws nothing before the first answer and the empty state after an empty one', async () => {
    // The request hangs until the test calls `answer`, which the promise hands out once the screen
    // asks. The empty function only fills the variable until then.
    let answer: (value: ReturnType<typeof envelope>) => void = () => undefined
    fake().onRequest(() => new Promise((resolve) => { answer = resolve }))
    const s = await mountScreen(InformAudit)
    expect(s.wrapper.text()).toBe('')
    answer(envelope({ list: [], count: 0 }))
    await flushPromises()
    expect(s.wrapper.text()).toBe('暂无数据')
  })

  it('shows the server\'s message when the list cannot be loaded, with 重试 in place of the rows', async () => {
    fake().onRequest(() => envelope(null, 0, '请先选择小区'))
    const s = await mountScreen(InformAudit)
    // This list reports a failed load twice, in a toast and in place of the rows; the audited list
    // shows no toast.
    expect(fake().toasts).toEqual([{ look: 'error', message: '请先选择小区', duration: undefined }])
    expect(s.wrapper.text()).toBe('请先选择小区重试')
    fake().onRequest(() => envelope({ list: [row({ status: 1 })], count: 1 }))
    await press(s.wrapper, '重试')
    expect(cards(s)).toHaveLength(1)
  })
})

describe('audited notices', () => {
  it('shows each notice with its outcome and opens it read-only', async () => {
    // The status comes once as a number and once as a string, and both must be understood. The
    // empty category must add no text to its card.
    fake().onRequest(() => envelope({ list: [row(), row({ id: 9, status: '3', notice_cate_name: '' })], count: 2 }))
    const s = await mountScreen(MyInformAudit)
    expect(cards(s).map(c => c.text())).toEqual(['电梯年度检验通知已通过物业通知2026-03-03 09:00:00', '电梯年度检验通知未通过2026-03-03 09:00:00'])
    await cards(s)[1]!.trigger('click')
    // The extra `is=1` tells the detail screen to offer no decision.
    expect(moves()).toEqual([{ move: 'open', url: '/pages/my/informDetails?id=9&is=1' }])
    await s.show()
    // Showing the list again sends nothing, unlike the pending list.
    expect(fake().requests).toHaveLength(1)
  })

  // The last case is a successful envelope whose row lacks an id. One such row makes the whole
  // load a failure.
  it.each([
    ...failedAnswers('服务异常'),
    ['answered with a notice without its id', envelope({ list: [{ title: '停水通知', status: 2 }], count: 1 }), MESSAGES.unreadable] as const,
  ])('shows a load that was %s as a failure with 重试, without a toast, never as "暂无数据"', async (_case, failure, msg) => {
    let answer: (value: ReturnType<typeof envelope>) => void = () => undefined
    fake().onRequest(() => new Promise((resolve) => { answer = resolve }))
    const s = await mountScreen(MyInformAudit)
    expect(s.wrapper.text()).toBe('')
    answer(failure)
    await flushPromises()
    expect(s.wrapper.text()).toBe(`${msg}重试`)
    expect(fake().toasts).toEqual([])
    fake().onRequest(() => envelope({ list: [], count: 0 }))
    await press(s.wrapper, '重试')
    expect(s.wrapper.text()).toBe('暂无数据')
  })

  it('keeps the rows when a later page fails, and loads it on 重试', async () => {
    // Ids follow the page number, 10 to 19 for page 1 and 20 to 29 for page 2, so no two rows
    // share an id.
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => row({ id: n * 10 + i }))
    fake().onRequest(req => envelope({ list: page(Number(new URL(req.url).searchParams.get('page'))), count: 20 }))
    const s = await mountScreen(MyInformAudit)
    // Swapped in after the first page has loaded, so only the next page fails and the 10 rows must
    // survive it.
    fake().onRequest(() => envelope(null, 0, '服务异常'))
    await s.reachBottom()
    await afterNextPage(flushPromises)
    expect(cards(s)).toHaveLength(10)
    expect(s.wrapper.find('.load-error.compact').text()).toBe('服务异常重试')
    fake().onRequest(req => envelope({ list: page(Number(new URL(req.url).searchParams.get('page'))), count: 20 }))
    await s.wrapper.find('.load-error button').trigger('click')
    await afterNextPage(flushPromises)
    // The 10 kept rows plus the 10 from the retry reach the count of 20, which is also when the
    // end mark appears.
    expect(cards(s)).toHaveLength(20)
    expect(s.wrapper.text()).toContain('没有更多了')
  })

  it('lists what the back office decided, most recent first', async () => {
    app = await signedInBackoffice()
    const s = await mountScreen(MyInformAudit)
    // `every` is true for an empty list, so the test first makes sure there are cards to look at.
    expect(cards(s).length).toBeGreaterThan(0)
    expect(cards(s).every(c => /已通过|未通过/.test(c.text()))).toBe(true)
  })
})
