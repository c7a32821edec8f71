/*
 * Checks which workbench entries a set of permissions opens, first through the plain functions and
 * then on the mounted screen. The screen tests steer two things: userInfo in storage, which stands
 * for being signed in, and the request handler, which gives the permissions. Showing the screen
 * again after changing either one reveals what is asked for anew and what stays from before.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake'
import { failedAnswers } from '@/test/failures'
import type { HttpResponse } from '@/platform'
import { MESSAGES } from '@/service/request'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { press } from '@/test/kit'
import { isGranted } from './perms'
import { visibleSections } from './workbench'
import workbench from './index.vue'

/**
 * Reduces the sections to [title, entry names] pairs, so one comparison covers both the order and
 * the grouping.
 */
const names = (perms: Record<string, unknown>) => visibleSections(perms).map(s => [s.title, s.entries.map(e => e.name)])

describe('permission rule', () => {
  // 'yes' counts because Number('yes') is NaN, which is not 0, while '0' becomes 0 and is refused.
  // An object is neither number nor text and passes as a value that is present.
  it.each([
    [1, true], ['1', true], [true, true], [{ any: 1 }, true], ['yes', true],
    [0, false], ['0', false], [false, false], ['', false], [null, false], [undefined, false],
  ])('a code granted with %j counts: %s', (value, granted) => {
    expect(isGranted({ PRO_MOBILE_REPAIR: value }, 'PRO_MOBILE_REPAIR')).toBe(granted)
  })

  it('shows the two fixed headings even with nothing granted', () => {
    expect(names({})).toEqual([['我的服务', []], ['物业管家', []]])
  })

  it('puts one code behind several entries, in their order, leaving no gaps', () => {
    // One code opens an entry in each of two sections, so a change to it shows in both.
    expect(names({ PRO_MOBILE_REPAIR: 1 })).toEqual([['我的服务', ['业主报修']], ['物业管家', ['抢单']]])
    expect(names({ PRO_MOBILE_MONITOR: 1, PRO_MOBILE_WORKORDER_SEND: 1 })[1]).toEqual(['物业管家', ['派单', '监控']])
  })

  it.each([
    ['PRO_MOBILE_PARKING_MANAGE', '车场管理', ['进出记录', '在场车辆', '停车收费', '异常放行', '车闸管理']],
    ['PRO_MOBILE_INHABITANT_MANAGE', '住户管理', ['住户管理', '我的审核', '邀请访客', '住户审核']],
  ])('%s brings its whole section', (code, title, entries) => {
    expect(names({ [code]: 1 })).toContainEqual([title, entries])
    // A code present with 0 must hide the section's heading too, unlike the two fixed headings,
    // which stay when empty.
    expect(names({ [code]: 0 }).map(([t]) => t)).not.toContain(title)
  })
})

describe('workbench screen', () => {
  const entryNames = (s: Awaited<ReturnType<typeof mountScreen>>) => s.wrapper.findAll('.entry').map(e => e.text())

  it('asks for the permissions on every showing and marks lists stale', async () => {
    fake().storage.set('userInfo', { nickname: 'x' })
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer without a new handler.
    let answer: Record<string, unknown> = { PRO_MOBILE_REPAIR: 1 }
    fake().onRequest(() => envelope(answer))
    const s = await mountScreen(workbench)
    expect(new URL(fake().requests[0]!.url).pathname).toBe('/mobile/property/my/getPerms')
    expect(fake().storage.get('refreshIs')).toBe(2)
    expect(entryNames(s)).toEqual(['业主报修', '抢单'])
    // Each icon is drawn from a symbol of the screen's own sprite.
    const symbols = s.wrapper.findAll('svg.sprite symbol').map(symbol => symbol.attributes('id'))
    expect(s.wrapper.findAll('.entry use').map(use => use.attributes('href'))).toEqual(['#fun-icon-repairs', '#fun-icon-orders'])
    expect(symbols).toEqual(expect.arrayContaining(['fun-icon-repairs', 'fun-icon-orders']))

    answer = { PRO_MOBILE_PARKING_MANAGE: 1 }
    // Overwrites the 2 left by mounting; otherwise the check after the next showing would pass
    // even if that showing wrote nothing.
    fake().storage.set('refreshIs', 1)
    await s.show()
    expect(fake().storage.get('refreshIs')).toBe(2)
    expect(s.wrapper.findAll('.title').map(t => t.text())).toEqual(['我的服务', '物业管家', '车场管理'])
    // The new answer replaces the old one instead of adding to it: 业主报修 and 抢单 are gone.
    expect(entryNames(s)).toEqual(['进出记录', '在场车辆', '停车收费', '异常放行', '车闸管理'])

    await s.wrapper.findAll('.entry')[2]!.trigger('click')
    await flushPromises()
    expect(moves()).toEqual([{ move: 'open', url: '/vehicle/parkCharge' }])
  })

  it('keeps the previous entries when the permissions fail, and asks to sign in when signed out', async () => {
    fake().storage.set('userInfo', { nickname: 'x' })
    fake().onRequest(() => envelope({ PRO_MOBILE_REPAIR: 1 }))
    const s = await mountScreen(workbench)
    fake().storage.remove('userInfo')
    fake().onRequest(() => ({ status: 401, body: JSON.stringify({ code: 401, msg: '登录已失效' }) }))
    await s.show()
    expect(entryNames(s)).toEqual(['业主报修', '抢单'])

    fake().answerDialogs(true)
    await s.wrapper.findAll('.entry')[0]!.trigger('click')
    await flushPromises()
    expect(fake().dialogs.at(-1)).toMatchObject({ title: '提示', message: '您还未登录是否去登录' })
    // Moves to the login page are filtered out, so this pins only the remaining one, the switch to
    // the 我的 tab.
    expect(moves().filter(m => m.url !== '/pages/login/login')).toEqual([{ move: 'switchTab', url: '/pages/my/index' }])
  })

  it.each([
    ...failedAnswers('服务器错误'),
    ['answered with a list', envelope([{ PRO_MOBILE_REPAIR: 1 }]), MESSAGES.unreadable] as const,
  ])('shows the two headings and the failure with 重试 when the first answer is %s', async (_case, failure, message) => {
    fake().storage.set('userInfo', { nickname: 'x' })
    fake().onRequest(() => failure)
    const s = await mountScreen(workbench)
    expect(s.wrapper.findAll('.title').map(t => t.text())).toEqual(['我的服务', '物业管家'])
    expect(entryNames(s)).toEqual([])
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${message}重试`)
    // The failure appears in the page alone, with no toast repeating it.
    expect(fake().toasts).toEqual([])

    fake().onRequest(() => envelope({ PRO_MOBILE_REPAIR: 1 }))
    await press(s.wrapper, '重试')
    expect(entryNames(s)).toEqual(['业主报修', '抢单'])
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('calls nothing while signed out, keeping the entries of the last sign-in', async () => {
    fake().onRequest(() => envelope({ PRO_MOBILE_REPAIR: 1 }))
    const s = await mountScreen(workbench)
    expect(fake().requests).toEqual([])
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)

    fake().storage.set('userInfo', { nickname: 'x' })
    await s.show()
    expect(entryNames(s)).toEqual(['业主报修', '抢单'])
    fake().storage.remove('userInfo')
    await s.show()
    // The one request belongs to the showing while signed in; the showings before and after it
    // sent none.
    expect(fake().requests).toHaveLength(1)
    expect(entryNames(s)).toEqual(['业主报修', '抢单'])
    expect(fake().toasts).toEqual([])
    expect(moves()).toEqual([])
  })

  it('aborts the permissions still asked for when the tab is shown again, and shows the newer answer only', async () => {
    fake().storage.set('userInfo', { nickname: 'x' })
    // Keeps each request's resolver, so the test decides when and in which order the answers
    // arrive.
    const held: Array<(answer: HttpResponse) => void> = []
    fake().onRequest(() => new Promise(resolve => held.push(resolve)))
    const s = await mountScreen(workbench)
    await s.show()
    expect(fake().aborted).toHaveLength(1)
    // The newer request is answered first and the older one last, so a screen that simply took the
    // latest arrival would end up with the parking entries.
    held[1]!(envelope({ PRO_MOBILE_REPAIR: 1 }))
    held[0]!(envelope({ PRO_MOBILE_PARKING_MANAGE: 1 }))
    await flushPromises()
    expect(entryNames(s)).toEqual(['业主报修', '抢单'])
    // The aborted request must end silently, since the user did nothing that failed.
    expect(fake().toasts).toEqual([])
  })
})
