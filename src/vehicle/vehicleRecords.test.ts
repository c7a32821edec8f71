/*
 * Runs one set of tests over the three vehicle record screens, which share plate search, car-park
 * picker and paging but call different operations. `script` supplies the answers, `sent` returns
 * the arguments of each call, and `pages` imitates a server list of a given length. A last table
 * covers the one point where the screens differ before their first answer: whether the car-park
 * bar is already drawn.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fake, flushPromises, mountScreen } from '@/test/harness'
import { later, refusal, script, sent, type Args } from '@/test/scripted'
import { envelope } from '@/platform/fake'
import AnomalyList from './anomalyList.vue'
import InAndOutRecords from './inAndOutRecords.vue'
import OnHandList from './onHandList.vue'

/**
 * `over` is spread last, so a field passed as null or undefined replaces the default and acts as
 * missing.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 1, car_no: '粤B12345', car_type: 1, in_time: '2026-03-01 08:00:00', brake_in_name: 'B1东入口',
  out_time: '2026-03-01 09:30:00', brake_out_name: 'B1东出口', parking_name: 'B1', ...over,
})
const PARKS = [{ id: 801, name: '翠湖花园B1' }, { id: 802, name: '翠湖花园B2' }]

/** A list of `count` records answered page by page. */
const pages = (count: number) => (a: Args) => {
  const page = Number(a.page)
  // Rows left for this page, held between 0 and 10: with 25 records, page 3 gets 25 - 20 = 5, and
  // page 4 would get 0 instead of a negative length.
  const n = Math.max(0, Math.min(10, count - (page - 1) * 10))
  // Ids start at 100 for page 1 and 200 for page 2, so rows of different pages do not collide.
  // `count` stays the full total, from which a screen can tell whether more follows.
  return { list: Array.from({ length: n }, (_, i) => record({ id: page * 100 + i })), count }
}

const rows = (w: VueWrapper) => w.findAll('li.row')
const bar = (w: VueWrapper) => w.find('button.park-bar')
const field = (w: VueWrapper) => w.find('input[placeholder="输入车牌号"]')

/**
 * Both ways of searching have to end in the same request: the button is clicked, while the
 * keyboard's search key is played by submitting the form.
 */
async function typeAndSearch(w: VueWrapper, text: string, how: 'button' | 'keyboard') {
  await field(w).setValue(text)
  if (how === 'button') await w.findAll('button').find(b => b.text() === '搜索')!.trigger('click')
  else await w.find('form').trigger('submit')
  await flushPromises()
}

// The operation name serves both as the key of the scripted answer and as the filter for `sent`,
// so each screen is held to its own call.
describe.each([
  ['进出记录', InAndOutRecords, 'getIORecord'],
  ['在场车辆', OnHandList, 'getInRecord'],
  ['异常记录', AnomalyList, 'getOutRecord'],
] as const)('%s', (_title, Screen, operation) => {
  it('starts with every car park and no plate, and narrows by plate on the button or the keyboard', async () => {
    script({ [operation]: pages(3) })
    const s = await mountScreen(Screen)
    expect(sent(operation)).toEqual([{ parking_id: '', car_no: '', page: '1', limit: '10' }])
    expect(rows(s.wrapper)).toHaveLength(3)

    await typeAndSearch(s.wrapper, '粤B1', 'button')
    await typeAndSearch(s.wrapper, '粤B12', 'keyboard')
    expect(sent(operation).slice(1)).toEqual([
      { parking_id: '', car_no: '粤B1', page: '1', limit: '10' },
      { parking_id: '', car_no: '粤B12', page: '1', limit: '10' },
    ])
    // Clearing alone does not load.
    await field(s.wrapper).setValue('')
    await flushPromises()
    expect(sent(operation)).toHaveLength(3)
    // Coming back to the screen does not load either, so the count stays at the first load plus
    // the two searches.
    await s.show()
    expect(sent(operation)).toHaveLength(3)
  })

  it('sends the typed plate with a chosen car park from page 1, "全部" as empty, and lists each car park once', async () => {
    script({ [operation]: pages(25), getList: () => PARKS })
    const s = await mountScreen(Screen)
    // Page 2 is loaded first, so that the reset to page 1 shows. The wait of 120 ms outlasts the
    // 100 ms delay before a further page is requested.
    await s.reachBottom()
    await new Promise(resolve => setTimeout(resolve, 120))
    await flushPromises()
    await field(s.wrapper).setValue('粤B')

    // The number is an index into the options: 2 is the second car park, id 802, because "全部"
    // takes index 0.
    fake().answerPicks(2)
    await bar(s.wrapper).trigger('click')
    await flushPromises()
    expect(sent(operation).at(-1)).toEqual({ parking_id: '802', car_no: '粤B', page: '1', limit: '10' })
    expect(bar(s.wrapper).text()).toBe('翠湖花园B2')
    // Ten rows, not thirty: the new choice replaces the two pages loaded before.
    expect(rows(s.wrapper)).toHaveLength(10)

    fake().answerPicks(0)
    await bar(s.wrapper).trigger('click')
    await flushPromises()
    expect(sent(operation).at(-1)).toEqual({ parking_id: '', car_no: '粤B', page: '1', limit: '10' })
    expect(bar(s.wrapper).text()).toBe('全部')
    // The car parks are asked for again at each tap. "全部" still appears once per picker, since the
    // options are built afresh and not added to the earlier ones.
    expect(sent('getList')).toHaveLength(2)
    // `index` is the place of the current choice: 0 at first, then 2 because car park 802 was
    // chosen in between.
    expect(fake().pickers).toEqual([
      { title: '选择车场', options: ['全部', '翠湖花园B1', '翠湖花园B2'], index: 0 },
      { title: '选择车场', options: ['全部', '翠湖花园B1', '翠湖花园B2'], index: 2 },
    ])

    // Cancelling keeps everything.
    await bar(s.wrapper).trigger('click')
    await flushPromises()
    // Four calls so far: pages 1 and 2, car park 802, and "全部". The cancelled picker adds none.
    expect(sent(operation)).toHaveLength(4)
    expect(bar(s.wrapper).text()).toBe('全部')
  })

  it('loads pages 2 and 3 of 25 on the first two arrivals at the bottom, each after 100 ms, and nothing on the third', async () => {
    // Set before mounting, so that the paging delay runs on the fake clock; the shared `afterEach`
    // restores the real one.
    vi.useFakeTimers()
    script({ [operation]: pages(25) })
    const s = await mountScreen(Screen)
    // Rows after each arrival: 10 + 10, then 20 + 5, then unchanged, because all 25 are loaded and
    // no fourth request goes out.
    for (const expected of [20, 25, 25]) {
      await s.reachBottom()
      await vi.advanceTimersByTimeAsync(99)
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(rows(s.wrapper)).toHaveLength(expected)
    }
    expect(sent(operation).map(a => a.page)).toEqual(['1', '2', '3'])
    expect(s.wrapper.text()).toContain('没有更多了')
  })

  it('keeps the filters of the first page for the pages after it, even when the field has changed since', async () => {
    script({ [operation]: pages(25) })
    const s = await mountScreen(Screen)
    await typeAndSearch(s.wrapper, '粤B', 'button')
    // Typed but not searched. Were page 2 to use this text, the list would mix the results of two
    // plates.
    await field(s.wrapper).setValue('湘A')
    await s.reachBottom()
    await new Promise(resolve => setTimeout(resolve, 120))
    await flushPromises()
    expect(sent(operation).at(-1)).toEqual({ parking_id: '', car_no: '粤B', page: '2', limit: '10' })
  })

  it('drops a page that arrives after a newer search', async () => {
    const slow = later<unknown>()
    // The first load, with an empty plate, hangs until released, while the search for 粤B is
    // answered at once. The older answer thus arrives last and must not overwrite the newer row.
    script({ [operation]: (a: Args) => (a.car_no === '' ? slow.promise.then(() => envelope({ list: [record({ car_no: '旧' })], count: 1 })) : { list: [record({ car_no: '新' })], count: 1 }) })
    const s = await mountScreen(Screen)
    await typeAndSearch(s.wrapper, '粤B', 'button')
    slow.release(undefined)
    await flushPromises()
    expect(rows(s.wrapper).map(r => r.find('.plate').text())).toEqual(['新'])
  })

  it('does not open the picker when the car parks cannot be had', async () => {
    script({ [operation]: pages(1), getList: () => refusal('车场服务异常') })
    const s = await mountScreen(Screen)
    await bar(s.wrapper).trigger('click')
    await flushPromises()
    // Opening a picker with "全部" alone would suggest that there are no car parks, so a refused
    // list ends in the toast.
    expect(fake().pickers).toEqual([])
    expect(fake().toasts).toEqual([{ look: 'error', message: '车场服务异常', duration: undefined }])
  })

  it('shows "暂无" only for what is missing, and the empty picture only for an empty answer', async () => {
    // Null and undefined read "暂无", while the empty gate name stays empty: the entry line becomes
    // "进：暂无车闸：". Car type 2 gives the monthly text.
    script({ [operation]: () => ({ list: [record({ in_time: null, brake_in_name: '', out_time: undefined, car_type: 2 })], count: 1 }) })
    const s = await mountScreen(Screen)
    const [row] = rows(s.wrapper)
    expect(row!.find('.head').text()).toBe('粤B12345月租车')
    const lines = row!.findAll('.line').map(l => l.text())
    expect(lines[0]).toBe('进：暂无车闸：')
    // The list of vehicles on the premises has no exit line, so the car park follows the entry
    // directly.
    if (operation === 'getInRecord') expect(lines).toEqual(['进：暂无车闸：', '车场：B1'])
    else expect(lines[1]).toBe('出：暂无车闸：B1东出口')
    expect(s.wrapper.text()).not.toContain('暂无数据')
  })

  // The first load fails and the retry gets an empty list, so both states are seen on one screen:
  // the message with its button first, the empty picture after a real answer.
  it('shows a failed first load as a failure with 重试, not as an empty list', async () => {
    let fail = true
    script({ [operation]: () => (fail ? refusal('请先选择小区') : { list: [], count: 0 }) })
    const s = await mountScreen(Screen)
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['error', '请先选择小区']])
    expect(s.wrapper.text()).toContain('请先选择小区重试')
    expect(s.wrapper.text()).not.toContain('暂无数据')
    fail = false
    await s.wrapper.findAll('button').find(b => b.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(s.wrapper.text()).toContain('暂无数据')
  })
})

describe('when the bar is drawn', () => {
  // The flag tells whether the bar is there while the first answer is pending; the plate field is
  // there in each case. Once the answer is in, all three show the bar with its prompt, as no car
  // park is chosen yet.
  it.each([
    [InAndOutRecords, 'getIORecord', false],
    [OnHandList, 'getInRecord', false],
    [AnomalyList, 'getOutRecord', true],
  ] as const)('before the first answer: %#', async (Screen, operation, isDrawn) => {
    const slow = later<unknown>()
    script({ [operation]: () => slow.promise })
    const s = await mountScreen(Screen)
    expect(field(s.wrapper).exists()).toBe(true)
    expect(bar(s.wrapper).exists()).toBe(isDrawn)
    expect(rows(s.wrapper)).toHaveLength(0)
    slow.release({ list: [record()], count: 1 })
    await flushPromises()
    expect(bar(s.wrapper).text()).toBe('选择车场')
    expect(rows(s.wrapper)).toHaveLength(1)
  })
})
