/*
 * Drives the older settings list on a faked platform and checks what the fake recorded. A test
 * stores a signed-in account, sets the host if it matters, mounts the screen, then taps buttons
 * found by their text and reads moves, toasts, dialogs, requests and storage. Account and host are
 * set before the mount, and a changed host is followed by a fresh mount. Answers of the server and
 * of the chat app are queued before the tap that needs them.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake, mountScreen, moves } from '@/test/harness'
import { press as pressIn } from '@/test/kit'
import MyList from './myList.vue'

type Screen = Awaited<ReturnType<typeof mountScreen>>
const press = (s: Screen, text: string) => pressIn(s.wrapper, text)
/**
 * Overrides are spread last and replace whole top-level fields: passing `wx_msg` would drop the
 * default object, not merge into it. The three stored keys also matter to the sign-out test, which
 * expects `community` alone to be left.
 */
const signedIn = (overrides: Record<string, unknown> = {}) => {
  fake().storage.set('userInfo', { nickname: 'x', mobile: '13812345678', employee: { work_wx_user_id: '' }, wx_msg: { bind_wx_app: 0 }, ...overrides })
  fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
  fake().storage.set('accessToken', 't')
}
const labels = (s: Screen) => s.wrapper.findAll('button').map(b => b.text())

describe('the older settings list', () => {
  it('lists its rows; the enterprise row only inside the enterprise chat app', async () => {
    signedIn()
    expect(labels(await mountScreen(MyList))).toEqual(['重置密码', '更换手机号', '切换账号', '绑定微信', '退出'])
    signedIn({ mobile: '' })
    fake().host = 'wxwork'
    const inside = await mountScreen(MyList)
    // With an empty `mobile` the second row offers to bind a number instead of changing it.
    expect(labels(inside)).toEqual(['重置密码', '绑定手机号', '切换账号', '绑定企业微信', '绑定微信', '退出'])
    // The ordinary chat app's browser is no enterprise one.
    fake().host = 'wechat'
    expect(labels(await mountScreen(MyList))).not.toContain('绑定企业微信')
  })

  it('opens the password, phone and login screens without clearing anything', async () => {
    signedIn()
    const s = await mountScreen(MyList)
    await press(s, '重置密码')
    await press(s, '更换手机号')
    await press(s, '切换账号')
    expect(moves().map(m => m.url)).toEqual(['/pages/my/password', '/pages/my/changePhone', '/pages/login/login'])
    expect(fake().storage.get('userInfo')).toBeDefined()
  })

  it('needs a phone number to reset the password', async () => {
    signedIn({ mobile: '' })
    const s = await mountScreen(MyList)
    await press(s, '重置密码')
    expect(fake().toasts).toEqual([{ look: 'error', message: '需要绑定手机号', duration: undefined }])
    expect(moves()).toEqual([])
  })

  it('binds the chat app after its sign-in and the question, leaving the record as it was', async () => {
    signedIn()
    fake().onRequest(() => envelope(null))
    fake().answerWechat({ ok: true, openid: 'o', unionid: 'u' })
    const s = await mountScreen(MyList)
    await press(s, '绑定微信')
    // No dialog answer is queued here, yet the request goes out, so the test relies on the fake
    // confirming by default.
    expect(fake().dialogs).toEqual([{ title: '提示', message: '是否绑定当前微信？' }])
    expect(fake().requests[0]!.body).toBe('unionid=u&openid=o')
    expect(fake().toasts.map(t => t.message)).toEqual(['绑定成功'])
    // The request succeeded, but the stored flag stays 0 on this screen; the newer settings screen
    // stores 1 after the same binding.
    expect(fake().storage.get<{ wx_msg: unknown }>('userInfo')!.wx_msg).toEqual({ bind_wx_app: 0 })
  })

  it('binds the enterprise chat app through its own sign-in, storing the flag', async () => {
    signedIn()
    fake().host = 'wxwork'
    fake().onRequest(() => envelope(null))
    fake().answerWechat({ ok: true, openid: 'o', unionid: 'u', code: 'wk' } as never)
    // A spy without an implementation calls through, so the answer queued above is still the one
    // used and the spy just counts.
    const workLogin = vi.spyOn(fake().wechat, 'workLogin')
    const s = await mountScreen(MyList)
    await press(s, '绑定企业微信')
    expect(workLogin).toHaveBeenCalledTimes(1)
    expect(fake().requests[0]!.body).toBe('code=wk')
    expect(fake().storage.get<{ employee: unknown }>('userInfo')!.employee).toEqual({ work_wx_user_id: true })
    expect(labels(s)).toContain('重绑企业微信')
  })

  it('shows a refused enterprise binding and stores nothing', async () => {
    signedIn()
    fake().host = 'wxwork'
    fake().onRequest(() => envelope(null, 0, '企业微信授权失败'))
    fake().answerWechat({ ok: true, openid: 'o', unionid: 'u', code: 'wk' } as never)
    const s = await mountScreen(MyList)
    await press(s, '绑定企业微信')
    expect(fake().toasts).toEqual([{ look: 'error', message: '企业微信授权失败', duration: undefined }])
    expect(fake().storage.get<{ employee: unknown }>('userInfo')!.employee).toEqual({ work_wx_user_id: '' })
  })

  it('signs out with its own timings and returns to the 我的 tab', async () => {
    signedIn()
    const s = await mountScreen(MyList)
    // Fake time starts after the mount and before the tap, so the timeouts begun by the tap obey
    // the clock moved below: 500 ms to the toast and the cleared sign-in, another 500 ms to the
    // move.
    vi.useFakeTimers()
    await press(s, '退出')
    expect(fake().vibrations).toEqual(['short'])
    expect(fake().loadingState).toMatchObject({ visible: true, title: '正在退出' })
    vi.advanceTimersByTime(500)
    expect(fake().toasts.map(t => t.message)).toEqual(['已退出'])
    expect([...fake().stored.keys()]).toEqual(['community'])
    vi.advanceTimersByTime(500)
    expect(moves()).toEqual([{ move: 'switchTab', url: '/pages/my/index' }])
  })
})
