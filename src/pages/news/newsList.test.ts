/*
 * Mounts the message list on the fake platform and drives it as a user would: scrolling down,
 * pulling down, signing in and out, and tapping cards. Answers come either from a back office held
 * in `app` or from routes scripted with `messages`. The login in storage and the answers have to
 * be in place before `mountScreen`, because the first page is asked for on mounting. Checks then
 * read the cards as drawn and what the fake recorded: requests, moves, toasts, dialogs and
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake'
import { failedAnswers } from '@/test/failures'
import { MESSAGES } from '@/service/request'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { button, press, sent, serve, settle, type Routes } from '@/test/kit'
import type { Backoffice } from '../../../backoffice/server'
import { afterNextPage, signedInBackoffice } from '@/test/backoffice'
import NewsList from './newsList.vue'

/**
 * Set by the tests that run against a back office and left undefined by those with scripted
 * answers, which is why the closing call is optional. Clearing it afterwards keeps the next test
 * from closing the same one twice.
 */
let app: Backoffice | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const cards = (s: Awaited<ReturnType<typeof mountScreen>>) => s.wrapper.findAll('button.card')
/**
 * The fake records a request before answering it, so failed calls count here too.
 */
const listCalls = () => fake().requests.filter(r => r.url.includes('/myMsg/getPageList'))

/**
 * The defaults describe an unread notice that opens `/pages/my/informDetails?id=40`. There is no
 * `region_id`, so `openMessage` skips the community check unless a test adds one. Overrides are
 * spread last and win.
 */
function message(overrides: Record<string, unknown> = {}) {
  return { id: 1, table_id: 40, table_type: 3, title: '通知待审核', is_read: 0, create_time: '2026-03-02 10:00:00', description: '《停水通知》等待您审核后发布', region_name: '翠湖花园', ...overrides }
}

/** A scripted server: one page of these messages, and the answers of the other calls. */
function messages(rows: Array<Record<string, unknown>>, others: Routes = {}) {
  // `others` is spread last, so a test can replace even the two default answers. Calling this
  // again mid-test changes what the next load receives.
  serve({ '/myMsg/getPageList': { list: rows, count: rows.length }, '/setRead': null, ...others })
}

describe('message list paging', () => {
  it('loads the 25 messages as pages of 10, 10 and 5, then says there are no more', async () => {
    app = await signedInBackoffice('staff')
    const s = await mountScreen(NewsList)
    expect(cards(s)).toHaveLength(10)
    // `shown` keeps the title of every showing, so this holds even though the indicator may be
    // gone by now.
    expect(fake().loadingState.shown).toContain('加载中')
    await s.reachBottom()
    await afterNextPage(flushPromises)
    expect(cards(s)).toHaveLength(20)
    expect(s.wrapper.text()).toContain('加载中...')
    await s.reachBottom()
    await afterNextPage(flushPromises)
    expect(cards(s)).toHaveLength(25)
    expect(s.wrapper.text()).toContain('没有更多了')
    // All 25 rows are in, so this further scroll must ask for nothing: the page list checked below
    // still ends at 3.
    await s.reachBottom()
    await afterNextPage(flushPromises)
    expect(listCalls().map(r => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2', '3'])
    expect(cards(s)).toHaveLength(25)
  })

  it('starts again from page 1 when pulled down, and does not reload when shown again', async () => {
    app = await signedInBackoffice('staff')
    const s = await mountScreen(NewsList)
    await s.reachBottom()
    await afterNextPage(flushPromises)
    await s.show()
    // The two calls are pages 1 and 2; a reload on showing would have made a third.
    expect(listCalls()).toHaveLength(2)
    // Stands for the pull gesture, which leaves the refresher spinning. The screen has to set it
    // back to false itself once the reload is over.
    s.screen.refreshing.value = true
    await s.pullDown()
    // Down from 20 cards to 10: the fresh first page replaces the rows instead of being added to
    // them.
    expect(cards(s)).toHaveLength(10)
    expect(s.screen.refreshing.value).toBe(false)
    expect(new URL(listCalls().at(-1)!.url).searchParams.get('page')).toBe('1')
  })

  // The last two cases arrive as successful envelopes (status 200, code 200) whose content breaks
  // the expected shape: one lacks `list`, the other has a message without `table_type`. They must
  // end as failures too, since treating a missing list as empty would tell the user there is no
  // news.
  it.each([
    ...failedAnswers('消息服务暂不可用'),
    ['answered with a page without its list', envelope({ count: 3 }), MESSAGES.unreadable] as const,
    ['answered with a message of no kind', envelope({ list: [{ id: 1, table_id: 40, title: '通知', is_read: 0 }], count: 1 }), MESSAGES.unreadable] as const,
  ])('shows a first page that was %s as a failure with 重试 and the message, never as "暂无资讯"', async (_case, failure, msg) => {
    fake().storage.set('userInfo', { auth_token: 't' })
    fake().onRequest(() => failure)
    const s = await mountScreen(NewsList)
    expect(s.wrapper.text()).not.toContain('暂无资讯')
    // The alert's text is the message directly followed by the label of its retry button, hence
    // the joined string.
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
    expect(fake().toasts).toEqual([{ look: 'error', message: msg, duration: undefined }])

    // Takes the place of the failing handler, so the retry gets a good page and the alert has to
    // go.
    messages([message()])
    await press(s.wrapper, '重试')
    expect(cards(s)).toHaveLength(1)
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('draws a message again when a pull-down brings it changed', async () => {
    fake().storage.set('userInfo', { auth_token: 't' })
    messages([message({ id: 1, title: '旧标题', is_read: 0 }), message({ id: 2, title: '第二条', is_read: 1 })])
    const s = await mountScreen(NewsList)
    expect(cards(s).map(c => c.find('.title').text())).toEqual(['旧标题', '第二条'])
    // Same ids in the same order, but a new title and both read marks swapped. Cards that were
    // reused by id without taking the new data would still show the old title and dots.
    messages([message({ id: 1, title: '新标题', is_read: 1 }), message({ id: 2, title: '第二条', is_read: 0 })])
    await s.pullDown()
    expect(cards(s).map(c => [c.find('.title').text(), c.find('[aria-label="未读"]').exists()])).toEqual([['新标题', false], ['第二条', true]])
  })

  it('keeps the rows when a later page fails, and asks for that page again on 重试', async () => {
    app = await signedInBackoffice('demo')
    const s = await mountScreen(NewsList)
    expect(cards(s)).toHaveLength(10)
    // The fault is set after the first page has loaded, so it hits page 2. It names the list's
    // path and stays until the DELETE below.
    await app.inject({ method: 'POST', url: '/__demo/faults', headers: { 'content-type': 'application/json' }, payload: { path: '/mobile/property/msg/myMsg/getPageList', kind: 'code' } })
    await s.reachBottom()
    await afterNextPage(flushPromises)
    expect(cards(s)).toHaveLength(10)
    expect(s.wrapper.text()).not.toContain('暂无资讯')
    expect(s.wrapper.find('.load-error.compact').text()).toBe('服务器繁忙，请稍后再试重试')
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '服务器繁忙，请稍后再试' })

    await app.inject({ method: 'DELETE', url: '/__demo/faults' })
    await button(s.wrapper, '重试').trigger('click')
    await afterNextPage(flushPromises)
    expect(cards(s)).toHaveLength(20)
    // The failed request for page 2 is in the record as well. The second '2' shows that the page
    // number did not move on after the failure; a '3' here would mean ten messages were skipped.
    expect(listCalls().map(r => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2', '2'])
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('calls nothing while signed out: no first page, no pull-down, no next page; a tap asks to sign in', async () => {
    // A good answer is ready, so the empty request record below proves that the screen held back,
    // not that the server had nothing to give.
    messages([message()])
    const s = await mountScreen(NewsList)
    expect(fake().requests).toEqual([])
    expect(s.wrapper.text()).not.toContain('暂无资讯')
    await button(s.wrapper, '立即登录').trigger('click')
    expect(moves()).toEqual([{ move: 'open', url: '/pages/login/login' }])

    fake().storage.set('userInfo', { auth_token: 'a' })
    await s.show()
    expect(cards(s)).toHaveLength(1)
    // Signing out with a row on screen: the row stays, no second list call goes out, and the
    // refresher must still be released although nothing was loaded.
    fake().storage.remove('userInfo')
    await s.show()
    s.screen.refreshing.value = true
    await s.pullDown()
    await s.reachBottom()
    await afterNextPage(flushPromises)
    expect(listCalls()).toHaveLength(1)
    expect(s.screen.refreshing.value).toBe(false)
    expect(cards(s)).toHaveLength(1)
    expect(fake().toasts).toEqual([])

    // Unanswered dialogs count as confirmed in the fake. Declining keeps the count of moves at
    // one, the login page opened earlier in this test.
    fake().answerDialogs(false)
    await cards(s)[0]!.trigger('click')
    await flushPromises()
    expect(fake().dialogs.at(-1)).toMatchObject({ title: '提示', message: '您还未登录是否去登录' })
    expect(fake().requests.filter(r => r.url.includes('/setRead'))).toEqual([])
    expect(moves()).toHaveLength(1)
  })

  it('lists afresh for another account, but not for the same one', async () => {
    messages([message()])
    fake().storage.set('userInfo', { auth_token: 'a' })
    const s = await mountScreen(NewsList)
    await s.show()
    expect(listCalls()).toHaveLength(1)
    // Another token stands for another account. Showing the screen with token 'a' again added no
    // call; the change to 'b' brings the second.
    fake().storage.set('userInfo', { auth_token: 'b' })
    await s.show()
    expect(listCalls()).toHaveLength(2)
  })

  it('draws a card with the unread dot, the time, the text and the community', async () => {
    fake().storage.set('userInfo', { auth_token: 't' })
    messages([message(), message({ id: 2, is_read: 1 })])
    const s = await mountScreen(NewsList)
    const [first, second] = cards(s)
    expect(first!.text()).toBe('通知待审核2026-03-02 10:00:00《停水通知》等待您审核后发布翠湖花园查看详情>>')
    expect(first!.find('[aria-label="未读"]').exists()).toBe(true)
    expect(second!.find('[aria-label="未读"]').exists()).toBe(false)
  })
})

describe('tapping a message', () => {
  // Without a login a tap ends in the sign-in question, so each test here starts signed in.
  beforeEach(() => { fake().storage.set('userInfo', { auth_token: 't' }) })
  const setReads = () => sent('/setRead')

  it.each([
    [1, '/pages/my/auditDetails?id=40'],
    [3, '/pages/my/informDetails?id=40'],
    [4, '/repairs/sendWorkOrder'],
  ])('table_type %s opens %s, then marks the message read on the server', async (table_type, url) => {
    messages([message({ id: 7, table_type })])
    const s = await mountScreen(NewsList)
    await cards(s)[0]!.trigger('click')
    await flushPromises()
    expect(moves()).toEqual([{ move: 'open', url }])
    expect(cards(s)[0]!.find('[aria-label="未读"]').exists()).toBe(false)
    // The id was the number 7 in the list; it is compared as text, the way it is read back from
    // the request.
    expect(setReads()).toEqual([{ id: '7' }])
  })

  it.each([
    [1, '/repairs/repairsDetails?workorder_id=40'],
    [2, '/complain/complainDetails?id=40'],
    [3, '/repairs/workOrderDetails?workorder_id=40'],
  ])('a work-order message asks for the order first; order_type %s opens %s', async (order_type, url) => {
    // `table_type` 2 does not name a screen by itself. `openMessage` first fetches the order, then
    // `workOrderScreen` picks the path from `order_type`; the complaint screen takes its key as
    // `id`, the other two as `workorder_id`.
    messages([message({ table_type: 2 })], { '/common/getInfo': { id: 40, status: 1, order_type } })
    const s = await mountScreen(NewsList)
    await cards(s)[0]!.trigger('click')
    await flushPromises()
    expect(sent('/common/getInfo')).toEqual([{ workorder_id: '40' }])
    expect(moves()).toEqual([{ move: 'open', url }])
  })

  // Two ways lead to the popup. Types 5 and 9 have no target, so the text is shown without asking
  // for an order; the third case learns from the fetched order that `order_type` 9 has no screen.
  // Both count as 'shown', which is why the message is marked read.
  it.each([
    ['system news', { table_type: 5 }, {}],
    ['a kind of no screen', { table_type: 9 }, {}],
    ['an order of a kind of no screen', { table_type: 2 }, { '/common/getInfo': { id: 40, status: 1, order_type: 9 } }],
  ])('shows the whole text of %s in a popup, and marks it read on the server', async (_case, change, others) => {
    const text = '小区将于本周六上午进行消防设施年度检测，届时消防广播和警铃会短时鸣响，请住户不必惊慌。地下车库B区照明线路改造，施工期间部分车位临时调整。'
    messages([message({ id: 7, title: '系统升级公告', description: text, ...change })], others)
    const s = await mountScreen(NewsList)
    await cards(s)[0]!.trigger('click')
    await flushPromises()
    // The description and the time are joined by a blank line, and the single button leaves
    // nothing to choose.
    expect(fake().dialogs).toEqual([{ title: '系统升级公告', message: `${text}\n\n2026-03-02 10:00:00`, showCancel: false, confirmText: '知道了' }])
    expect(moves()).toEqual([])
    expect(setReads()).toEqual([{ id: '7' }])
    expect(cards(s)[0]!.find('[aria-label="未读"]').exists()).toBe(false)
  })

  // The first order has an `order_type` that would be enough to pick a screen, yet without
  // `status` the answer is rejected as unreadable. Both cases end in the catch of `openMessage`,
  // which toasts the reason and returns 'notShown'.
  it.each([
    ['an order answered without its status', { '/common/getInfo': { id: 40, order_type: 1 } }, MESSAGES.unreadable],
    ['an order that cannot be read', { '/common/getInfo': envelope(null, 0, '工单不存在') }, '工单不存在'],
  ])('says why it opens nothing for %s, and leaves it unread on the server', async (_case, others, said) => {
    messages([message({ table_type: 2 })], others)
    const s = await mountScreen(NewsList)
    await cards(s)[0]!.trigger('click')
    await flushPromises()
    expect(moves()).toEqual([])
    expect(fake().toasts).toEqual([{ look: 'error', message: said, duration: undefined }])
    expect(setReads()).toEqual([])
    // The dot on the card goes out with the tap even here, while `setRead` is not sent because
    // nothing was shown.
    expect(cards(s)[0]!.find('[aria-label="未读"]').exists()).toBe(false)
  })

  describe('about another of the account\'s communities', () => {
    const COMMUNITIES = [{ id: 1, region_name: '翠湖花园' }, { id: 2, region_name: '锦绣华庭' }]
    beforeEach(() => { fake().storage.set('community', COMMUNITIES[0]) })
    // Region 2 against the chosen community 1 makes `otherCommunity` return '2', which starts the
    // lookup in the account's community list.
    const about = (over: Record<string, unknown>) => message({ id: 7, region_id: 2, region_name: '锦绣华庭', ...over })

    it.each([
      ['an order', { table_type: 2 }, '/repairs/repairsDetails?workorder_id=40'],
      ['a notice', { table_type: 3 }, '/pages/my/informDetails?id=40'],
      ['an application', { table_type: 1 }, '/pages/my/auditDetails?id=40'],
    ])('opens %s there: that community becomes the chosen one, and says so', async (_case, change, url) => {
      messages([about(change)], { '/region/getList': COMMUNITIES, '/common/getInfo': { id: 40, status: 1, order_type: 1 } })
      const s = await mountScreen(NewsList)
      await cards(s)[0]!.trigger('click')
      await flushPromises()
      // The order is asked for while community 1 is still the chosen one, so the call has to carry
      // the message's community itself. Notices and applications open without such a call.
      if (change.table_type === 2) expect(fake().requests.find(r => r.url.includes('/common/getInfo'))!.headers['reg-id']).toBe('2')
      expect(fake().storage.get('community')).toEqual(COMMUNITIES[1])
      expect(fake().toasts).toEqual([{ look: 'plain', message: '已切换到锦绣华庭', duration: undefined }])
      expect(moves()).toEqual([{ move: 'open', url }])
      expect(setReads()).toEqual([{ id: '7' }])
    })

    it('says why it cannot open one of a community the account no longer works in', async () => {
      messages([about({ table_type: 2, region_id: 3, region_name: '滨江壹号' })], { '/region/getList': COMMUNITIES })
      const s = await mountScreen(NewsList)
      await cards(s)[0]!.trigger('click')
      await flushPromises()
      expect(fake().toasts).toEqual([{ look: 'plain', message: '该消息属于滨江壹号，当前账号无法查看', duration: undefined }])
      // Region 3 is not in the list, so `openMessage` stops before asking for the order, and the
      // choice of community stays as it was.
      expect(sent('/common/getInfo')).toEqual([])
      expect(fake().storage.get('community')).toEqual(COMMUNITIES[0])
      expect([moves(), setReads()]).toEqual([[], []])
    })

    it('keeps the chosen community when the order there cannot be read', async () => {
      // The switch comes after the order has been read. A rejected order therefore leaves
      // community 1 chosen and shows no switching toast, only the reason.
      messages([about({ table_type: 2 })], { '/region/getList': COMMUNITIES, '/common/getInfo': envelope(null, 0, '工单不存在') })
      const s = await mountScreen(NewsList)
      await cards(s)[0]!.trigger('click')
      await flushPromises()
      expect(fake().toasts).toEqual([{ look: 'error', message: '工单不存在', duration: undefined }])
      expect(fake().storage.get('community')).toEqual(COMMUNITIES[0])
      expect(moves()).toEqual([])
    })

    it('opens an order of the second community from the back office, and the next calls carry that community', async () => {
      app = await signedInBackoffice('demo')
      fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
      // Account 1's work-order message from region 2, while region 1 is the chosen one, so opening
      // it has to switch.
      const own = app.ctx.db.messages.find(m => m.account_id === 1 && m.table_type === 2 && m.region_id === 2)!
      const order = app.ctx.db.workOrders.find(o => o.id === own.table_id)!
      // The newest, unread: the list's first card.
      Object.assign(own, { create_time: '2099-01-01 00:00:00', is_read: 0 })
      const s = await mountScreen(NewsList)
      await cards(s)[0]!.trigger('click')
      await settle()
      // Only the id is pinned, because the path depends on the kind of order found in the data.
      expect(moves()).toEqual([{ move: 'open', url: expect.stringContaining(`=${order.id}`) }])
      expect(fake().storage.get<{ id: number }>('community')!.id).toBe(2)
      // Read from the back office's own data, so it shows that the mark arrived there and not just
      // that the dot went out.
      expect(app.ctx.db.messages.find(m => m.id === own.id)!.is_read).toBe(1)
    })
  })

  it('keeps the list and the cleared dot on returning from the detail', async () => {
    // The scripted list keeps answering both messages as unread, so a reload on return would bring
    // the second card's dot back.
    messages([message(), message({ id: 2 })])
    const s = await mountScreen(NewsList)
    await cards(s)[1]!.trigger('click')
    await flushPromises()
    await s.show()
    expect(listCalls()).toHaveLength(1)
    expect(cards(s).map(c => c.find('[aria-label="未读"]').exists())).toEqual([true, false])
  })
})
