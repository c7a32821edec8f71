/*
 * Checks the life of a single read through `useLoad`: status, data and error after success,
 * failure, replacement and cancelling. The loader is created inside a mounted screen so that its
 * unload hook is bound, and tests then drive it from outside. Simple cases use a plain function as
 * the call; the abort cases go through a real service, so the abort can be seen on the fake
 * platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope } from '@/platform/fake'
import { services } from '@/service'
import { fake, flushPromises, mountScreen } from '@/test/harness'
import { later } from '@/test/kit'
import { useLoad, type Load, type LoadOptions } from './useLoad'

/**
 * Hands the loader out of setup and renders its status as the screen's text. Nothing is loaded
 * here; the test calls `reload` itself.
 */
async function loaded<T>(options: LoadOptions<T>) {
  let load!: Load<T>
  const Screen = defineComponent({
    setup() {
      load = useLoad(options)
      return () => h('p', load.status.value)
    },
  })
  const screen = await mountScreen(Screen)
  return { ...screen, load }
}

describe('useLoad', () => {
  it.each<[string, unknown, string]>([
    ['a record', { id: 1 }, 'ready'],
    ['a list', [1], 'ready'],
    ['an empty list', [], 'empty'],
    ['nothing', null, 'empty'],
  ])('settles %s as %s, and calls only when asked', async (_case, answer, status) => {
    const load = vi.fn(async () => answer)
    const { load: l, wrapper } = await loaded({ load })
    expect([load.mock.calls.length, l.status.value]).toEqual([0, 'idle'])
    await l.reload()
    expect([l.status.value, l.data.value, wrapper.text()]).toEqual([status, answer, status])
  })

  it('keeps what arrived when a later load fails, or drops it when asked', async () => {
    let fail = false
    // `fail` is read at call time, so one function serves both loaders and switches outcome
    // between rounds.
    const load = () => (fail ? Promise.reject({ msg: '服务器繁忙' }) : Promise.resolve({ id: 1 }))
    const onError = vi.fn()
    const kept = (await loaded({ load, onError })).load
    const cleared = (await loaded({ load, clearOnError: true })).load
    await kept.reload()
    await cleared.reload()
    fail = true
    await kept.reload()
    await cleared.reload()
    expect([kept.status.value, kept.error.value, kept.data.value]).toEqual(['error', { msg: '服务器繁忙' }, { id: 1 }])
    expect([cleared.status.value, cleared.data.value]).toEqual(['error', undefined])
    expect(onError).toHaveBeenCalledWith({ msg: '服务器繁忙' })
    fail = false
    await kept.retry()
    expect([kept.status.value, kept.error.value]).toEqual(['ready', undefined])
  })

  it('aborts the older call through the platform, takes only the newer answer and toasts nothing', async () => {
    const answers = [later<ReturnType<typeof envelope>>(), later<ReturnType<typeof envelope>>()]
    let n = 0
    fake().onRequest(() => answers[n++]!.promise)
    const { load } = await loaded({ load: call => services.region.getListApi({}, call), onError: e => fake().ui.toast.error(e.msg) })
    const first = load.reload()
    // Lets the first request reach the platform, so the second reload has something to abort
    // there.
    await flushPromises()
    const second = load.reload()
    // Resolves although its answer is still held back: being replaced ends the older load.
    await first
    expect(fake().aborted).toEqual([fake().requests[0]])
    answers[1]!.release(envelope([{ id: 2, region_name: '北区' }]))
    await second
    // The older answer comes last; were it taken, 南区 would replace 北区.
    answers[0]!.release(envelope([{ id: 1, region_name: '南区' }]))
    await flushPromises()
    expect(load.data.value).toEqual([{ id: 2, region_name: '北区' }])
    expect(load.status.value).toBe('ready')
    expect(fake().toasts).toEqual([])
  })

  it('aborts what is out when the screen closes, and a cancel goes back to where it stood', async () => {
    fake().onRequest(() => new Promise(() => {}))
    const screen = await loaded({ load: call => services.region.getListApi({}, call) })
    void screen.load.reload()
    await flushPromises()
    screen.load.cancel()
    // No answer was ever taken, so the place it stood before is `idle`.
    expect(screen.load.status.value).toBe('idle')
    void screen.load.reload()
    await flushPromises()
    await screen.unload()
    // One abort from `cancel`, one from the unload.
    expect(fake().aborted).toHaveLength(2)
    expect(fake().toasts).toEqual([])
  })
})
