// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { MESSAGES } from '@/service/request'
import { failedAnswers } from '@/test/failures'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { button as buttonIn, press, sent, serve } from '@/test/kit'
import type { Backoffice } from '../../../backoffice/server'
import { SCRIPT_TITLE, WIDE_PICTURE_TITLE } from '../../../backoffice/data/notices'
import { signedInBackoffice } from '@/test/backoffice'
import InformDetails from './informDetails.vue'

/**
 * Kept outside the tests so that the clean-up can reach the server after a failure. It stays
 * undefined in tests that use only scripted answers.
 */
let app: Backoffice | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * A pending notice by default: status 1 is the one for which both decision buttons are offered.
 * Overrides come last and win.
 */
function notice(overrides: Record<string, unknown> = {}) {
  return { id: 5, title: '停水通知', notice_cate_name: '停水停电', create_time: '2026-03-01 09:00:00', send_time: '2026-03-03 09:00:00', status: 1, contentEditor: '<p>明日停水</p>', ...overrides }
}

/** Answers the detail with `detail`, and every decision with `decision`. */
function answers(detail: unknown, decision = envelope(null)) {
  // Only `detail` is wrapped here. `decision` is already a whole envelope, so a caller can pass a
  // refusal with its own message.
  serve({ '/getInfo': envelope(detail), '/check': decision })
}

/**
 * Keeps just the two decision labels in screen order, so the popup's 确定 and 取消 or a 重试 button
 * never count.
 */
const buttons = (s: Awaited<ReturnType<typeof mountScreen>>) => s.wrapper.findAll('button').map(b => b.text()).filter(t => t === '通过' || t === '拒绝')
const button = (s: Awaited<ReturnType<typeof mountScreen>>, text: string) => buttonIn(s.wrapper, text)
/**
 * Reads the popup's property and not its visibility, so a closing transition cannot change the
 * result.
 */
const isPopupOpen = (s: Awaited<ReturnType<typeof mountScreen>>) => s.wrapper.findComponent({ name: 'van-popup' }).props('show')
const checks = () => sent('/notice/check/check')

describe('notice detail', () => {
  it('shows the notice from the back office with its body cleaned and the decision buttons', async () => {
    app = await signedInBackoffice()
    // Looks the notice up by its title, so the test does not depend on the id it was given.
    const target = app.ctx.db.notices.find(n => n.title === SCRIPT_TITLE)!
    const s = await mountScreen(InformDetails, { query: { id: String(target.id) } })
    expect(s.wrapper.text()).toContain(`人员${SCRIPT_TITLE}`)
    expect(s.wrapper.text()).toContain('类型物业通知')
    expect(s.wrapper.text()).toContain(`创建时间${target.create_time}`)
    const body = s.wrapper.find('.safe-html').html()
    // The harmless text is expected first; otherwise the next check would also pass on a body that
    // was not drawn at all.
    expect(body).toContain('问卷二维码见服务中心公告栏')
    expect(body).not.toMatch(/<script|onerror|javascript:/)
    expect(buttons(s)).toEqual(['通过', '拒绝'])
  })

  it('shows a wide picture of the body at an http address, within the screen\'s width', async () => {
    app = await signedInBackoffice()
    const target = app.ctx.db.notices.find(n => n.title === WIDE_PICTURE_TITLE)!
    const s = await mountScreen(InformDetails, { query: { id: String(target.id) } })
    // The port is optional in the pattern because only the host and path matter here.
    expect(s.wrapper.find('.safe-html img').attributes('src')).toMatch(/^http:\/\/localhost(:\d+)?\/demo-pictures\/wide-banner\.svg$/)
  })

  it('draws the rows empty until the answer arrives', async () => {
    // This promise never settles, which holds the screen in its loading state for the checks
    // below.
    fake().onRequest(() => new Promise(() => undefined))
    const s = await mountScreen(InformDetails, { query: { id: '5' } })
    expect(s.wrapper.findAll('.row').map(r => r.text())).toEqual(['人员', '类型', '创建时间'])
    expect(buttons(s)).toEqual([])
  })

  // An undefined label means no outcome may be shown either. The refused notice has its status as
  // a string, and `is` hides the buttons even though that notice is pending.
  it.each([
    ['an approved notice', notice({ status: 2 }), {}, '已通过'],
    ['a refused notice', notice({ status: '3' }), {}, '已拒绝'],
    ['a pending notice opened from the audited list', notice(), { is: '1' }, undefined],
    ['a notice of another status', notice({ status: 0 }), {}, undefined],
  ])('shows no buttons for %s', async (_case, detail, query, label) => {
    answers(detail)
    const s = await mountScreen(InformDetails, { query: { id: '5', ...query } })
    expect(buttons(s)).toEqual([])
    // Turns a missing outcome element into undefined, so one comparison covers both kinds of case.
    expect(s.wrapper.find('.finished').exists() ? s.wrapper.find('.finished').text() : undefined).toBe(label)
  })

  // A successful answer without a notice means it was deleted. That is a normal result, so neither
  // a toast nor a decision is expected.
  it.each([['null', null], ['nothing', undefined]])('says a notice answered with %s was deleted and offers no decision', async (_case, detail) => {
    answers(detail)
    const s = await mountScreen(InformDetails, { query: { id: '5' } })
    expect(s.wrapper.text()).toBe('通知已删除')
    expect(fake().toasts).toEqual([])
  })
})

describe('deciding', () => {
  it('approves, says so and goes back a second later', async () => {
    answers(notice())
    const s = await mountScreen(InformDetails, { query: { id: '5' } })
    // Faked only after mounting, so the screen loads on the real clock and just the delayed return
    // is stepped.
    vi.useFakeTimers()
    await button(s, '通过').trigger('click')
    await flushPromises()
    expect(checks()).toEqual([{ id: '5', status: '2' }])
    expect(fake().toasts).toEqual([{ look: 'success', message: '完成', duration: undefined }])
    // At 999 ms nothing may have moved; one more millisecond reaches the 1000 ms delay and
    // triggers the return.
    vi.advanceTimersByTime(999)
    expect(moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('shows the whole approval failure and stays', async () => {
    answers(notice(), envelope(null, 0, '操作失败：该通知已审核过了'))
    const s = await mountScreen(InformDetails, { query: { id: '5' } })
    await button(s, '通过').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message: '操作失败：该通知已审核过了', duration: undefined }])
    // The notice is still undecided, so both buttons stay available for another attempt.
    expect(buttons(s)).toEqual(['通过', '拒绝'])
    expect(moves()).toEqual([])
  })

  // Notices use 3 for refused, whereas house applications use 2, so the two sets of numbers cannot
  // be exchanged.
  it.each([
    ['通过', 2, '已通过'],
    ['拒绝', 3, '已拒绝'],
  ])('refused on %s as decided meanwhile, shows the notice as it now stands and marks the lists stale', async (action, status, label) => {
    let reads = 0
    // The first read is pending and the next shows the decision made elsewhere. `reads` at 2 means
    // the refused decision led to exactly one fresh read.
    serve({ '/getInfo': () => notice({ status: reads++ === 0 ? 1 : status }), '/check': envelope(null, 0, '该通知已审核过了') })
    const s = await mountScreen(InformDetails, { query: { id: '5' } })
    await button(s, action).trigger('click')
    if (action === '拒绝') await button(s, '确定').trigger('click')
    await flushPromises()
    expect(reads).toBe(2)
    expect(buttons(s)).toEqual([])
    expect(s.wrapper.find('.finished').text()).toBe(label)
    expect(isPopupOpen(s)).toBe(false)
    // The lists are stale even though this user's decision was turned down, because the notice
    // changed all the same.
    expect(fake().storage.get('refreshIs')).toBe(2)
    expect(moves()).toEqual([])
  })

  it('refuses with the typed reason, which may be empty', async () => {
    answers(notice())
    const s = await mountScreen(InformDetails, { query: { id: '5' } })
    vi.useFakeTimers()
    await button(s, '拒绝').trigger('click')
    expect(s.wrapper.text()).toContain('拒绝理由')
    expect(s.wrapper.find('textarea').attributes('placeholder')).toBe('请输入拒绝理由')
    await button(s, '确定').trigger('click')
    await flushPromises()
    // The reason is sent even when empty; an approval sends no such field.
    expect(checks()).toEqual([{ id: '5', status: '3', reason: '' }])
    expect(fake().toasts.map(t => t.message)).toEqual(['成功'])
    // The asynchronous form lets promises run between timers, so both the popup's closing and the
    // return are finished before the checks.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.wrapper.find('textarea').isVisible()).toBe(false)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('keeps the popup and the reason when the refusal fails, with the whole message', async () => {
    answers(notice(), envelope(null, 0, '该通知已被删除'))
    const s = await mountScreen(InformDetails, { query: { id: '5' } })
    await button(s, '拒绝').trigger('click')
    // The spaces and the ampersand check that the reason reaches the request unaltered and is not
    // cut or split on the way.
    await s.wrapper.find('textarea').setValue('时间冲突 & 内容有误')
    await button(s, '确定').trigger('click')
    await flushPromises()
    expect(checks()).toEqual([{ id: '5', status: '3', reason: '时间冲突 & 内容有误' }])
    expect(fake().toasts).toEqual([{ look: 'error', message: '该通知已被删除', duration: undefined }])
    expect(s.wrapper.find('textarea').isVisible()).toBe(true)
    // The typed text must survive the failure, so the user can send it again without retyping.
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('时间冲突 & 内容有误')
  })

  it('sends one decision for a double tap, and none after it succeeded', async () => {
    let finish: (r: ReturnType<typeof envelope>) => void = () => {}
    // The notice itself is answered at once, while a decision hangs until `finish` is called. That
    // keeps the first tap in flight when the second arrives.
    fake().onRequest(req => (req.url.includes('/getInfo') ? envelope(notice()) : new Promise(resolve => { finish = resolve })))
    const s = await mountScreen(InformDetails, { query: { id: '5' } })
    await button(s, '通过').trigger('click')
    await button(s, '通过').trigger('click')
    expect(checks()).toHaveLength(1)
    finish(envelope(null))
    await flushPromises()
    // The answer has arrived but the page has not yet gone back. Taps in that gap must send
    // nothing and must not even open the refusal popup.
    await button(s, '通过').trigger('click')
    await button(s, '拒绝').trigger('click')
    await flushPromises()
    expect(checks()).toHaveLength(1)
    expect(s.wrapper.find('textarea').exists()).toBe(false)
  })

  it('lets the refusal popup be cancelled or closed with back, and limits the reason\'s length', async () => {
    answers(notice())
    const s = await mountScreen(InformDetails, { query: { id: '5' } })
    await button(s, '拒绝').trigger('click')
    expect(s.wrapper.find('textarea').attributes('maxlength')).toBe('200')
    await s.wrapper.find('textarea').setValue('理由')
    // The typed reason has two characters, so the counter reads 2 of the 200 allowed.
    expect(s.wrapper.find('.reason-count').text()).toBe('2/200')
    await button(s, '取消').trigger('click')
    expect(isPopupOpen(s)).toBe(false)

    await button(s, '拒绝').trigger('click')
    expect(isPopupOpen(s)).toBe(true)
    // With the popup open, back is used up by closing it; the empty list of moves shows that the
    // page itself stays.
    fake().pressBack()
    await flushPromises()
    expect(isPopupOpen(s)).toBe(false)
    expect(moves()).toEqual([])
    expect(checks()).toEqual([])
  })
})

describe('a notice that cannot be read', () => {
  // The added case has an id and a title but no status, and is reported as unreadable instead of
  // being drawn without an outcome.
  it.each([
    // Nothing at all is how the server says the notice was deleted.
    ...failedAnswers('服务器繁忙', { noneIsEmpty: true }),
    ['answered with a notice without its status', envelope({ id: 5, title: '停水通知' }), MESSAGES.unreadable] as const,
  ])('shows one %s as a failure with 重试 and its message, and the notice once it answers', async (_case, failure, msg) => {
    // One handler serves both phases: flipping this flag makes the next read succeed without
    // installing another.
    let fails = true
    fake().onRequest(() => (fails ? failure : envelope(notice())))
    const s = await mountScreen(InformDetails, { query: { id: '5' } })
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
    // A failed read must not pass for a deleted notice, which is a different, final answer.
    expect(s.wrapper.text()).not.toContain('通知已删除')
    expect(buttons(s)).toEqual([])
    expect(fake().toasts).toEqual([{ look: 'error', message: msg, duration: undefined }])
    fails = false
    await press(s.wrapper, '重试')
    expect(s.wrapper.text()).toContain('人员停水通知')
    expect(buttons(s)).toEqual(['通过', '拒绝'])
  })
})

describe('a notice with hostile HTML', () => {
  it('keeps its blocks and links inside the content box, and asks before a link leaves the app', async () => {
    // The block is styled to cover the whole screen, and its class is one the component library
    // uses for overlays. Either could hide the decision buttons if it survived.
    answers(notice({ contentEditor: '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999" class="van-overlay"><a href="https://evil.example/" style="display:block;width:100%;height:100%">点击查看</a></div>' }))
    const s = await mountScreen(InformDetails, { query: { id: '5' } })
    const body = s.wrapper.find('.safe-html')
    expect(body.html()).not.toMatch(/style=|class="van/)
    // Declines the coming question, so the test sees the warning with the full address without
    // following the link.
    fake().answerDialogs(false)
    await body.find('a').trigger('click')
    await flushPromises()
    expect(fake().dialogs.at(-1)).toMatchObject({ message: '即将离开应用，打开以下网址：\nhttps://evil.example/' })
    expect(buttons(s)).toEqual(['通过', '拒绝'])
  })
})
