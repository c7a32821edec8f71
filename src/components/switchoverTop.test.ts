/*
 * Drives the property picker from trigger or open panel through building, unit and room to the
 * confirm button, and checks the reports, the lists and the requests sent. The first suite signs
 * in to a started back office, so its steps wait for real answers. The second replaces the answers
 * with fixed, delayed or failing ones to pin exact request bodies, cancelled fetches, timing and
 * history entries. Both work through the helper object of picker, and the stored community must be
 * set before the picker is confirmed, since the label takes its first part from there.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { envelope } from '@/platform/fake'
import { connectBackoffice, fake, flushPromises, moves } from '@/test/harness'
import { startBackoffice } from '@/test/backoffice'
import { failedAnswers } from '@/test/failures'
import { later, press, serve } from '@/test/kit'
import { issueToken } from '../../backoffice/domain/sessions'
import SwitchoverTop from './switchoverTop.vue'

type Props = InstanceType<typeof SwitchoverTop>['$props']

/**
 * Mounts into the document body and wraps the page lookups. The lookups run anew on each call, so
 * they show the state after the latest click.
 */
function picker(props: Props = {}) {
  const wrapper = mount(SwitchoverTop, { props, attachTo: document.body })
  const click = (text: string) => press(wrapper, text)
  return {
    wrapper,
    click,
    confirm: () => click('确定'),
    close: async () => {
      await wrapper.get('[aria-label="关闭"]').trigger('click')
      await flushPromises()
    },
    open: async () => {
      await wrapper.get('.trigger').trigger('click')
      await flushPromises()
    },
    isOpen: () => wrapper.find('.panel').exists(),
    hasConfirm: () => wrapper.findAll('button').some(b => b.text() === '确定'),
    trigger: () => wrapper.get('.trigger-text').text(),
    rows: () => wrapper.findAll('.row').map(r => r.text()),
    chosenRow: () => wrapper.findAll('.row.chosen').map(r => r.text()),
    // undefined means no empty text is drawn, which differs from an empty text that is blank.
    empty: () => wrapper.find('.empty').exists() ? wrapper.get('.empty').text() : undefined,
    currentStep: () => wrapper.get('[role="tab"][aria-selected="true"]').text(),
    // Each event is kept as its list of arguments, so [['900']] is one select with one argument.
    // An event that was not sent reads as [] instead of undefined.
    reports: (w: VueWrapper = wrapper) => ({ select: w.emitted('select') ?? [], name: w.emitted('name') ?? [] }),
  }
}

/** A small community: one building with one unit of two rooms, one area of each other type. */
function smallCommunity(region = 'A') {
  // The answers depend on what is asked. Type 3 gets a building with id 10 + 3 = 13, and a house
  // list asked by unit gives rooms 101 and 102, while one asked by building gives the single
  // property C.
  fake().storage.set('community', { id: 1, region_name: region })
  serve({
    '/getBuildList': a => (a.house_type === '1' ? [{ id: 1, build_name: '1栋' }] : [{ id: 10 + Number(a.house_type), build_name: 'B' }]),
    '/getUnitList': [{ id: 5, unit_name: '1单元' }],
    '/getHouseList': a => (a.unit_id ? [{ id: 101, house_name: '101' }, { id: 102, house_name: '102' }] : [{ id: 900, house_name: 'C' }]),
  })
}

/**
 * Shortens each request to its last path part and its body, such as "getUnitList build_id=1", so
 * order and parameters are compared together.
 */
const bodies = () => fake().requests.map(r => `${r.url.split('/').pop()} ${r.body}`)

describe('switchover-top with the back office', () => {
  // One back office serves the whole suite: it starts once before the tests and is closed after
  // the last.
  let app: Awaited<ReturnType<typeof startBackoffice>>
  beforeAll(async () => {
    app = await startBackoffice()
  })
  afterAll(() => app.close())

  // Must run before picker, which asks for buildings as soon as it mounts. The community id 1 is
  // the region_id by which the first test looks up its room.
  function signIn() {
    connectBackoffice(app)
    fake().storage.set('accessToken', issueToken(app.ctx, app.ctx.db.accounts[0]!))
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
  }
  // Polls until the check passes, because the back office's answer may take longer than one flush.
  // The flush afterwards lets the remaining updates settle before the next click.
  const arrived = async (p: ReturnType<typeof picker>, check: () => void) => {
    await vi.waitFor(check)
    await flushPromises()
    return p
  }

  it('walks building, unit and room and reports the id, then the label', async () => {
    signIn()
    const p = picker({ houseIs: true })
    await arrived(p, () => expect(p.rows()).toContain('1栋'))
    expect(p.hasConfirm()).toBe(true)
    await p.click('1栋')
    await arrived(p, () => expect(p.rows()).toContain('1单元'))
    expect(p.currentStep()).toBe('单元')
    // The building just chosen must not mark a row in the unit list that replaced it.
    expect(p.chosenRow()).toEqual([])
    await p.click('1单元')
    await arrived(p, () => expect(p.rows()).toContain('101'))
    await p.click('101')
    expect(p.chosenRow()).toEqual(['101'])
    // Choosing a room only marks it; the reports wait for the confirm button.
    expect(p.reports().select).toEqual([])
    await p.confirm()

    // The id is looked up in the back office's own data by name, region and type, so the test does
    // not depend on how the ids were given out.
    const room = app.ctx.db.houses.find(h => h.house_name === '101' && h.region_id === 1 && h.house_type === 1)!
    expect(p.reports()).toEqual({ select: [[String(room.id)]], name: [['翠湖花园-1栋-1单元-101']] })
    // select comes first, then name.
    expect(Object.keys(p.wrapper.emitted()).filter(k => k === 'select' || k === 'name')).toEqual(['select', 'name'])
    expect(p.isOpen()).toBe(false)
    expect(p.trigger()).toBe('翠湖花园-1栋-1单元-101')
  })

  it('shows 暂无 for a building without units', async () => {
    signIn()
    const p = picker({ houseIs: true })
    await arrived(p, () => expect(p.rows()).toContain('5栋（在建）'))
    await p.click('5栋（在建）')
    // Waits for the step and not for a row, since a building without units has no row to wait for.
    await arrived(p, () => expect(p.currentStep()).toBe('单元'))
    expect(p.empty()).toBe('暂无')
  })

  it('labels a parking space with an empty unit part', async () => {
    signIn()
    const p = picker({ typeShow: true })
    await p.click('车位')
    // Without houseIs the panel starts closed, so the type is tapped first and the trigger then
    // opens the panel on that type's areas.
    await p.open()
    await arrived(p, () => expect(p.rows()).toContain('地下车库B2'))
    await p.click('地下车库B2')
    await arrived(p, () => expect(p.rows()).toContain('B2-003'))
    await p.click('B2-003')
    // The button comes back only some time after the trigger was tapped, so confirming at once
    // could find nothing to press.
    await vi.waitFor(() => expect(p.hasConfirm()).toBe(true))
    await p.confirm()
    expect(p.reports().name).toEqual([['翠湖花园-地下车库B2--B2-003']])
  })
})

describe('switchover-top', () => {
  it('asks the server for the buildings of type 1 at once and starts with the placeholder or the given name', async () => {
    smallCommunity()
    const p = picker()
    await flushPromises()
    // The buildings are fetched although the panel is still closed. The second picker is mounted
    // after this check, so its own request does not count here.
    expect(bodies()).toEqual(['getBuildList house_type=1'])
    expect(p.trigger()).toBe('选择房间')
    expect(p.isOpen()).toBe(false)
    expect(picker({ name: '翠湖花园-1栋-1单元-101' }).trigger()).toBe('翠湖花园-1栋-1单元-101')
  })

  it('sends build_id for a building and unit_id for a unit', async () => {
    smallCommunity()
    const p = picker({ houseIs: true })
    await flushPromises()
    await p.click('1栋')
    await p.click('1单元')
    expect(bodies()).toEqual(['getBuildList house_type=1', 'getUnitList build_id=1', 'getHouseList unit_id=5'])
    expect(p.rows()).toEqual(['101', '102'])
  })

  it('gives A-B--C for space C of area B in community A', async () => {
    smallCommunity('A')
    const p = picker({ typeShow: true, houseIs: true })
    await flushPromises()
    await p.click('车位')
    expect(p.wrapper.get('[role="radio"][aria-checked="true"]').text()).toBe('车位')
    expect(p.trigger()).toBe('选择车位')
    expect(p.wrapper.findAll('[role="tab"]').map(t => t.text())).toEqual(['区域', '车位'])
    await p.click('B')
    // 13 is the id of area B for type 3. With no unit step, the area itself is the parent and
    // build_id is sent in place of unit_id.
    expect(bodies().at(-1)).toBe('getHouseList build_id=13')
    await p.click('C')
    await p.confirm()
    // The unit part stays empty between its two hyphens, so A, B, nothing and C join to "A-B--C".
    expect(p.reports()).toEqual({ select: [['900']], name: [['A-B--C']] })
  })

  it.each([['房屋', '请选择房间'], ['商铺', '请选择商铺'], ['车位', '请选择车位'], ['储物间', '请选择储物间']])('confirming %s without a property warns %s and stays open', async (type, warning) => {
    smallCommunity()
    const p = picker({ typeShow: true, houseIs: true })
    await flushPromises()
    await p.click(type)
    await p.confirm()
    expect(fake().toasts).toEqual([{ look: 'warning', message: warning, duration: undefined }])
    expect(p.isOpen()).toBe(true)
    expect(p.reports()).toEqual({ select: [], name: [] })
  })

  it('forgets the property chosen under another type', async () => {
    smallCommunity()
    const p = picker({ typeShow: true, houseIs: true })
    await flushPromises()
    await p.click('1栋')
    await p.click('1单元')
    await p.click('101')
    await p.click('商铺')
    // Room 101 was chosen under 房屋. Had it survived the change of type, this would report a room
    // instead of warning.
    await p.confirm()
    expect(fake().toasts.at(-1)).toMatchObject({ message: '请选择商铺' })
    expect(p.currentStep()).toBe('区域')
  })

  it.each([
    ['房屋', '房间', '请选择上级'],
    ['商铺', '房间', '请选择上一级'],
  ])('%s: tapping the heading %s directly asks for the level above, even after rooms were listed', async (type, heading, text) => {
    smallCommunity()
    const p = picker({ typeShow: true, houseIs: true })
    await flushPromises()
    await p.click(type)
    await p.click(type === '房屋' ? '1栋' : 'B')
    // Only residential rooms have a unit between building and property, so they need one more tap
    // before the rooms are listed.
    if (type === '房屋') await p.click('1单元')
    expect(p.rows().length).toBeGreaterThan(0)
    await p.click(heading)
    expect(p.currentStep()).toBe(heading)
    // The wording follows the step's index: the property step is 2 for 房屋 and gives 请选择上级, but 1
    // for 商铺 and gives 请选择上一级.
    expect(p.empty()).toBe(text)
    // Going back up keeps the buildings; the flag only changes the empty texts.
    await p.click(type === '房屋' ? '楼栋' : '区域')
    expect(p.rows().length).toBe(1)
  })

  it('closing with the icon reports nothing and keeps the trigger text and the choices', async () => {
    smallCommunity()
    const p = picker({ houseIs: true, name: '旧的标签' })
    await flushPromises()
    await p.click('1栋')
    await p.close()
    expect(p.isOpen()).toBe(false)
    expect(p.trigger()).toBe('旧的标签')
    expect(p.reports()).toEqual({ select: [], name: [] })
    // Opening again resumes at the unit step with its list, so closing drops neither the building
    // chosen nor the rows fetched.
    await p.open()
    expect(p.currentStep()).toBe('单元')
    expect(p.rows()).toEqual(['1单元'])
  })

  it('closes with the phone\'s back, keeping the screen, the trigger and the choices', async () => {
    smallCommunity()
    const p = picker({ name: '旧的标签' })
    await flushPromises()
    // Counted while the panel is closed. Opening adds one entry and going back removes it, so the
    // same number is expected at the end.
    const entries = fake().historyEntries.length
    await p.open()
    await p.click('1栋')
    fake().pressBack()
    await flushPromises()
    expect(p.isOpen()).toBe(false)
    expect(p.trigger()).toBe('旧的标签')
    expect(p.reports()).toEqual({ select: [], name: [] })
    // The panel's own history entry went with it: the screen's entry is the one left on top.
    expect(fake().historyEntries).toHaveLength(entries)
    expect(moves()).toEqual([])
    await p.open()
    expect(p.currentStep()).toBe('单元')
  })

  it.each([
    ['the close icon', (p: ReturnType<typeof picker>) => p.close()],
    ['a confirmed room', async (p: ReturnType<typeof picker>) => {
      await p.click('1栋')
      await p.click('1单元')
      await p.click('101')
      await p.confirm()
    }],
  ])('gives back the history entry of the panel closed by %s, so the next back leaves the screen', async (_name, closeBy) => {
    smallCommunity()
    const entries = fake().historyEntries.length
    const p = picker({ houseIs: true })
    await flushPromises()
    // houseIs opens the panel on mounting, which already adds its entry. The count was taken
    // before that, hence one more here and the old number after closing.
    expect(fake().historyEntries).toHaveLength(entries + 1)
    await closeBy(p)
    expect(p.isOpen()).toBe(false)
    expect(fake().historyEntries).toHaveLength(entries)
  })

  it('gives back the history entry when it goes while the panel is open', async () => {
    smallCommunity()
    const p = picker({ houseIs: true })
    await flushPromises()
    // Here the count is taken with the panel open and so includes its entry, which is why one less
    // is expected after unmounting.
    const entries = fake().historyEntries.length
    p.wrapper.unmount()
    expect(fake().historyEntries).toHaveLength(entries - 1)
  })

  it('builds the label from the community stored when confirming', async () => {
    smallCommunity('翠湖花园')
    const p = picker({ houseIs: true })
    await flushPromises()
    await p.click('1栋')
    await p.click('1单元')
    await p.click('102')
    // The community changes between the choice and the confirmation. The label takes the new name
    // but keeps the building, unit and room already chosen.
    fake().storage.set('community', { id: 2, region_name: '锦绣华庭' })
    await p.confirm()
    expect(p.reports().name).toEqual([['锦绣华庭-1栋-1单元-102']])
  })

  it('hides the confirm button when the trigger is tapped and shows it 100 ms later', async () => {
    // The fake clock has to be in place before the trigger is tapped, so that the delay of the
    // confirm button runs on it.
    vi.useFakeTimers()
    smallCommunity()
    const p = picker()
    await flushPromises()
    await p.open()
    expect(p.hasConfirm()).toBe(false)
    // 99 ms and then 1 ms more pin the delay at exactly 100: the button must be absent just before
    // and present on the mark.
    await vi.advanceTimersByTimeAsync(99)
    expect(p.hasConfirm()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.hasConfirm()).toBe(true)
  })

  it('after a failed first fetch shows the error, and the confirm button only once the panel is opened', async () => {
    vi.useFakeTimers()
    fake().onRequest(() => ({ status: 0, body: '', error: 'network' }))
    const p = picker({ houseIs: true })
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message: '网络连接失败，请检查网络后重试', duration: undefined }])
    // The panel is open through houseIs, yet the button stays hidden after the failed fetch.
    // Tapping the trigger brings it after its usual 100 ms.
    expect(p.hasConfirm()).toBe(false)
    expect(p.empty()).toBe('暂无')
    await p.open()
    await vi.advanceTimersByTimeAsync(100)
    expect(p.hasConfirm()).toBe(true)
  })

  it('keeps the step and lists when a building fetch fails', async () => {
    smallCommunity()
    const p = picker({ houseIs: true })
    await flushPromises()
    // Replaced only after the first list has arrived, so the request that fails is the one for
    // units. The step, rows and choice must stay as they were.
    fake().onRequest(() => envelope(undefined, 500, '服务器繁忙'))
    await p.click('1栋')
    expect(p.currentStep()).toBe('楼栋')
    expect(p.rows()).toEqual(['1栋'])
    expect(p.chosenRow()).toEqual([])
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '服务器繁忙', duration: undefined })
  })

  it('goes back to the type whose rows it still shows when the new type\'s fetch fails', async () => {
    smallCommunity('翠湖')
    const p = picker({ typeShow: true, houseIs: true })
    await flushPromises()
    await p.click('1栋')
    await p.click('1单元')
    fake().onRequest(() => envelope(undefined, 500, '服务器繁忙'))
    await p.click('车位')
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'error', message: '服务器繁忙' })
    // The type tapped is given up again, so the marked type and the rows on screen still belong
    // together.
    expect(p.wrapper.findAll('[aria-checked="true"]').map(t => t.text())).toEqual(['房屋'])
    expect(p.trigger()).toBe('选择房间')
    // The rooms listed are residential ones, and a pick among them is reported as a room.
    smallCommunity('翠湖')
    // Walks down again from the building heading now that requests succeed, to show that the
    // picker still works as 房屋 after the failure.
    await p.click('楼栋')
    await p.click('1栋')
    await p.click('1单元')
    await p.click('102')
    await p.confirm()
    expect(p.reports().name).toEqual([['翠湖-1栋-1单元-102']])
  })

  it('drops the building list of a type tapped before the last one', async () => {
    // Holds each request open with its type, so the test decides the order of the answers. Three
    // are out in the end: type 1 from mounting, then 2 and 3 from the taps.
    const waiting: Array<{ type: string; answer: (r: HttpResponse) => void }> = []
    fake().onRequest(req => new Promise((answer) => {
      waiting.push({ type: new URLSearchParams(req.body).get('house_type')!, answer })
    }))
    const p = picker({ typeShow: true, houseIs: true })
    await p.click('商铺')
    await p.click('车位')
    const reply = (type: string, name: string) => waiting.find(w => w.type === type)!.answer(envelope([{ id: Number(type), build_name: name }]))
    // The answer for the last tap comes first and the two outdated ones after it. If a late answer
    // were still accepted, it would overwrite 地下车库.
    reply('3', '地下车库')
    await flushPromises()
    reply('2', '商业街')
    reply('1', '1栋')
    await flushPromises()
    expect(p.rows()).toEqual(['地下车库'])
    // The lists nobody waits for any more were aborted, not left to pile up.
    expect(fake().aborted.map(r => new URLSearchParams('body' in r ? r.body : '').get('house_type'))).toEqual(['1', '2'])
  })

  it('aborts a unit fetch still out when another type is tapped, and never lists its units', async () => {
    smallCommunity()
    const p = picker({ typeShow: true, houseIs: true })
    await flushPromises()
    const units = later<HttpResponse>()
    // The units stay pending while buildings are answered at once, so the change of type happens
    // in the middle of the unit fetch.
    serve({ '/getUnitList': () => units.promise, '/getBuildList': [{ id: 12, build_name: '商业街' }] })
    await p.click('1栋')
    await p.click('商铺')
    // Released after the fetch was aborted: this late answer must neither list 1单元 nor move the
    // step to 单元.
    units.release(envelope([{ id: 5, unit_name: '1单元' }]))
    await flushPromises()
    expect(fake().aborted.map(r => r.url)).toEqual([expect.stringContaining('/getUnitList')])
    expect(p.currentStep()).toBe('区域')
    expect(p.rows()).toEqual(['商业街'])
    // A fetch cancelled by the user's own tap is not a failure and shows no message.
    expect(fake().toasts).toEqual([])
  })

  // Adds to the shared failures an answer that arrives well but whose row has no build_name. It
  // must be treated as a failed fetch, not listed as a blank row.
  it.each([
    ...failedAnswers('服务器繁忙'),
    ['answered with rows without a name', envelope([{ id: 1 }]), '服务器返回数据异常，请稍后重试'],
  ])('lists nothing and keeps the confirm button hidden when the first buildings are %s', async (_name, answer, message) => {
    serve({ '/getBuildList': answer })
    const p = picker({ houseIs: true })
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(p.rows()).toEqual([])
    expect(p.empty()).toBe('暂无')
    expect(p.hasConfirm()).toBe(false)
  })
})
