/*
 * Checks the helpers that screens share: sending a form once, going back after a delay, showing
 * refusals, closing panels with the back key and waiting for a stored user. Composables are run
 * inside the setup of a throwaway screen, because much of what is tested depends on that screen
 * being closed. Time is moved by hand with fake timers, and the results are read from the fake
 * platform's toasts, moves, history and storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { nav } from '@/platform/nav'
import { toastRejection } from '@/service'
import { useSubmit, type Submit } from './useSubmit'

/** A call the test answers by hand. */
function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

async function submitScreen(options: Parameters<typeof useSubmit>[0]) {
  let submit!: Submit
  // Setup passes the composable's result out to the test; it has run by the time the screen is
  // mounted.
  const Screen = defineComponent({ setup() { submit = useSubmit(options); return () => h('div') } })
  const mounted = await mountScreen(Screen)
  return { submit, ...mounted }
}

describe('useSubmit', () => {
  it('sends once for a double tap, shows the success toast and takes no tap after success', async () => {
    const { submit } = await submitScreen({ success: '保存成功' })
    const call = later<string>()
    const send = vi.fn(() => call.promise)
    // Not awaited on purpose: the second tap has to come while the first call is still open.
    const first = submit.run(send)
    const second = await submit.run(send)
    expect(second).toEqual({ ok: false, reason: 'ignored' })
    expect(submit.isBusy.value).toBe(true)
    call.resolve('done')
    expect(await first).toEqual({ ok: true, result: 'done' })
    // Success closes the form for good, so a later tap is ignored too. A refusal, tested next,
    // leaves it open for another try.
    expect(await submit.run(send)).toEqual({ ok: false, reason: 'ignored' })
    expect(send).toHaveBeenCalledTimes(1)
    expect(fake().toasts).toEqual([{ look: 'success', message: '保存成功', duration: undefined }])
  })

  it.each([
    ['error', undefined, [{ look: 'error', message: '服务器繁忙', duration: undefined }]],
    ['plain', 'plain' as const, [{ look: 'plain', message: '服务器繁忙', duration: undefined }]],
    ['nothing', false as const, []],
  ])('shows a refusal as %s and takes the next tap', async (_look, failure, toasts) => {
    const { submit } = await submitScreen({ failure })
    const outcome = await submit.run(() => Promise.reject({ msg: '服务器繁忙' }))
    expect(outcome).toEqual({ ok: false, reason: 'rejected', rejection: { msg: '服务器繁忙' } })
    expect(fake().toasts).toEqual(toasts)
    expect((await submit.run(() => Promise.resolve(1))).ok).toBe(true)
  })

  it('throws a programming error on instead of toasting it', async () => {
    const { submit } = await submitScreen({})
    // An error without the shape of a refusal reaches the caller unchanged, and the busy state is
    // still released.
    await expect(submit.run(() => Promise.reject(new TypeError('x is undefined')))).rejects.toThrow(TypeError)
    expect(fake().toasts).toEqual([])
    expect(submit.isBusy.value).toBe(false)
  })

  it('goes back after success, unless the screen closed first', async () => {
    vi.useFakeTimers()
    const shown = await submitScreen({ backAfter: 1000 })
    await shown.submit.run(() => Promise.resolve())
    // Stops one millisecond short: nothing has moved at 999, and the step back comes at exactly
    // 1000.
    vi.advanceTimersByTime(999)
    expect(moves()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])

    const left = await submitScreen({ backAfter: 1000 })
    await left.submit.run(() => Promise.resolve())
    await left.unload()
    vi.advanceTimersByTime(2000)
    // The one move left is that of the first screen; closing the second cancelled its own.
    expect(moves()).toHaveLength(1)
  })
})

describe('nav.backAfter', () => {
  it('is cancelled by leaving the screen that asked, and by its cancel', async () => {
    vi.useFakeTimers()
    const asking = await mountScreen(defineComponent({ render: () => h('div') }))
    nav.backAfter(1000)
    await asking.unload()
    // Asked for after the first screen has closed, so this wait is ended by its own cancel
    // function and not by a closing screen.
    const cancel = nav.backAfter(1000)
    cancel()
    vi.advanceTimersByTime(5000)
    expect(moves()).toEqual([])
  })
})

describe('toastRejection', () => {
  it.each([
    [{ msg: '账号或密码错误' }, 'error' as const, [{ look: 'error', message: '账号或密码错误', duration: undefined }]],
    [{ msg: '请先选择小区', code: 0 }, 'plain' as const, [{ look: 'plain', message: '请先选择小区', duration: undefined }]],
  ])('shows %o in the %s look', (rejection, look, toasts) => {
    toastRejection(rejection, look)
    expect(fake().toasts).toEqual(toasts)
  })

  // A refusal is recognised by its msg field. An object with message instead is treated like any
  // other error and thrown.
  it.each([new TypeError('boom'), undefined, 'text', { message: 'no msg' }])('throws on %o and shows nothing', (error) => {
    expect(() => toastRejection(error)).toThrow()
    expect(fake().toasts).toEqual([])
  })
})

describe('useBackCloses', () => {
  it('closes an open panel on the phone\'s back and keeps the screen; closing it by hand takes its entry back', async () => {
    const { ref } = await import('vue')
    const { useBackCloses } = await import('./useBackCloses')
    const isOpen = ref(false)
    await mountScreen(defineComponent({ setup() { useBackCloses(isOpen); return () => h('div') } }))
    // Taken as a baseline, since mounting may already have left entries in the history.
    const depth = fake().historyEntries.length
    isOpen.value = true
    await flushPromises()
    expect(fake().historyEntries).toHaveLength(depth + 1)
    fake().pressBack()
    expect(isOpen.value).toBe(false)
    expect(moves()).toEqual([])

    isOpen.value = true
    await flushPromises()
    // Closing without the back key must also remove the entry that opening added, or the next
    // press of back would appear to do nothing.
    isOpen.value = false
    await flushPromises()
    expect(fake().historyEntries).toHaveLength(depth)
  })
})

describe('useWaitForUser', () => {
  it('looks every second until a user is stored, and stops when the screen closes', async () => {
    vi.useFakeTimers()
    const { useWaitForUser } = await import('./useWaitForUser')
    const users: unknown[] = []
    const first = await mountScreen(defineComponent({ setup() { useWaitForUser(u => users.push(u)); return () => h('div') } }))
    vi.advanceTimersByTime(3000)
    fake().storage.set('userInfo', { nickname: '张三' })
    // Three looks have found nobody; the fourth, at 4000, finds the user and reports it once.
    vi.advanceTimersByTime(1000)
    expect(users).toEqual([{ nickname: '张三' }])

    // Without this the second screen would find the first user, and the count below would no
    // longer show that closing stops the looking.
    fake().storage.remove('userInfo')
    const second = await mountScreen(defineComponent({ setup() { useWaitForUser(u => users.push(u)); return () => h('div') } }))
    await second.unload()
    fake().storage.set('userInfo', { nickname: '李四' })
    vi.advanceTimersByTime(5000)
    expect(users).toHaveLength(1)
    void first
  })
})
