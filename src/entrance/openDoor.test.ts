/*
 * Covers the visitor screen, where a pass id from the query is enough to see a pass and open its
 * door. It starts with the countdown wording as a plain function, then plays a pass through
 * against a started back office, and finally scripts the answers for timing, double taps and
 * unreadable passes. The countdown tests replace the clock before mounting, so that the screen's
 * timer can be advanced and counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { envelope } from '@/platform/fake'
import { connectBackoffice, fake, mountScreen } from '@/test/harness'
import { startBackoffice } from '@/test/backoffice'
import { failedAnswers } from '@/test/failures'
import { button, press, sent, serve, settle } from '@/test/kit'
import type { Backoffice } from '../../backoffice/server'
import openDoor from './openDoor.vue'
import { countdownText } from './visitorPass'

/**
 * The values come in a fixed order that the tests index into: door name, openings left, minutes of
 * validity, time left.
 */
const rowText = (s: Awaited<ReturnType<typeof mountScreen>>) => s.wrapper.findAll('.row').map(r => r.find('dd').text())
const openButton = (s: Awaited<ReturnType<typeof mountScreen>>) => button(s.wrapper, '开门')

describe('countdown text', () => {
  // Units below the leading one are padded to two digits, and leading units that are zero are left
  // out. 90061 is 86400 + 3600 + 60 + 1, hence 1天01小时01分01秒; zero and below read as expired.
  it.each([
    [0, '已过期'],
    [-5, '已过期'],
    [59, '59秒'],
    [900, '15分00秒'],
    [3600, '1小时00分00秒'],
    [90061, '1天01小时01分01秒'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('visitor screen against the back office', () => {
  let app: Backoffice
  // Unlike the staff screens, no token or community is stored, because a visitor has no sign-in.
  beforeEach(async () => {
    app = await startBackoffice()
    connectBackoffice(app)
  })
  afterEach(() => app.close())

  it('shows the pass without a sign-in and opens its door until the openings are used up', async () => {
    // Seeded passes get fresh random ids on every start.
    const vid = app.ctx.db.visitorPasses.find(p => p.access_name === '1栋1单元门禁')!.vid
    const s = await mountScreen(openDoor, { query: { vid } })
    await settle()
    // The header is sent empty, which shows that the pass is read without any session.
    expect(fake().requests[0]!.headers['auth-token']).toBe('')
    expect(rowText(s).slice(0, 3)).toEqual(['1栋1单元门禁', '1次', '60分钟'])
    // A second or more may pass between seeding and reading, so the full hour and anything from 59
    // minutes up are both right.
    expect(rowText(s)[3]).toMatch(/^(1小时00分00秒|59分\d\d秒)$/)

    await press(s.wrapper, '开门')
    // The opening is still the last request after the press, so the drop from 1次 to 0次 below is
    // counted on the screen and not read again from the server.
    const open = new URL(fake().requests.at(-1)!.url)
    expect(open.pathname).toBe('/mobile/property/iot/access/openDoor')
    expect(Object.fromEntries(open.searchParams)).toMatchObject({ vid, lat: '22.543096', lng: '114.057865' })
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '成功' })
    expect(rowText(s)[1]).toBe('0次')

    // With no openings left the tap is answered on the screen, so this count must not grow.
    const sent = fake().requests.length
    await openButton(s).trigger('click')
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'warning', message: '开门次数已用尽' })
    expect(fake().requests).toHaveLength(sent)
  })

  it('tells an unknown pass in the server\'s words with 重试, and a failed position', async () => {
    fake().setLocation({ ok: false, reason: 'denied' })
    const s = await mountScreen(openDoor, { query: { vid: 'NOPE' } })
    await settle()
    // Position and pass fail independently, so the toasts are sorted before they are compared.
    expect(fake().toasts.map(t => [t.look, t.message]).sort()).toEqual([['error', '通行证不存在或已失效'], ['plain', '获取地址失败，将不能远程开门']])
    expect(s.wrapper.find('[role="alert"]').text()).toBe('通行证不存在或已失效重试')
    expect(s.wrapper.findAll('button').some(b => b.text() === '开门')).toBe(false)
  })
})

describe('visitor screen with scripted answers', () => {
  // valid_min is the pass's length in minutes and valid_time the seconds left; the countdown runs
  // on the second, so 62 reads 1分02秒.
  const pass = { access_name: '东门', open_count: 3, valid_min: 15, valid_time: 62 }

  it('counts the remaining time down each second', async () => {
    // Must come before mounting, or the countdown would start on the real clock.
    vi.useFakeTimers()
    serve({ '/getVisitorInfo': pass })
    const s = await mountScreen(openDoor, { query: { vid: 'V1' } })
    await settle()
    expect(rowText(s)[3]).toBe('1分02秒')
    await vi.advanceTimersByTimeAsync(3000)
    expect(rowText(s)[3]).toBe('59秒')
    // 62 - 3 - 60 is below zero. The text must stay at expired, and the timer must have stopped by
    // itself.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(rowText(s)[3]).toBe('已过期')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts from the seconds left, also when they come as a text with a fraction', async () => {
    vi.useFakeTimers()
    // The fraction is cut, not rounded: 90.6 gives 90, which is 1分30秒, where rounding would show
    // 31 seconds.
    serve({ '/getVisitorInfo': { ...pass, open_count: '2', valid_time: '90.6' } })
    const s = await mountScreen(openDoor, { query: { vid: 'V1' } })
    await settle()
    expect(rowText(s)).toEqual(['东门', '2次', '15分钟', '1分30秒'])
    s.wrapper.unmount()
    // Time was still left, so here it is the unmounting that has to clear the timer.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows "开门失败" whatever the server says, and ignores taps while an opening is under way', async () => {
    // Holds the opening's resolver, so the second tap falls while the first is still out.
    let finish: (r: HttpResponse) => void = () => {}
    serve({ '/getVisitorInfo': pass, '/openDoor': () => new Promise<HttpResponse>((resolve) => { finish = resolve }) })
    const s = await mountScreen(openDoor, { query: { vid: 'V1' } })
    await settle()
    await openButton(s).trigger('click')
    await openButton(s).trigger('click')
    expect(sent('/openDoor')).toHaveLength(1)
    // One indicator while the door opens, reading "开门中".
    expect(fake().loadingState).toMatchObject({ visible: true, title: '开门中' })
    finish(envelope(undefined, 0, '门禁设备离线，开门失败'))
    await settle()
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '开门失败' })
    // Openings are counted down only after a success, so a failed one leaves all three.
    expect(rowText(s)[1]).toBe('3次')
    expect(fake().loadingState.visible).toBe(false)
  })

  it('asks nothing without a pass id', async () => {
    // No answers are scripted and no settling is needed: without a pass id there is nothing to ask
    // for.
    const s = await mountScreen(openDoor)
    expect(fake().requests).toEqual([])
    expect(s.wrapper.text()).toContain('未找到访客通行证')
  })
})

describe('visitor screen when the pass cannot be read', () => {
  it.each(failedAnswers('通行证不存在或已失效'))('shows a pass %s as a failure with 重试, then the pass once it answers', async (_case, response, msg) => {
    // Replaced before the retry; the route reads it at each request, so pressing 重试 gets the good
    // pass.
    let answer: unknown = response
    serve({ '/getVisitorInfo': () => answer })
    const s = await mountScreen(openDoor, { query: { vid: 'V1' } })
    await settle()
    // This text is for a missing pass id; a pass that could not be read must not be mistaken for
    // that.
    expect(s.wrapper.text()).not.toContain('未找到访客通行证')
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
    expect(fake().toasts.map(t => [t.look, t.message])).toContainEqual(['error', msg])
    expect(s.wrapper.text()).not.toContain('开门次数')
    answer = { access_name: '东门', open_count: 1, valid_min: 15, valid_time: 60 }
    await press(s.wrapper, '重试')
    expect(rowText(s)[0]).toBe('东门')
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  // Both values are required, since the screen could not tell without them whether the pass may
  // still open the door.
  it.each<[string, object]>([
    ['no openings count', { access_name: '东门', valid_min: 15, valid_time: 60 }],
    ['no time left', { access_name: '东门', open_count: 1, valid_min: 15 }],
  ])('takes a pass with %s for a failure, not for a pass to open with', async (_case, result) => {
    serve({ '/getVisitorInfo': result })
    const s = await mountScreen(openDoor, { query: { vid: 'V1' } })
    await settle()
    expect(s.wrapper.find('[role="alert"]').text()).toBe('服务器返回数据异常，请稍后重试重试')
    expect(s.wrapper.findAll('button').some(b => b.text() === '开门')).toBe(false)
  })
})
