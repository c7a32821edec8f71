/*
 * Checks the personal tab in its signed-in and signed-out states, the outbox count and the marks
 * on shortcuts an account may not open. The state comes from storage, so tests write the user,
 * community or token before mounting and call `show` to make the screen read them again.
 * Permissions arrive later by request, which is why those tests wait with `settle` before looking
 * at the marks. Most answers are faked, but one test connects a running back office to get real
 * permissions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { connectBackoffice, fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { serve, settle } from '@/test/kit'
import { startBackoffice } from '@/test/backoffice'
import { waitingCount } from '@/service/outbox'
import type { Backoffice } from '../../../backoffice/server'
import { issueToken } from '../../../backoffice/domain/sessions'
import MyTab from './index.vue'
import { SHORTCUTS } from './shortcuts'

type Screen = Awaited<ReturnType<typeof mountScreen>>
/**
 * Compares the button's whole text, including a count or a permission mark. A waiting count of 3
 * is therefore found as 待发送3, and a plain name matches only an unmarked row.
 */
const shortcut = (s: Screen, name: string) => s.wrapper.findAll('button.shortcut').find(b => b.text() === name)!
/**
 * The tab counts as signed in while `userInfo` is stored. Calling this again replaces the user,
 * which is how one test switches accounts.
 */
const signedIn = (user: Record<string, unknown> = { nickname: '陈志强', avatar: 'http://localhost:3000/uploads/me.png' }) => {
  fake().storage.set('userInfo', user)
  fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
}

describe('我的 tab', () => {
  it('shows the avatar, nickname and community, and the shortcuts in order', async () => {
    signedIn()
    const s = await mountScreen(MyTab)
    expect(s.wrapper.find('.who').text()).toBe('陈志强翠湖花园')
    expect(s.wrapper.find('.portrait img').attributes('src')).toBe('http://localhost:3000/uploads/me.png')
    // 待发送 is not part of `SHORTCUTS`; it is expected in front of them.
    expect(s.wrapper.findAll('button.shortcut').map(b => b.text())).toEqual(['待发送', ...SHORTCUTS.map(x => x.name)])
  })

  it('shows the login name when the record has no nickname', async () => {
    // An empty nickname falls back to the stored login name, and a record without an avatar gets
    // the default picture.
    signedIn({ nickname: '' })
    fake().storage.set('userName', 'demo')
    const s = await mountScreen(MyTab)
    expect(s.wrapper.find('.name').text()).toBe('demo')
    expect(s.wrapper.find('.portrait svg[aria-label="默认头像"]').exists()).toBe(true)
  })

  // The cases are built from `SHORTCUTS` itself, so a shortcut added there is covered without
  // touching this test.
  it.each(SHORTCUTS.map(x => [x.name, x.path]))('signed in, "%s" opens %s', async (name, path) => {
    signedIn()
    const s = await mountScreen(MyTab)
    await shortcut(s, name).trigger('click')
    await flushPromises()
    expect(moves()).toEqual([{ move: 'open', url: path }])
  })

  it('opens the settings when signed in', async () => {
    signedIn()
    const s = await mountScreen(MyTab)
    await s.wrapper.find('button[aria-label="设置"]').trigger('click')
    expect(moves()).toEqual([{ move: 'open', url: '/pages/my/userSettings' }])
  })

  it('signed out: offers to sign in, the settings icon does nothing and every shortcut asks first', async () => {
    const s = await mountScreen(MyTab)
    expect(s.wrapper.find('.profile').text()).toBe('立即登录')
    await s.wrapper.find('button[aria-label="设置"]').trigger('click')
    expect(moves()).toEqual([])
    // Answers are used in order: the first question is declined and leads nowhere, the second is
    // accepted and opens the login page.
    fake().answerDialogs(false, true)
    await shortcut(s, '业主报修').trigger('click')
    await flushPromises()
    expect(moves()).toEqual([])
    await shortcut(s, '保洁绿化记录').trigger('click')
    await flushPromises()
    // Exactly two questions for two shortcut taps, which also shows that the earlier tap on the
    // settings icon asked nothing.
    expect(fake().dialogs).toEqual([{ title: '提示', message: '您还未登录是否登录' }, { title: '提示', message: '您还未登录是否登录' }])
    expect(moves()).toEqual([{ move: 'open', url: '/pages/login/login' }])
    await s.wrapper.find('button.login').trigger('click')
    expect(moves()).toHaveLength(2)
  })

  it('marks the tapped row, and on every showing clears the mark, sets the refresh flag and reads the sign-in again', async () => {
    signedIn()
    const s = await mountScreen(MyTab)
    expect(fake().storage.get('refreshIs')).toBe(2)
    await shortcut(s, '通知审核').trigger('click')
    expect(shortcut(s, '通知审核').classes()).toContain('marked')
    // Overwrites the flag that mounting had set, so the 2 expected below can only come from the
    // new showing.
    fake().storage.set('refreshIs', 1)
    fake().storage.remove('userInfo')
    await s.show()
    expect(fake().storage.get('refreshIs')).toBe(2)
    expect(s.wrapper.find('.marked').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('立即登录')
  })
})

describe('待发送', () => {
  // `waitingCount` is shared by the whole module, so a value left here would leak into the next
  // test.
  afterEach(() => { waitingCount.value = 0 })

  it('counts the writes waiting on its row, and opens the outbox', async () => {
    signedIn()
    const s = await mountScreen(MyTab)
    expect(shortcut(s, '待发送').find('.count').exists()).toBe(false)
    // Changed after mounting, so the row has to follow the count without a new showing.
    waitingCount.value = 3
    await flushPromises()
    expect(shortcut(s, '待发送3').find('.count').text()).toBe('3')
    await shortcut(s, '待发送3').trigger('click')
    await flushPromises()
    expect(moves()).toEqual([{ move: 'open', url: '/pages/my/outbox' }])
  })

  it('signed out, shows no count and asks to sign in first', async () => {
    waitingCount.value = 2
    const s = await mountScreen(MyTab)
    // Finding the row by its bare name proves that the count of 2 is not drawn.
    expect(shortcut(s, '待发送').exists()).toBe(true)
    fake().answerDialogs(false)
    await shortcut(s, '待发送').trigger('click')
    await flushPromises()
    expect(fake().dialogs).toEqual([{ title: '提示', message: '您还未登录是否登录' }])
    expect(moves()).toEqual([])
  })
})

describe('shortcuts the account may not open', () => {
  let app: Backoffice | undefined
  // Closes the server even when an expectation failed; the optional call covers tests that started
  // none.
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('are marked once the permissions arrive, and say so instead of opening', async () => {
    app = await startBackoffice()
    connectBackoffice(app)
    const staff = app.ctx.db.accounts.find(a => a.username === 'staff')!
    signedIn({ nickname: '', auth_token: 'staff' })
    // The token is issued from the running back office's own context, so that server recognises
    // the account. It must be stored before mounting, because the permissions are asked for from
    // then on.
    fake().storage.set('accessToken', issueToken(app.ctx, staff))
    const s = await mountScreen(MyTab)
    await settle()
    const marked = s.wrapper.findAll('button.shortcut').filter(b => b.text().endsWith('暂无权限')).map(b => b.text())
    expect(marked).toEqual(['内部工单暂无权限', '投诉建议暂无权限', '账单记录暂无权限', '通知审核暂无权限', '房屋审核暂无权限', '智能开门暂无权限'])
    await shortcut(s, '账单记录暂无权限').trigger('click')
    await shortcut(s, '我的工单').trigger('click')
    await shortcut(s, '业主报修').trigger('click')
    await flushPromises()
    // Three taps give one toast and two moves: the forbidden row stops at the message, while the
    // others still open in tap order.
    expect(fake().toasts).toEqual([{ look: 'plain', message: '暂无权限', duration: undefined }])
    expect(moves()).toEqual([{ move: 'open', url: '/pages/my/myWorkOrder' }, { move: 'open', url: '/repairs/repairsList' }])
  })

  // The first answer never settles and the second is a network failure. In both, permissions stay
  // unknown, and unknown must not be shown as forbidden.
  it.each([
    ['until the permissions arrive', () => new Promise<never>(() => {})],
    ['when they cannot be had', { status: 0, body: '', error: 'network' }],
  ])('are none %s', async (_case, answer) => {
    signedIn({ nickname: '陈', auth_token: 't' })
    serve({ '/getPerms': answer as object })
    const s = await mountScreen(MyTab)
    await settle()
    expect(s.wrapper.text()).not.toContain('暂无权限')
  })

  it('forget what another account was granted', async () => {
    signedIn({ nickname: '陈', auth_token: 'a' })
    // Grants a single permission, so other shortcuts get the mark that the second half of the test
    // expects to vanish.
    serve({ '/getPerms': { PRO_MOBILE_REPAIR: 1 } })
    const s = await mountScreen(MyTab)
    await settle()
    expect(s.wrapper.text()).toContain('暂无权限')
    signedIn({ nickname: '王', auth_token: 'b' })
    // The second account's answer never arrives, so any mark still on screen would have to come
    // from the first account.
    serve({ '/getPerms': () => new Promise<never>(() => {}) })
    await s.show()
    await settle()
    expect(s.wrapper.text()).not.toContain('暂无权限')
  })
})
