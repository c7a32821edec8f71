/*
 * Checks how a detail load ends: in a detail, in a failure text or in a thrown error. A small
 * component runs the composable in its `setup` and hands it out; mounting loads nothing, so the
 * tests call `reload` themselves and then read the refs. Where several loads follow each other, a
 * counter picks the scripted answer for each.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mountScreen } from '@/test/harness'
import { later } from '@/test/scripted'
import { useDetail, type Detail, type DetailOptions } from './useDetail'

type Thing = { id: number; name?: string }

async function detailScreen<A>(options: DetailOptions<A, Thing>) {
  let held!: Detail<Thing>
  const Screen = defineComponent({
    setup() {
      held = useDetail(options)
      return () => h('p', held.detail.value?.name ?? '')
    },
  })
  await mountScreen(Screen)
  return held
}

describe('useDetail', () => {
  // Without a `read`, only a truthy object passes, so null and 'ok' both become failures. In the
  // last row `read` turns null into `{ id: 0 }`, which is not undefined and therefore counts as a
  // detail.
  it.each<[string, unknown, Partial<DetailOptions<unknown, Thing>>, Thing | undefined, string]>([
    ['an object answer', { id: 1, name: '东门' }, {}, { id: 1, name: '东门' }, ''],
    ['no answer', null, {}, undefined, '服务器返回数据异常，请稍后重试'],
    ['no answer, with the screen\'s text', null, { unreadable: '申请信息读取失败' }, undefined, '申请信息读取失败'],
    ['a text where an object belongs', 'ok', {}, undefined, '服务器返回数据异常，请稍后重试'],
    ['no answer that the screen reads as an empty detail', null, { read: a => (a as Thing | null) ?? { id: 0 } }, { id: 0 }, ''],
  ])('takes %s', async (_case, answer, over, detail, error) => {
    const held = await detailScreen({ load: () => Promise.resolve(answer), ...over })
    await held.reload()
    expect([held.detail.value, held.loadError.value, held.isLoading.value]).toEqual([detail, error, false])
  })

  it('keeps the detail shown when a later load fails, and clears the failure on the next try', async () => {
    const answers: Array<() => Promise<unknown>> = [
      () => Promise.resolve({ id: 1 }),
      () => Promise.reject({ msg: '服务器繁忙' }),
      () => Promise.resolve({ id: 2 }),
    ]
    let n = 0
    const loaded: Thing[] = []
    const held = await detailScreen({ load: () => answers[n++]!(), onLoaded: t => loaded.push(t) })
    await held.reload()
    await held.reload()
    // A rejection only writes `loadError`; `detail` keeps its value from the first load.
    expect([held.detail.value, held.loadError.value]).toEqual([{ id: 1 }, '服务器繁忙'])
    await held.reload()
    expect([held.detail.value, held.loadError.value, loaded]).toEqual([{ id: 2 }, '', [{ id: 1 }, { id: 2 }]])
  })

  it('drops an answer a newer load overtook, and throws a programming error on', async () => {
    const slow = later<Thing>()
    const fast = later<Thing>()
    const calls = [slow.promise, fast.promise]
    let n = 0
    const held = await detailScreen({ load: () => calls[n++]! })
    // Not awaited, because this reload is overtaken and its promise never settles; an `await`
    // would hang the test.
    void held.reload()
    void held.reload()
    fast.release({ id: 2 })
    await flushPromises()
    slow.release({ id: 1 })
    await flushPromises()
    expect(held.detail.value).toEqual({ id: 2 })

    const broken = await detailScreen({ load: () => Promise.reject(new TypeError('x is undefined')) })
    // Only rejections become `loadError`; anything else leaves `reload` as a rejected promise.
    await expect(broken.reload()).rejects.toThrow(TypeError)
  })
})
