/*
 * Runs one set of checks over three list screens that differ in the operation they call and in a
 * few details of what they draw. Each test serves an answer for that operation, mounts the screen,
 * and compares the requests sent with the rows, bar and toasts that result. The next page waits on
 * a timer, so tests that reach the bottom install fake timers before mounting and move the clock
 * themselves. The last block covers what is drawn before the first answer, where the screens
 * differ.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { MESSAGES } from '@/service/request'
import { fake, mountScreen } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { later, press, sent, serve, settle, type Args } from '@/test/kit'
import AnomalyList from './anomalyList.vue'
import InAndOutRecords from './inAndOutRecords.vue'
import OnHandList from './onHandList.vue'

/**
 * `over` is spread last, so a null or undefined passed in replaces the default instead of being
 * ignored.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 1, car_no: '粤B12345', car_type: 1, in_time: '2026-03-01 08:00:00', brake_in_name: 'B1东入口',
  out_time: '2026-03-01 09:30:00', brake_out_name: 'B1东出口', parking_name: 'B1', ...over,
})
const PARKS = [{ id: 801, name: '翠湖花园B1' }, { id: 802, name: '翠湖花园B2' }]

/** A list of `count` records answered page by page. */
const pages = (count: number) => (a: Args) => {
  const page = Number(a.page)
  // With 25 records, page 3 gets min(10, 25 - 20) = 5 rows. Past the end the difference is
  // negative, and the outer max turns it into an empty page.
  const n = Math.max(0, Math.min(10, count - (page - 1) * 10))
  // Ids stay distinct across pages: page 1 gives 100 to 109, page 2 gives 200 to 209.
  return { list: Array.from({ length: n }, (_, i) => record({ id: page * 100 + i })), count }
}

const rows = (w: VueWrapper) => w.findAll('li.row')
const bar = (w: VueWrapper) => w.find('button.park-bar')
const field = (w: VueWrapper) => w.find('input[placeholder="输入车牌号"]')

async function typeAndSearch(w: VueWrapper, text: string, how: 'button' | 'keyboard') {
  await field(w).setValue(text)
  if (how === 'button') await press(w, '搜索')
  else {
    // Submitting the form stands for the search key of the phone's keyboard.
    await w.find('form').trigger('submit')
    await settle()
  }
}

/** Reaches the bottom and lets the 100 ms pause before the next page run out. */
async function nextPage(s: { reachBottom(): Promise<void> }) {
  // The test must have called `vi.useFakeTimers()` before this, as the clock is moved by hand. The
  // async advance also lets promise callbacks run.
  await s.reachBottom()
  await vi.advanceTimersByTimeAsync(100)
  await settle()
}

describe.each([
  ['进出记录', InAndOutRecords, '/getIORecord'],
  ['在场车辆', OnHandList, '/getInRecord'],
  ['异常记录', AnomalyList, '/getOutRecord'],
] as const)('%s', (_title, Screen, operation) => {
  it('starts with every car park and no plate, and narrows by plate on the button or the keyboard', async () => {
    serve({ [operation]: pages(3) })
    const s = await mountScreen(Screen)
    // Unset filters go out as empty texts; they are not left out of the request.
    expect(sent(operation)).toEqual([{ parking_id: '', car_no: '', page: '1', limit: '10' }])
    expect(rows(s.wrapper)).toHaveLength(3)

    expect(s.wrapper.find('.plate-search .word-limit').text()).toBe('0/8')
    await typeAndSearch(s.wrapper, '粤B1', 'button')
    // The limit is counted where it is typed, not silently applied.
    expect(s.wrapper.find('.plate-search .word-limit').text()).toBe('3/8')
    expect(field(s.wrapper).attributes('maxlength')).toBe('8')
    await typeAndSearch(s.wrapper, '粤B12', 'keyboard')
    expect(sent(operation).slice(1)).toEqual([
      { parking_id: '', car_no: '粤B1', page: '1', limit: '10' },
      { parking_id: '', car_no: '粤B12', page: '1', limit: '10' },
    ])
    // Clearing alone does not load.
    await field(s.wrapper).setValue('')
    await settle()
    expect(sent(operation)).toHaveLength(3)
    // Showing the screen again does not load either, so the count stays at three.
    await s.show()
    expect(sent(operation)).toHaveLength(3)
  })

  it('sends the typed plate with a chosen car park from page 1, "全部" as empty, and lists each car park once', async () => {
    vi.useFakeTimers()
    serve({ [operation]: pages(25), '/getList': PARKS })
    const s = await mountScreen(Screen)
    // Page 2 is loaded first, so that the return to page 1 and to 10 rows can be seen below.
    await nextPage(s)
    // Typed but not searched: choosing a car park takes the field's present text along.
    await field(s.wrapper).setValue('粤B')

    // Position 2 is 翠湖花园B2, because "全部" takes position 0; its id 802 is what gets sent.
    fake().answerPicks(2)
    await bar(s.wrapper).trigger('click')
    await settle()
    expect(sent(operation).at(-1)).toEqual({ parking_id: '802', car_no: '粤B', page: '1', limit: '10' })
    expect(bar(s.wrapper).text()).toBe('翠湖花园B2')
    expect(rows(s.wrapper)).toHaveLength(10)

    fake().answerPicks(0)
    await bar(s.wrapper).trigger('click')
    await settle()
    expect(sent(operation).at(-1)).toEqual({ parking_id: '', car_no: '粤B', page: '1', limit: '10' })
    expect(bar(s.wrapper).text()).toBe('全部')
    // The car parks are fetched again at each opening, yet no option is doubled. The second picker
    // starts at index 2, where the earlier choice stands in the fresh list.
    expect(sent('/getList')).toHaveLength(2)
    expect(fake().pickers).toEqual([
      { title: '选择车场', options: ['全部', '翠湖花园B1', '翠湖花园B2'], index: 0 },
      { title: '选择车场', options: ['全部', '翠湖花园B1', '翠湖花园B2'], index: 2 },
    ])

    // Cancelling keeps everything.
    await bar(s.wrapper).trigger('click')
    await settle()
    // The four are the first page, page 2 and the two choices; the cancelled opening adds none.
    expect(sent(operation)).toHaveLength(4)
    expect(bar(s.wrapper).text()).toBe('全部')
  })

  it('loads pages 2 and 3 of 25 on the first two arrivals at the bottom, each after 100 ms, and nothing on the third', async () => {
    vi.useFakeTimers()
    serve({ [operation]: pages(25) })
    const s = await mountScreen(Screen)
    // The row count after each arrival: 10 + 10, then 5 more, then unchanged because all 25 are
    // there.
    for (const expected of [20, 25, 25]) {
      const asked = sent(operation).length
      await s.reachBottom()
      await vi.advanceTimersByTimeAsync(99)
      // At 99 ms nothing new may have been sent; the one millisecond that follows completes the
      // pause.
      expect(sent(operation)).toHaveLength(asked)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(rows(s.wrapper)).toHaveLength(expected)
    }
    expect(sent(operation).map(a => a.page)).toEqual(['1', '2', '3'])
    expect(s.wrapper.text()).toContain('没有更多了')
  })

  it('keeps the filters of the first page for the pages after it, even when the field has changed since', async () => {
    vi.useFakeTimers()
    serve({ [operation]: pages(25) })
    const s = await mountScreen(Screen)
    await typeAndSearch(s.wrapper, '粤B', 'button')
    // This text is never searched for, so page 2 must still ask for 粤B. Taking the field's value
    // would mix rows of two searches in one list.
    await field(s.wrapper).setValue('湘A')
    await nextPage(s)
    expect(sent(operation).at(-1)).toEqual({ parking_id: '', car_no: '粤B', page: '2', limit: '10' })
  })

  it('aborts a page still out when a newer search starts, without a toast, and shows only the newer rows', async () => {
    const slow = later<unknown>()
    // The opening request has an empty plate and hangs; any search with a plate is answered at
    // once.
    serve({ [operation]: (a: Args) => (a.car_no === '' ? slow.promise : { list: [record({ car_no: '新' })], count: 1 }) })
    const s = await mountScreen(Screen)
    await typeAndSearch(s.wrapper, '粤B', 'button')
    // The empty plate identifies the aborted request as the opening one.
    expect(fake().aborted.map(r => new URL(r.url).searchParams.get('car_no'))).toEqual([''])
    // The old answer arrives after the newer rows and must not replace them.
    slow.release(envelope({ list: [record({ car_no: '旧' })], count: 1 }))
    await settle()
    expect(rows(s.wrapper).map(r => r.find('.plate').text())).toEqual(['新'])
    expect(fake().toasts).toEqual([])
  })

  it.each(failedAnswers('车场服务异常'))('does not open the picker when the car parks were %s', async (_case, answer, message) => {
    serve({ [operation]: pages(1), '/getList': answer })
    const s = await mountScreen(Screen)
    await bar(s.wrapper).trigger('click')
    await settle()
    expect(fake().pickers).toEqual([])
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    // After the failure the bar can be pressed again; it must not stay disabled from the request.
    expect(bar(s.wrapper).attributes('disabled')).toBeUndefined()
  })

  it('opens the picker with "全部" alone when there are no car parks', async () => {
    serve({ [operation]: pages(1), '/getList': [] })
    const s = await mountScreen(Screen)
    await bar(s.wrapper).trigger('click')
    await settle()
    expect(fake().pickers).toEqual([{ title: '选择车场', options: ['全部'], index: 0 }])
  })

  it('shows "暂无" only for what is missing, and the empty picture only for an empty answer', async () => {
    // Null and undefined read "暂无", while the empty gate name stays empty, so the first line ends
    // right after "车闸：".
    serve({ [operation]: { list: [record({ in_time: null, brake_in_name: '', out_time: undefined, car_type: 2 })], count: 1 } })
    const s = await mountScreen(Screen)
    const [row] = rows(s.wrapper)
    expect(row!.find('.head').text()).toBe('粤B12345月租车')
    const lines = row!.findAll('.line').map(l => l.text())
    expect(lines[0]).toBe('进：暂无车闸：')
    // The on-hand list has no exit line, so the car park comes second there; the other two show
    // the exit in that place.
    if (operation === '/getInRecord') expect(lines).toEqual(['进：暂无车闸：', '车场：B1'])
    else expect(lines[1]).toBe('出：暂无车闸：B1东出口')
    expect(s.wrapper.text()).not.toContain('暂无数据')
  })

  it.each([
    ...failedAnswers('请先选择小区'),
    ['answered with a page without its list', envelope({ count: 3 }), MESSAGES.unreadable],
    ['answered with rows that are no records', envelope({ list: ['粤B12345'], count: 1 }), MESSAGES.unreadable],
  ])('shows a first load that was %s as a failure with 重试, not as an empty list', async (_case, failure, message) => {
    // Flipped before the retry, which then gets a valid but empty list. Only that answer may bring
    // up "暂无数据".
    let fails = true
    serve({ [operation]: () => (fails ? failure : { list: [], count: 0 }) })
    const s = await mountScreen(Screen)
    expect(fake().toasts.map(t => [t.look, t.message])).toEqual([['error', message]])
    expect(s.wrapper.text()).toContain(`${message}重试`)
    expect(s.wrapper.text()).not.toContain('暂无数据')
    fails = false
    await press(s.wrapper, '重试')
    expect(s.wrapper.text()).toContain('暂无数据')
  })
})

// The search field is there from the start on all three screens. Only the anomaly list also draws
// its car-park bar before the first answer; the other two wait for it.
describe('when the bar is drawn', () => {
  it.each([
    [InAndOutRecords, '/getIORecord', false],
    [OnHandList, '/getInRecord', false],
    [AnomalyList, '/getOutRecord', true],
  ] as const)('before the first answer: %#', async (Screen, operation, isDrawn) => {
    // Holds the first answer back, so the screen can be examined in between.
    const slow = later<unknown>()
    serve({ [operation]: () => slow.promise })
    const s = await mountScreen(Screen)
    expect(field(s.wrapper).exists()).toBe(true)
    expect(bar(s.wrapper).exists()).toBe(isDrawn)
    expect(rows(s.wrapper)).toHaveLength(0)
    slow.release({ list: [record()], count: 1 })
    await settle()
    // Until a car park is chosen the bar shows the prompt, not "全部", although the list already
    // covers every car park.
    expect(bar(s.wrapper).text()).toBe('选择车场')
    expect(rows(s.wrapper)).toHaveLength(1)
  })
})
