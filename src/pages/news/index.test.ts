/*
 * Mounts the message menu and taps its entries signed out, then signed in; a declined sign-in
 * question must leave the user where they are.
 */
import { expect, it } from 'vitest'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import NewsMenu from './index.vue'

it('shows the three fixed entries and leads to the message list behind the login guard', async () => {
  const s = await mountScreen(NewsMenu)
  const entries = s.wrapper.findAll('button.entry')
  expect(entries.map(e => e.text())).toEqual(['系统公告小区物业通知18:55', '我的消息我的消息通知18:55', '社区通知社区通知通知18:55'])
  fake().answerDialogs(false)
  await entries[0]!.trigger('click')
  await flushPromises()
  expect(fake().dialogs).toEqual([{ title: '提示', message: '您还未登录是否去登录' }])
  expect(moves()).toEqual([])
  // A stored `userInfo` is enough for the guard, which looks again at each tap.
  fake().storage.set('userInfo', { nickname: 'x' })
  await entries[2]!.trigger('click')
  await flushPromises()
  expect(moves()).toEqual([{ move: 'switchTab', url: '/pages/news/newsList?id=1' }])
})
