/*
 * Checks the account tab by filling the fake storage, mounting the screen and reading its text and
 * the moves it makes. Being signed in is nothing more than stored entries, so signedIn has to run
 * before mounting, and a signed-out test simply leaves it out. Expected names and paths come from
 * SHORTCUTS, the rest is written out in the tests.
 */
import { describe, expect, it } from 'vitest'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import MyTab from './index.vue'
import { SHORTCUTS } from './shortcuts'

type Screen = Awaited<ReturnType<typeof mountScreen>>
const shortcut = (s: Screen, name: string) => s.wrapper.findAll('button.shortcut').find(b => b.text() === name)!
/**
 * Passing a user replaces the default record as a whole: signedIn({ nickname: '' }) also leaves
 * out the avatar, which the test of the default picture relies on.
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
    expect(s.wrapper.findAll('button.shortcut').map(b => b.text())).toEqual(SHORTCUTS.map(x => x.name))
  })

  it('shows the login name when the record has no nickname', async () => {
    signedIn({ nickname: '' })
    fake().storage.set('userName', 'demo')
    const s = await mountScreen(MyTab)
    expect(s.wrapper.find('.name').text()).toBe('demo')
    expect(s.wrapper.find('.portrait svg[aria-label="默认头像"]').exists()).toBe(true)
  })

  // One case is made per entry of SHORTCUTS, so an added shortcut is tested without touching this
  // code.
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
    // The two answers are used up in order. The first tap is declined and moves nothing; the
    // second is accepted and opens the login screen, not the shortcut's own page.
    fake().answerDialogs(false, true)
    await shortcut(s, '业主报修').trigger('click')
    await flushPromises()
    expect(moves()).toEqual([])
    await shortcut(s, '保洁绿化记录').trigger('click')
    await flushPromises()
    expect(fake().dialogs).toEqual([{ title: '提示', message: '您还未登录是否登录' }, { title: '提示', message: '您还未登录是否登录' }])
    expect(moves()).toEqual([{ move: 'open', url: '/pages/login/login' }])
    await s.wrapper.find('button.login').trigger('click')
    expect(moves()).toHaveLength(2)
  })

  it('marks the tapped row, and on every showing clears the mark, sets the refresh flag and reads the sign-in again', async () => {
    signedIn()
    const s = await mountScreen(MyTab)
    // Mounting already counts as a showing, so the flag is 2 before s.show() is called for the
    // first time.
    expect(fake().storage.get('refreshIs')).toBe(2)
    await shortcut(s, '通知审核').trigger('click')
    expect(shortcut(s, '通知审核').classes()).toContain('marked')
    // Both entries are changed behind the screen's back. The values expected after s.show() can
    // therefore only come from the screen writing the flag and reading the sign-in afresh.
    fake().storage.set('refreshIs', 1)
    fake().storage.remove('userInfo')
    await s.show()
    expect(fake().storage.get('refreshIs')).toBe(2)
    expect(s.wrapper.find('.marked').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('立即登录')
  })
})
