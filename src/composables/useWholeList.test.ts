/*
 * Runs `useWholeList` inside a minimal mounted component and calls `reload` by hand, since
 * mounting alone loads nothing. The tests steer the loads through promises settled out of order or
 * a flag flipped between two reloads, then look at the list's refs and the toasts recorded by the
 * fake platform.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake, flushPromises, mountScreen } from '@/test/harness'
import { useWholeList, type WholeList, type WholeListOptions } from './useWholeList'

type Row = { id: number }

async function listScreen(options: WholeListOptions<Row>) {
  let list!: WholeList<Row>
  const Screen = defineComponent({
    setup() {
      list = useWholeList(options)
      return () => h('ul', list.rows.value.map(r => h('li', { key: r.id }, String(r.id))))
    },
  })
  const mounted = await mountScreen(Screen)
  return { ...mounted, list }
}

function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => { resolve = res })
  return { promise, resolve }
}

describe('useWholeList', () => {
  it('replaces the rows on every load and drops an answer a newer load overtook', async () => {
    const answers = [later<Row[]>(), later<Row[]>()]
    let n = 0
    const s = await listScreen({ load: () => answers[n++]!.promise })
    void s.list.reload()
    void s.list.reload()
    // The second load answers first and is shown; the late rows 1 and 3 of the first load must
    // then leave both the rows and the empty error text alone.
    answers[1]!.resolve([{ id: 2 }])
    await flushPromises()
    answers[0]!.resolve([{ id: 1 }, { id: 3 }])
    await flushPromises()
    expect(s.list.rows.value).toEqual([{ id: 2 }])
    expect([s.list.hasLoaded.value, s.list.hasAnswered.value, s.list.loadError.value]).toEqual([true, true, ''])
  })

  it.each([
    ['a refusal', () => Promise.reject({ msg: '服务繁忙' }), '服务繁忙'],
    ['an answer that is no list', () => Promise.resolve(null), '服务器返回数据异常，请稍后重试'],
  ])('takes %s as a failure, keeping the rows shown', async (_case, failing, message) => {
    let fail = false
    const s = await listScreen({ load: () => (fail ? failing() : Promise.resolve([{ id: 1 }])) as Promise<Row[] | null> })
    await s.list.reload()
    fail = true
    // Fails after a good first load, so row 1 must survive. The null answer ends in the same catch
    // as the refusal, because `reload` throws a rejection of its own for anything but an array.
    await s.list.reload()
    expect(s.list.rows.value).toEqual([{ id: 1 }])
    expect(s.list.loadError.value).toBe(message)
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
  })

  it('throws a programming error on instead of showing it', async () => {
    const s = await listScreen({ load: () => Promise.reject(new TypeError('x is undefined')) })
    // The error fails the `isRejection` test in `reload`, so it is rethrown before `onError` could
    // toast it.
    await expect(s.list.reload()).rejects.toThrow('x is undefined')
    expect(fake().toasts).toEqual([])
  })
})
