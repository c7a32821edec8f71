/*
 * Follows a visitor pass from the form, through the server's answer, to the share screen and the
 * link handed to the visitor. Screens are mounted on a faked platform, and the tests read back the
 * request bodies, toasts, moves, dialogs and shared texts. The two screens are joined only by the
 * query of the address, so several cases check that a door name, picture address or pass id comes
 * through it unchanged. Two pieces of state outlive a mounted form: the saved draft, and the
 * refreshFlag that tells the door choice to list its doors again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/nav'
import { refreshFlag } from '@/session'
import { DRAFT_SAVE_MS } from '@/composables/useDraft'
import { DISCARD_QUESTION } from '@/composables/useLeaveGuard'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import { malformedAnswers } from '@/test/failures'
import { button as find, press, refusal, sent, serve } from '@/test/kit'
import PlateInput from '@/components/plateInput.vue'
import writeVisitor from './writeVisitor.vue'
import visitorCode from './visitorCode.vue'
import { countProblem, doorName, shareMessage } from './visitorForm'

/**
 * The picture address has its own ? and &, so it reaches the share screen whole only if it is
 * encoded as a query value.
 */
const pass = { qrcode: 'https://qr.example.com/p.png?vid=V1&w=400', vid: 'V1' }

/**
 * The name defaults to a JSON string, the form in which the door choice passes it on; a test may
 * give a raw text instead.
 */
async function openForm(name = JSON.stringify('东门人行闸机')) {
  return mountScreen(writeVisitor, { query: { id: '601', name } })
}
const button = (s: Awaited<ReturnType<typeof openForm>>, text: string) => find(s.wrapper, text)

describe('visitor form', () => {
  it('issues a pass with the defaults and an empty plate, then opens the share screen', async () => {
    serve({ '/addVisitor': () => pass })
    const s = await openForm()
    expect(s.wrapper.find('.plate').text()).toBe('填写车牌号')
    await button(s, '确定').trigger('click')
    // A second press before the promises are flushed: the single request, toast and move below
    // show that a double tap issues one pass.
    await button(s, '确定').trigger('click')
    await flushPromises()
    // The counts travel as the text of the inputs, and car_no is empty although the row displays
    // 填写车牌号: the prompt must not be sent as a plate.
    expect(sent('/addVisitor')).toEqual([{ valid_min: '15', open_count: '3', car_no: '', access_id: '601', mini_uri: 'entrance/openDoor', width: '400' }])
    expect(fake().toasts).toEqual([{ look: 'success', message: '成功', duration: undefined }])
    const [move] = moves()
    expect(move!.move).toBe('open')
    // parseUrl has already undone the URL encoding, so the quotes left around the name are those
    // of the JSON string, which the share screen removes.
    expect(parseUrl(move!.url!)).toEqual({ path: '/entrance/visitorCode', query: { name: '"东门人行闸机"', qrcode: pass.qrcode, vid: 'V1' } })
  })

  it('takes the plate from the keyboard and closes it once seven characters are confirmed', async () => {
    serve({ '/addVisitor': () => pass })
    const s = await openForm()
    await s.wrapper.find('button.plate-row').trigger('click')
    const keyboard = s.wrapper.findComponent(PlateInput)
    expect(keyboard.props('plate')).toBe('')
    // Six characters and an empty last cell: the keyboard asks to close with 粤B1234, but the form
    // keeps it open until all seven cells are filled.
    keyboard.vm.$emit('export', ['粤', 'B', '1', '2', '3', '4', ''])
    keyboard.vm.$emit('close1', '粤B1234')
    await flushPromises()
    expect(s.wrapper.findComponent(PlateInput).exists()).toBe(true)
    keyboard.vm.$emit('export', ['粤', 'B', '1', '2', '3', '4', '5'])
    keyboard.vm.$emit('close1', '粤B12345')
    await flushPromises()
    expect(s.wrapper.findComponent(PlateInput).exists()).toBe(false)
    expect(s.wrapper.find('.plate').text()).toBe('粤B12345')
    await s.wrapper.find('input[aria-label="开门有效时间"]').setValue('30')
    await button(s, '确定').trigger('click')
    await flushPromises()
    expect(sent('/addVisitor')[0]).toMatchObject({ valid_min: '30', car_no: '粤B12345' })
  })

  // Minutes are checked before openings, so the last two rows need valid minutes to reach the
  // message about openings. '0' and '1.5' fail because the pattern wants a first digit from 1 to 9
  // and nothing but digits after it.
  it.each([
    ['0', '3', '开门有效时间须为正整数'],
    ['1.5', '3', '开门有效时间须为正整数'],
    ['15', '', '开门次数须为正整数'],
    ['15', '-2', '开门次数须为正整数'],
  ])('refuses minutes %j and openings %j before sending', async (minutes, openings, toast) => {
    serve({ '/addVisitor': () => pass })
    const s = await openForm()
    await s.wrapper.find('input[aria-label="开门有效时间"]').setValue(minutes)
    await s.wrapper.find('input[aria-label="开门次数"]').setValue(openings)
    await button(s, '确定').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'plain', message: toast, duration: undefined }])
    expect(sent('/addVisitor')).toEqual([])
  })

  it('shows why a pass was refused and stays for another try', async () => {
    // Answers are taken in order: the first press gets the refusal, the second the pass, which
    // shows that the form can send again after a failure.
    const answers = [refusal('门禁已过期'), pass]
    serve({ '/addVisitor': () => answers.shift() })
    const s = await openForm()
    await button(s, '确定').trigger('click')
    await flushPromises()
    expect(fake().toasts).toEqual([{ look: 'error', message: '门禁已过期', duration: undefined }])
    expect(moves()).toEqual([])
    await button(s, '确定').trigger('click')
    await flushPromises()
    expect(moves()).toHaveLength(1)
  })

  // An answer counts as a pass only with both its picture and its id, since the share screen needs
  // the two; a missing or empty one gives the same toast as a malformed answer.
  it.each<[string, object]>([
    ...malformedAnswers().map(([name, response]): [string, object] => [name, response]),
    ['a pass without its picture', { vid: 'V1' }],
    ['a pass without its id', { qrcode: pass.qrcode, vid: '' }],
  ])('takes a pass %s for a failure and stays for another try', async (_case, answer) => {
    serve({ '/addVisitor': answer })
    const s = await openForm()
    await press(s.wrapper, '确定')
    expect(fake().toasts).toEqual([{ look: 'error', message: '服务器返回数据异常，请稍后重试', duration: undefined }])
    expect(moves()).toEqual([])
  })
})

describe('what is typed into the visitor form', () => {
  const minutes = (s: Awaited<ReturnType<typeof openForm>>) => s.wrapper.find('input[aria-label="开门有效时间"]')

  it('survives a reload of the app, and going back asks first', async () => {
    // Only the timeout functions are faked, so promises still settle by themselves while the test
    // controls the delay before the draft is saved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await openForm()
    expect(await s.screen.mayLeave()).toBe(true)
    await minutes(s).setValue('45')
    await s.wrapper.find('button.plate-row').trigger('click')
    s.wrapper.findComponent(PlateInput).vm.$emit('export', ['粤', 'B', '1', '2', '3', '4', '5'])
    // The draft is written after a pause in typing; without passing DRAFT_SAVE_MS the second form
    // would have nothing to restore.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)

    // The user declines to discard, so mayLeave resolves to false and the form stays.
    fake().answerDialogs(false)
    expect(await s.screen.mayLeave()).toBe(false)
    expect(fake().dialogs).toEqual([{ title: '提示', message: DISCARD_QUESTION }])

    // A second instance shares no component state with the first, so its 45 minutes and plate can
    // only come from the saved draft.
    const again = await openForm()
    expect((minutes(again).element as HTMLInputElement).value).toBe('45')
    expect(again.wrapper.find('.plate').text()).toBe('粤B12345')
  })

  it('closes the plate keyboard on back before it asks about leaving', async () => {
    const s = await openForm()
    await s.wrapper.find('button.plate-row').trigger('click')
    // The plate is half typed, so there is input to lose; back must still be used up by the open
    // keyboard, and no question appears.
    s.wrapper.findComponent(PlateInput).vm.$emit('export', ['粤', 'B', '', '', '', '', ''])
    await flushPromises()
    fake().pressBack()
    await flushPromises()
    expect(s.wrapper.findComponent(PlateInput).exists()).toBe(false)
    expect(fake().dialogs).toEqual([])
  })

  it('is dropped once the pass is issued, so the form comes back clean', async () => {
    serve({ '/addVisitor': () => pass })
    const s = await openForm()
    await minutes(s).setValue('45')
    await press(s.wrapper, '确定')
    expect(sent('/addVisitor')[0]).toMatchObject({ valid_min: '45' })
    // Nothing is left to lose once the pass is issued, so leaving needs no question, and the next
    // form starts from the default 15 instead of the typed 45.
    expect(await s.screen.mayLeave()).toBe(true)
    s.wrapper.unmount()
    const again = await openForm()
    expect((minutes(again).element as HTMLInputElement).value).toBe('15')
  })

  it('has the door choice list its doors again on return after a refusal, and not after a pass', async () => {
    // Starts from a fresh flag, so the stale mark seen below comes from the refusal.
    refreshFlag.markFresh()
    serve({ '/addVisitor': refusal('门禁已过期') })
    const s = await openForm()
    await press(s.wrapper, '确定')
    expect(refreshFlag.isStale()).toBe(true)

    // Cleared again, or the mark from the refusal would still be set and hide what the issued pass
    // does.
    refreshFlag.markFresh()
    serve({ '/addVisitor': () => pass })
    await openForm().then(f => press(f.wrapper, '确定'))
    expect(refreshFlag.isStale()).toBe(false)
  })
})

describe('door names between the visitor screens', () => {
  // doorName unwraps only a JSON string. '123' parses to a number, so the raw text is kept, and
  // '"北门&' does not parse at all, so it is also taken as it stands.
  it.each([
    ['a JSON string', JSON.stringify('1栋&2栋 50%门'), '1栋&2栋 50%门'],
    ['a raw name', '南门人行闸机', '南门人行闸机'],
    ['a raw name with quotes and &', '"北门&', '"北门&'],
    ['a JSON number', '123', '123'],
  ])('%s arrives unchanged', async (_case, raw, shown) => {
    expect(doorName(raw)).toBe(shown)
    serve({ '/addVisitor': () => pass })
    const form = await openForm(raw)
    await button(form, '确定').trigger('click')
    await flushPromises()
    // The share screen is mounted with the query the form really produced, so the encoding of one
    // and the decoding of the other are tested together.
    const { query } = parseUrl(moves()[0]!.url!)
    const share = await mountScreen(visitorCode, { query })
    expect(share.wrapper.find('h2').text()).toBe(shown)
    expect(share.wrapper.find('img').attributes('src')).toBe(pass.qrcode)
  })
})

describe('share screen', () => {
  // The link cases stub build variables; undoing that after each test keeps one row's addresses
  // out of the next.
  afterEach(() => vi.unstubAllEnvs())

  it('shares a link to the visitor\'s open-door screen and says when it was copied instead', async () => {
    const s = await mountScreen(visitorCode, { query: { name: '"东门"', qrcode: pass.qrcode, vid: 'V 1&2' } })
    await s.wrapper.findAll('button').find(b => b.text() === '分享')!.trigger('click')
    await flushPromises()
    expect(fake().shared).toEqual([shareMessage('http://localhost:3000', '东门', 'V 1&2')])
    // The expectation above is built with shareMessage itself, so this one spells out the encoded
    // link: 'V 1&2' becomes V%201%262.
    expect(fake().shared[0]).toContain('http://localhost:3000/#/entrance/openDoor?vid=V%201%262')
    expect(fake().toasts).toEqual([{ look: 'success', message: '已复制', duration: undefined }])
  })

  it.each<[string, { front?: string; backOffice?: string; host?: 'app' | 'browser'; basePath?: string }, string]>([
    ['a page at the root', {}, 'http://localhost:3000/#/entrance/openDoor?vid=V7'],
    ['a page under a sub-path', { basePath: '/staff/' }, 'http://localhost:3000/staff/#/entrance/openDoor?vid=V7'],
    ['the web front end the build names', { front: 'https://wy.example.com/', basePath: '/staff/' }, 'https://wy.example.com/staff/#/entrance/openDoor?vid=V7'],
    ['a packaged app: the back office, never its own page', { host: 'app', backOffice: 'https://api.example.com' }, 'https://api.example.com/#/entrance/openDoor?vid=V7'],
    ['a packaged app with the web front end named', { host: 'app', backOffice: 'https://api.example.com', front: 'https://wy.example.com' }, 'https://wy.example.com/#/entrance/openDoor?vid=V7'],
  ])('links the visitor to the app on its web front end: %s', async (_case, where, link) => {
    // Both variables are stubbed for every row, so values from the environment the tests run in
    // cannot change the links.
    vi.stubEnv('VITE_WEB_FRONT_END', where.front ?? '')
    vi.stubEnv('VITE_BASE_URL', where.backOffice ?? '')
    fake().host = where.host ?? 'browser'
    fake().basePath = where.basePath ?? '/'
    const s = await mountScreen(visitorCode, { query: { name: '"东门"', qrcode: pass.qrcode, vid: 'V7' } })
    await press(s.wrapper, '分享')
    expect(fake().shared).toEqual([`远程开门（东门）：${link}`])
  })

  it('draws no picture for an address that is not a web picture', async () => {
    const s = await mountScreen(visitorCode, { query: { name: '"东门"', qrcode: 'javascript:alert(1)', vid: 'V1' } })
    expect(s.wrapper.find('img').exists()).toBe(false)
  })
})

describe('countProblem', () => {
  // Spaces around a number are accepted, as ' 60 ' shows, because each field is trimmed before it
  // is matched.
  it.each([
    ['15', '3', undefined],
    [' 60 ', '10', undefined],
    ['abc', '3', '开门有效时间须为正整数'],
    ['15', '0', '开门次数须为正整数'],
  ])('minutes %j and openings %j: %s', (minutes, openings, problem) => {
    expect(countProblem(minutes, openings)).toBe(problem)
  })
})
