/*
 * Drives the door grants screen against a faked platform and checks the requests it sends, the
 * toasts it raises and what it shows. `open` serves working answers by path, with a test's own
 * answers laid over them, then mounts the screen and lets the first list arrive. From there a test
 * presses buttons by their text, often through the two-step grant panel, where doors come first
 * and the period second. Recorded requests and toasts pile up within a test, so an expected count
 * covers everything since the screen opened. Time moves only when a test advances it, which keeps
 * the dates and the 800 ms reload exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, flushPromises, mountScreen } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { button as find, later, press, refusal, sent, serve, settle, type Routes } from '@/test/kit'
import entranceList from './entranceList.vue'

type Mounted = Awaited<ReturnType<typeof mountScreen>>
const button = (s: Mounted, text: string) => find(s.wrapper, text)
/**
 * Matches the whole trimmed text and keeps page order, so an index picks the row: `[1]` of 同步
 * belongs to the second grant, 602.
 */
const buttons = (s: Mounted, text: string) => s.wrapper.findAll('button').filter(b => b.text() === text)
/**
 * Reduced to look and message, in the order raised; comparing the whole array also proves that no
 * further toast appeared.
 */
const toasts = () => fake().toasts.map(t => [t.look, t.message])

/**
 * The server sends a time of day as well, while the rows are expected to show just the date part.
 */
const grant = (id: number, name: string) => ({ id, name, start_time: '2026-01-01 00:00:00', end_time: '2026-12-31 23:59:59' })
/**
 * These ids have a gap and share none with the grants 601 and 602, so a position or a grant's id
 * sent in place of a door's id would fail the `access_ids` checks.
 */
const grantable = [{ id: 611, name: '东门人行闸机' }, { id: 612, name: '南门&后门 50%' }, { id: 615, name: '2栋1单元门禁' }]

beforeEach(() => {
  // Just these three are faked. Promises stay real, so awaited answers still come through while
  // the 800 ms delay waits for a test to advance it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 10 March 2026 in local time, the day from which the expected
  // periods are reckoned.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

async function open(over: Routes = {}) {
  // Held per call, so a deletion in one test cannot reach the next. The list route reads the
  // variable at request time, and `/del` reassigns it, which is how the reload after a deletion
  // shows one grant fewer. Ids are compared as text because the request carries them that way.
  let grants = [grant(601, '东门人行闸机'), grant(602, '1栋1单元门禁')]
  // `over` is spread last, so a test's route replaces the default one for the same path and leaves
  // the others working.
  serve({
    '/getList': () => grants,
    '/addList': grantable,
    '/add': null,
    '/sync': null,
    '/del': ({ access_id }) => { grants = grants.filter(g => String(g.id) !== access_id); return null },
    ...over,
  })
  const s = await mountScreen(entranceList, { query: { id: '501' } })
  await settle()
  return s
}

const openPanel = (s: Mounted) => press(s.wrapper, '添加门禁')
/**
 * Queried anew on each call, so it gives the boxes as they are now; a result kept from before a
 * reopened panel could point at elements already gone.
 */
const ticks = (s: Mounted) => s.wrapper.findAll('.doors input[type="checkbox"]')
const allBox = (s: Mounted) => s.wrapper.find('.all input')

describe('door grants', () => {
  it('lists the grants by date, syncs one and deletes one after the confirm, reloading 800 ms later', async () => {
    const s = await open()
    expect(sent('/getList')).toEqual([{ inhabitant_id: '501' }])
    const rows = s.wrapper.findAll('li')
    expect(rows[0]!.text()).toContain('开始日期：2026-01-01')
    expect(rows[0]!.text()).toContain('结束日期：2026-12-31')
    // No reload is tied to this press before the delete below: the list count is still 1 at 799
    // ms.
    await buttons(s, '同步')[1]!.trigger('click')
    await flushPromises()
    expect(sent('/sync')).toEqual([{ inhabitant_id: '501', access_id: '602' }])

    // Answers are used in the order given: the first 删除 is cancelled, the second confirmed. The
    // empty `/del` list in between shows that cancelling sends nothing.
    fake().answerDialogs(false, true)
    await buttons(s, '删除')[0]!.trigger('click')
    await flushPromises()
    expect(sent('/del')).toEqual([])
    await buttons(s, '删除')[0]!.trigger('click')
    await flushPromises()
    expect(fake().dialogs.at(-1)).toMatchObject({ title: '提示', message: '确定要删除门禁吗？' })
    expect(toasts()).toEqual([['success', '同步成功'], ['success', '删除成功']])
    // One millisecond short of the delay, the list has been read just once, on opening. The next
    // millisecond brings the second read, which finds 602 alone.
    vi.advanceTimersByTime(799)
    expect(sent('/getList')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(s.wrapper.findAll('li').map(li => li.find('.name').text())).toEqual(['1栋1单元门禁'])
  })

  it.each([
    ['sync', '同步', '门禁设备离线，同步失败'],
    ['del', '删除', '门禁授权不存在'],
  ])('shows why a %s failed', async (op, label, msg) => {
    // The case's first word becomes the path, so 'sync' puts the refusal on `/sync` in place of
    // its default success.
    const s = await open({ [`/${op}`]: refusal(msg) })
    await buttons(s, label)[0]!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([['error', msg]])
  })

  it('sends every door after 全选, with the default month when no preset is chosen', async () => {
    const s = await open()
    await openPanel(s)
    expect(sent('/addList')).toEqual([{ inhabitant_id: '501' }])
    // With nothing ticked the panel stays at the doors, which is why the boxes can still be used
    // below.
    await button(s, '下一步').trigger('click')
    expect(toasts()).toEqual([['plain', '请选择添加门禁']])
    // Fires the event without flipping the box itself, so the three ticks must come from the state
    // of the doors, not from the checked value of the element.
    await allBox(s).trigger('change')
    expect(ticks(s).map(t => (t.element as HTMLInputElement).checked)).toEqual([true, true, true])
    // Unticking one door unticks 全选.
    await ticks(s)[1]!.setValue(false)
    expect((allBox(s).element as HTMLInputElement).checked).toBe(false)
    await ticks(s)[1]!.setValue(true)
    expect((allBox(s).element as HTMLInputElement).checked).toBe(true)
    await button(s, '下一步').trigger('click')
    // No preset has been tapped, so the default applies: 10 March to the same day one month later,
    // 10 April.
    expect(s.wrapper.findAll('.date-row .date').map(d => d.text())).toEqual(['2026-03-10', '2026-04-10'])
    await s.wrapper.find('textarea').setValue('装修期间')
    await button(s, '完成').trigger('click')
    await flushPromises()
    expect(sent('/add')).toEqual([{ access_ids: '611,612,615', start_time: '2026-03-10', end_time: '2026-04-10', remark: '装修期间', inhabitant_id: '501' }])
    expect(toasts().at(-1)).toEqual(['success', '添加完成'])
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(sent('/getList')).toHaveLength(2)
    // Closed and back at step 1 for the next grant.
    await openPanel(s)
    expect(button(s, '下一步').exists()).toBe(true)
  })

  it('refuses 自定义 without dates or with the end first, then sends the picked dates', async () => {
    const s = await open()
    await openPanel(s)
    await ticks(s)[0]!.setValue(true)
    await button(s, '下一步').trigger('click')
    // Three months from 10 March is 10 June. Choosing a preset first also shows that 自定义 then
    // clears both dates instead of keeping those on show.
    await s.wrapper.findAll('[role="radio"]').find(r => r.text() === '三个月')!.trigger('click')
    expect(s.wrapper.findAll('.date-row .date').map(d => d.text())).toEqual(['2026-03-10', '2026-06-10'])
    await s.wrapper.findAll('[role="radio"]').find(r => r.text() === '自定义')!.trigger('click')
    expect(s.wrapper.findAll('.date-row .date').map(d => d.text())).toEqual(['选择时间', '选择时间'])
    await button(s, '完成').trigger('click')
    // The answer has to be queued before the row is tapped, since the tap opens the picker that
    // uses it up.
    fake().answerPicks('2026-05-01')
    await s.wrapper.findAll('.date-row')[0]!.trigger('click')
    await flushPromises()
    await button(s, '完成').trigger('click')
    // An end of 2026-04-01 sorts before the start 2026-05-01, so both dates are present and it is
    // the order check that refuses.
    fake().answerPicks('2026-04-01')
    await s.wrapper.findAll('.date-row')[1]!.trigger('click')
    await flushPromises()
    await button(s, '完成').trigger('click')
    await flushPromises()
    // Three presses of 完成 gave one toast apiece, in the order of the checks: start missing, end
    // missing, end before start.
    expect(toasts()).toEqual([['plain', '请选择开始时间'], ['plain', '请选择结束时间'], ['plain', '结束时间不能早于开始时间']])
    expect(sent('/add')).toEqual([])
    expect(fake().pickers[0]).toMatchObject({ min: '2020-01-01' })

    // Replacing the end alone is enough; the start picked earlier is still 2026-05-01 when the
    // grant is sent.
    fake().answerPicks('2026-06-30')
    await s.wrapper.findAll('.date-row')[1]!.trigger('click')
    await flushPromises()
    await button(s, '完成').trigger('click')
    await flushPromises()
    expect(sent('/add')[0]).toMatchObject({ access_ids: '611', start_time: '2026-05-01', end_time: '2026-06-30' })
  })

  it('takes no date pick unless 自定义 is chosen', async () => {
    const s = await open()
    await openPanel(s)
    await ticks(s)[0]!.setValue(true)
    await button(s, '下一步').trigger('click')
    await s.wrapper.findAll('.date-row')[0]!.trigger('click')
    await flushPromises()
    // The row was tapped while the default month was on show, and no picker opened, so a preset's
    // dates cannot be altered by hand.
    expect(fake().pickers).toEqual([])
  })

  it('reopens at step 2 with the doors fetched afresh, and keeps it open on a refused grant', async () => {
    const s = await open({ '/add': refusal('所选门禁已授权') })
    await openPanel(s)
    await ticks(s)[2]!.setValue(true)
    await button(s, '下一步').trigger('click')
    await s.wrapper.findAll('[role="radio"]').find(r => r.text() === '一年')!.trigger('click')
    // The phone's back closes the panel without clearing the choice; the door and the one-year
    // period are both there when it opens again.
    fake().pressBack()
    await flushPromises()
    await openPanel(s)
    // One read per opening. Door 615 is still in the second answer, so it stays among those to be
    // granted and 完成 can be pressed without going through the doors again.
    expect(sent('/addList')).toHaveLength(2)
    expect(s.wrapper.findAll('.date-row .date').map(d => d.text())).toEqual(['2026-03-10', '2027-03-10'])
    await button(s, '完成').trigger('click')
    await flushPromises()
    expect(sent('/add')[0]).toMatchObject({ access_ids: '615' })
    expect(toasts()).toEqual([['error', '所选门禁已授权']])
    expect(button(s, '完成').exists()).toBe(true)
  })

  it('goes back a step with the ticks as they were, and lists the doors about to be granted', async () => {
    const s = await open()
    await openPanel(s)
    await ticks(s)[0]!.setValue(true)
    await ticks(s)[2]!.setValue(true)
    await press(s.wrapper, '下一步')
    expect(s.wrapper.findAll('.kept-doors li').map(li => li.text())).toEqual(['东门人行闸机', '2栋1单元门禁'])
    await press(s.wrapper, '上一步')
    expect(ticks(s).map(t => (t.element as HTMLInputElement).checked)).toEqual([true, false, true])
    // Changing a tick after coming back must change what is granted: 615 leaves and 611 alone is
    // sent.
    await ticks(s)[2]!.setValue(false)
    await press(s.wrapper, '下一步')
    await press(s.wrapper, '完成')
    expect(sent('/add')[0]).toMatchObject({ access_ids: '611' })
  })

  it('drops a door granted meanwhile from the ones to grant, says so, and grants the rest on the next 完成', async () => {
    // The route reads this variable at each request, so reassigning it changes what the next read
    // of the doors returns.
    let doors = grantable
    const s = await open({ '/addList': () => doors, '/add': refusal('所选门禁已授权') })
    await openPanel(s)
    await allBox(s).trigger('change')
    await press(s.wrapper, '下一步')
    // Someone else granted the first door in the meantime.
    doors = grantable.slice(1)
    await press(s.wrapper, '完成')
    expect(toasts()).toEqual([['error', '所选门禁已授权']])
    // One read from opening the panel and one from the refusal. The refusal also reads the grants
    // again, as the count for `/getList` shows.
    expect(sent('/addList')).toHaveLength(2)
    expect(sent('/getList')).toHaveLength(2)
    expect(s.wrapper.find('.grant-panel [role="status"]').text()).toBe('以下门禁已不可添加，已移出：东门人行闸机')
    expect(s.wrapper.findAll('.kept-doors li').map(li => li.text())).toEqual(['南门&后门 50%', '2栋1单元门禁'])

    // New answers for the second attempt; requests recorded before this call still count, so
    // `sent('/add')` holds both attempts.
    serve({ '/getList': [], '/addList': () => doors, '/add': null })
    await press(s.wrapper, '完成')
    expect(sent('/add').map(a => a.access_ids)).toEqual(['611,612,615', '612,615'])
    expect(toasts().at(-1)).toEqual(['success', '添加完成'])
  })

  it('goes back to the doors when none of those taken can be granted any more', async () => {
    let doors = grantable
    const s = await open({ '/addList': () => doors })
    await openPanel(s)
    await ticks(s)[0]!.setValue(true)
    await press(s.wrapper, '下一步')
    fake().pressBack()
    await settle()
    // 611 was the one door taken. Without it nothing is left to grant, so the panel cannot stay at
    // the period step.
    doors = grantable.slice(1)
    await openPanel(s)
    expect(s.wrapper.find('.grant-panel [role="status"]').text()).toBe('以下门禁已不可添加，已移出：东门人行闸机')
    expect(button(s, '下一步').exists()).toBe(true)
    // Two boxes for the two doors still on offer, both unticked, since the ticked one left with
    // its door.
    expect(ticks(s).map(t => (t.element as HTMLInputElement).checked)).toEqual([false, false])
  })

  it('leaves 全选 unticked while there is no door to tick', async () => {
    const s = await open({ '/addList': [] })
    await openPanel(s)
    const all = allBox(s).element as HTMLInputElement
    // A tap on a box that cannot be ticked leaves it as it is.
    expect([all.disabled, all.checked]).toEqual([true, false])
    await press(s.wrapper, '下一步')
    expect(toasts()).toEqual([['plain', '请选择添加门禁']])
  })

  it('drops from below the navigation bar and counts the remark against its limit', async () => {
    const s = await open()
    await openPanel(s)
    expect((s.wrapper.find('.grant-panel').element as HTMLElement).style.top).toBe('calc(44px + env(safe-area-inset-top))')
    await ticks(s)[0]!.setValue(true)
    await press(s.wrapper, '下一步')
    expect(s.wrapper.find('.van-field__word-limit').text()).toBe('0/200')
    await s.wrapper.find('textarea').setValue('装修期间')
    expect(s.wrapper.find('.van-field__word-limit').text()).toBe('4/200')
    // One character over the limit: the count stops at 200 instead of reading 201/200.
    await s.wrapper.find('textarea').setValue('字'.repeat(201))
    expect(s.wrapper.find('.van-field__word-limit').text()).toBe('200/200')
    const label = s.wrapper.findAll('label').find(l => l.text() === '备注')!
    // The ids are compared with each other and not with a fixed text, as it is the link between
    // label and field that matters.
    expect(label.attributes('for')).toBe(s.wrapper.find('textarea').attributes('id'))
  })

  it.each([
    ['sync', '同步'],
    ['del', '删除'],
  ])('lists the grants again when the server refuses a %s (the grant moved on)', async (op, label) => {
    const s = await open({ [`/${op}`]: refusal('该住户没有此门禁权限') })
    // Meant for the confirm that a delete asks for.
    fake().answerDialogs(true)
    await buttons(s, label)[0]!.trigger('click')
    await settle()
    expect(sent('/getList')).toHaveLength(2)
  })

  it('offers no 重试 when the doors to add are refused for want of a permission', async () => {
    const s = await open({ '/addList': refusal('没有住户管理权限') })
    await openPanel(s)
    // The text of an alert includes its button, as in `${msg}重试` in the failure tests, so the bare
    // message here already leaves no room for one.
    expect(s.wrapper.find('.grant-panel [role="alert"]').text()).toBe('没有住户管理权限')
    expect(s.wrapper.find('.grant-panel').findAll('button').some(b => b.text() === '重试')).toBe(false)
  })

  it('shows 暂无门禁 for a resident with no grants', async () => {
    const s = await open({ '/getList': [] })
    expect(s.wrapper.findComponent({ name: 'vacantData' }).props()).toMatchObject({ name: '暂无门禁', top: '50' })
  })

  it.each(failedAnswers('住户不存在'))('shows grants %s as a failure with 重试, never as no grants', async (_case, response, msg) => {
    // Starts as the failure and is swapped for a good list before 重试, so the same route fails
    // first and then answers.
    let answer: unknown = response
    const s = await open({ '/getList': () => answer })
    expect(s.wrapper.find('[role="alert"]').text()).toBe(`${msg}重试`)
    expect(fake().toasts).toEqual([{ look: 'error', message: msg, duration: undefined }])
    expect(s.wrapper.findComponent({ name: 'vacantData' }).exists()).toBe(false)
    answer = [grant(603, '西门')]
    await press(s.wrapper, '重试')
    expect(s.wrapper.findAll('li .name').map(n => n.text())).toEqual(['西门'])
  })

  it('says there is no door to add only once an empty answer came', async () => {
    // Holds the answer back until `release`, which makes the waiting state visible: an unanswered
    // read must not look like an empty one.
    const doors = later<unknown>()
    const s = await open({ '/addList': () => doors.promise })
    await openPanel(s)
    expect(s.wrapper.find('.grant-panel').text()).not.toContain('暂无可添加的门禁')
    doors.release([])
    await settle()
    expect(s.wrapper.find('.grant-panel').text()).toContain('暂无可添加的门禁')
  })

  it.each(failedAnswers('门禁列表读取失败'))('says why the grantable doors %s could not be read, and retries', async (_case, response, msg) => {
    let answer: unknown = response
    const s = await open({ '/addList': () => answer })
    await openPanel(s)
    expect(fake().toasts).toEqual([{ look: 'error', message: msg, duration: undefined }])
    expect(s.wrapper.find('.grant-panel [role="alert"]').text()).toBe(`${msg}重试`)
    expect(s.wrapper.text()).not.toContain('暂无可添加的门禁')
    answer = grantable
    // Searched within the panel, so a 重试 elsewhere on the screen could not be pressed by mistake.
    await press(s.wrapper.find('.grant-panel'), '重试')
    expect(ticks(s)).toHaveLength(3)
    expect(s.wrapper.find('.grant-panel [role="alert"]').exists()).toBe(false)
  })
})
