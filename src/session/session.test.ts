/*
 * Exercises the stored sign-in state through the fake platform: what sign-out removes, how a
 * record is updated, what the guards do and how waiting for a user ends. State is written to the
 * fake's storage directly or through the session functions, then read back from storage, requests,
 * dialogs and moves.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake, flushPromises, moves } from '@/test/harness'
import { request } from '@/service/request'
import { clearSignIn, isSignedIn, loginGuard, myTabGuard, storeSignIn, updateUser, waitForUser } from '.'

describe('sign-in state', () => {
  it('signs out by removing house, token and user, keeping community, login name and flag', () => {
    // No `drafts` list is stored, so this also covers sign-out falling back to an empty list
    // there.
    for (const [k, v] of Object.entries({ house: 1, accessToken: 't', userInfo: { nickname: 'x' }, community: { id: 1 }, userName: 'demo', refreshIs: 2 })) fake().storage.set(k, v)
    clearSignIn()
    expect([...fake().stored.keys()].sort()).toEqual(['community', 'refreshIs', 'userName'])
    expect(isSignedIn()).toBe(false)
  })

  it('updates the stored record in place and takes a new token for the next request', async () => {
    storeSignIn({ auth_token: 'old', nickname: 'a', mobile: '13800000000' })
    updateUser({ nickname: 'b' }, 'newer')
    fake().onRequest(() => envelope())
    await request({ url: '/x' })
    expect(fake().storage.get('userInfo')).toEqual({ auth_token: 'newer', nickname: 'b', mobile: '13800000000' })
    // `updateUser` writes the token twice, into the record and under its own key; the record is
    // compared above, the header sent here.
    expect(fake().requests[0]!.headers['auth-token']).toBe('newer')
  })

  it('counts a stored user as signed in even without a token', async () => {
    fake().storage.set('userInfo', { nickname: 'x' })
    const action = vi.fn()
    await loginGuard(action)
    expect(action).toHaveBeenCalledOnce()
    expect(fake().dialogs).toEqual([])
  })
})

describe('login guards', () => {
  it.each([
    [loginGuard, '您还未登录是否去登录', { move: 'switchTab', url: '/pages/my/index' }],
    [myTabGuard, '您还未登录是否登录', { move: 'open', url: '/pages/login/login' }],
  ])('signed out: asks, and on confirm goes to sign in (%#)', async (guard, message, move) => {
    const action = vi.fn()
    // No dialog answer is set, so the expected move relies on the fake confirming by default.
    await guard(action)
    expect(fake().dialogs).toEqual([{ title: '提示', message }])
    expect(action).not.toHaveBeenCalled()
    expect(moves()).toEqual([move])
  })

  it('signed out and cancelled: nothing happens', async () => {
    fake().answerDialogs(false)
    await loginGuard(() => undefined)
    expect(moves()).toEqual([])
  })
})

describe('waiting for the user record', () => {
  it('looks every 1000 ms until a record is stored', async () => {
    vi.useFakeTimers()
    const seen = vi.fn()
    waitForUser(seen)
    await vi.advanceTimersByTimeAsync(2500)
    expect(seen).not.toHaveBeenCalled()
    fake().storage.set('userInfo', { nickname: 'x' })
    // Looks fall at 0, 1000 and 2000 ms, so a record stored at 2500 is found only at 3000; this
    // step stops at 2999.
    await vi.advanceTimersByTimeAsync(499)
    expect(seen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toHaveBeenCalledWith({ nickname: 'x' })
    // Handing over the record schedules no further look, so five more seconds must not call `seen`
    // again.
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(seen).toHaveBeenCalledOnce()
  })
})
