/*
 * Drives the reading list and the entry form against a table of fake server answers. Each test
 * sets its routes before mounting, because the form asks for its fee items as it opens, then plays
 * the property picker, the option and date pickers or the scanner, and compares the screen's text,
 * the toasts and the requests sent. One group also fills the outbox store first, to see readings
 * that still wait to be sent next to those the server lists.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { drained, kick, resetOutbox } from '@/service/outbox'
import { fake, flushPromises, mountScreen, moves } from '@/test/harness'
import SwitchoverTop from '@/components/switchoverTop.vue'
import MeterReadingList from './meterReadingList.vue'
import MeterReadingCharge from './meterReadingCharge.vue'
import { failedAnswers } from '@/test/failures'
import { button, refusal, sent, serve, settle, type Args, type Routes } from '@/test/kit'

const READINGS = [
  { id: 1, feeitem_name: '水费', this_meter_num: 512, price: '4.20', money: '50.40', end_time: '2026-03-31' },
  { id: 2, feeitem_name: '电费', this_meter_num: 3120, price: '0.68', money: '142.80', end_time: '2026-03-31' },
]
const ITEMS = [{ id: 303, feeitem_name: '水费' }, { id: 304, feeitem_name: '电费' }]

/**
 * Knows a single meter, W010002. Any other number gets null, which is how the scanning tests play
 * a meter that belongs to no property.
 */
const meterHouse = (a: Args) => (a.meter_no === 'W010002' ? { id: 10002, build_name: '1栋', unit_name: '1单元', house_name: '102' } : null)

/**
 * Default answers for both screens; a path in over replaces its default because it is spread last.
 * Fee item 303 has a last reading of 512 on 2024-01-03, while any other item gets 0 and an empty
 * date, so the choice of item decides whether the form can work out the start date by itself.
 */
function server(over: Routes = {}): Routes {
  return {
    '/getBuildList': [],
    '/getList': READINGS,
    '/getFeeitems': ITEMS,
    '/getLastMeter': (a: Args) => (a.feeitem_id === '303' ? { last_meter_num: 512, last_time: '2024-01-03' } : { last_meter_num: 0, last_time: '' }),
    '/meterGetHouse': meterHouse,
    '/add': null,
    ...over,
  }
}
/**
 * Plays the picker by emitting its two events, the id and then the label, and waits for the
 * requests that the choice sets off.
 */
const report = async (w: VueWrapper, id: string, label: string) => {
  const picker = w.findComponent(SwitchoverTop)
  picker.vm.$emit('select', id)
  picker.vm.$emit('name', label)
  await flushPromises()
}

describe('the reading list', () => {
  it('lists the readings of the chosen property and loads them again when shown', async () => {
    serve(server())
    const s = await mountScreen(MeterReadingList)
    // Without a property there is nothing to ask for, so mounting alone must send no list request.
    expect(sent('/getList')).toEqual([])
    await report(s.wrapper, '10001', '翠湖花园-1栋-1单元-101')
    expect(sent('/getList')).toEqual([{ house_id: '10001' }])
    const text = s.wrapper.text()
    expect(text).toContain('翠湖花园-1栋-1单元-101')
    expect(text).toContain('本期读数：512单价：￥4.20金额：￥50.40截止月份：2026-03-31')
    await s.show()
    expect(sent('/getList')).toHaveLength(2)
  })

  it('shows "暂无数据" only for an empty list', async () => {
    serve(server({ '/getList': () => [] }))
    const s = await mountScreen(MeterReadingList)
    await report(s.wrapper, '10001', 'x')
    expect(s.wrapper.text()).toContain('暂无数据')
    expect(fake().toasts).toEqual([])
  })

  it('shows a failed list as a failure with 重试, and the readings once 重试 gets them', async () => {
    let isDown = true
    serve(server({ '/getList': () => (isDown ? refusal('请选择房产') : READINGS) }))
    const s = await mountScreen(MeterReadingList)
    await report(s.wrapper, '10001', 'x')
    expect(fake().toasts).toEqual([{ look: 'error', message: '请选择房产', duration: undefined }])
    expect(s.wrapper.get('[role="alert"]').text()).toContain('请选择房产')
    expect(s.wrapper.text()).not.toContain('暂无数据')
    // The route is a function that reads this flag at every request, so flipping it lets the retry
    // succeed without serving new routes.
    isDown = false
    await button(s.wrapper, '重试').trigger('click')
    await flushPromises()
    expect(s.wrapper.findAll('li.reading')).toHaveLength(2)
  })

  it.each(failedAnswers('请选择房产'))('shows a list %s as a failure with 重试, never as "暂无数据"', async (_name, answer, message) => {
    serve(server({ '/getList': answer }))
    const s = await mountScreen(MeterReadingList)
    await report(s.wrapper, '10001', 'x')
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    // The text is compared whole: the alert holds the message and the retry button's label, and
    // nothing else.
    expect(s.wrapper.get('[role="alert"]').text()).toBe(`${message}重试`)
    expect(s.wrapper.text()).not.toContain('暂无数据')
  })

  it('opens the entry screen with the property and its label written as JSON', async () => {
    serve(server())
    const s = await mountScreen(MeterReadingList)
    await s.wrapper.find('[aria-label="抄表录入"]').trigger('click')
    await report(s.wrapper, '10001', '翠湖花园-A区商业街--S008')
    await s.wrapper.find('[aria-label="抄表录入"]').trigger('click')
    // The label is turned into JSON and then URL-encoded, so a missing one still travels as a pair
    // of quotes, %22%22. The first tap comes before a property is chosen, the second after.
    expect(moves()).toEqual([
      { move: 'open', url: '/charge/meterReadingCharge?house_id=&name=%22%22' },
      { move: 'open', url: `/charge/meterReadingCharge?house_id=10001&name=${encodeURIComponent('"翠湖花园-A区商业街--S008"')}` },
    ])
  })
})

describe('readings waiting to be sent', () => {
  // Builds an outbox record whose basis is the same last reading the fake server gives for item
  // 303. Fields in over replace whole fields: passing args drops all the default args instead of
  // merging with them.
  const waitingReading = (id: string, house: string, over: Record<string, unknown> = {}) => ({
    id,
    kind: 'meterReading',
    account: '7',
    community: '1',
    createdAt: Date.now(),
    state: 'waiting',
    title: `翠湖花园-1栋-1单元-${house}`,
    subtitle: '水费',
    recordUrl: '/charge/meterReadingCharge',
    recordKey: `meter:${house}:303`,
    args: { house_id: house, feeitem_id: '303', start_time: 'Thu, 04 Jan 2024 00:00:00 GMT', end_time: '2024-02-03', meter_num: '530.5', create_new_batch: '0', basis: { last_meter_num: 512, last_time: '2024-01-03' } },
    photos: [],
    ...over,
  })

  // The outbox is reset before the records are stored, so nothing carries over from the test
  // before. The user signed in has id 7, the account the records carry.
  beforeEach(async () => {
    resetOutbox()
    fake().storage.set('userInfo', { id: 7 })
    fake().storage.set('accessToken', 'tok')
    const store = fake().stores.open('outbox')
    await store.set('a', waitingReading('a', '10001'))
    await store.set('b', waitingReading('b', '10002'))
    // Same property as record a but already sent, so it must neither show as a waiting card nor go
    // out a second time.
    await store.set('c', waitingReading('c', '10001', { state: 'sent', sentAt: Date.now(), args: { house_id: '10001', meter_num: '498' } }))
  })

  it('shows the property\'s reading still waiting as a card above the server\'s, and no other property\'s', async () => {
    serve(server())
    const s = await mountScreen(MeterReadingList)
    await report(s.wrapper, '10001', '翠湖花园-1栋-1单元-101')
    await settle()
    const cards = s.wrapper.findAll('li.reading')
    // The waiting card comes first and has no price or amount, just the reading and the end date
    // from its args. Records b (another property) and c (already sent) are left out.
    expect(cards.map(c => c.text())).toEqual([
      '水费待发送本期读数：530.5截止月份：2024-02-03',
      expect.stringContaining('水费本期读数：512'),
      expect.stringContaining('电费本期读数：3120'),
    ])
  })

  it('shows the waiting reading of a property that has none on the server yet, instead of "暂无数据"', async () => {
    serve(server({ '/getList': [] }))
    const s = await mountScreen(MeterReadingList)
    await report(s.wrapper, '10001', 'x')
    await settle()
    // The one card is record a. The server's list is empty here, so the empty notice has to take
    // waiting readings into account as well.
    expect(s.wrapper.findAll('li.reading')).toHaveLength(1)
    expect(s.wrapper.text()).not.toContain('暂无数据')
  })

  it('drops the card once the reading has been sent, and loads the readings again', async () => {
    const added: Args[] = []
    serve(server({ '/add': (a: Args) => { added.push(a); return null } }))
    const s = await mountScreen(MeterReadingList)
    await report(s.wrapper, '10001', 'x')
    await settle()
    const loads = sent('/getList').length
    kick()
    await drained()
    await settle()
    // Sending covers the whole outbox, not just the property on screen: a and b both go out, in
    // that order, and c does not.
    expect(added.map(a => a.house_id)).toEqual(['10001', '10002'])
    expect(s.wrapper.text()).not.toContain('待发送')
    // Two readings were sent, yet the list is loaded once more and not twice, since just one of
    // them belongs to the property shown.
    expect(sent('/getList')).toHaveLength(loads + 1)
  })
})

/**
 * Mounts the form with the query the list screen would open it with, the name still in its JSON
 * quotes. A query passed in replaces the default as a whole, so it has to give both fields.
 */
async function entry(over: Routes = {}, query = { house_id: '10001', name: '"翠湖花园-1栋-1单元-101"' }) {
  serve(server(over))
  return mountScreen(MeterReadingCharge, { query })
}

/**
 * The answer is set before the tap because the picker takes it on opening. Index 0 is 水费 (303) and
 * 1 is 电费 (304). The button is found by the start of its text, since the chosen item's name
 * follows the label.
 */
async function chooseItem(w: VueWrapper, index: number) {
  fake().answerPicks(index)
  await w.findAll('button').find(b => b.text().startsWith('收费项目'))!.trigger('click')
  await flushPromises()
}

describe('the entry screen', () => {
  it('shows the label it was handed and the metered fee items', async () => {
    const s = await entry()
    expect(s.wrapper.findComponent(SwitchoverTop).props()).toMatchObject({ name: '翠湖花园-1栋-1单元-101', typeShow: false })
    expect(s.wrapper.findComponent(SwitchoverTop).text()).toContain('翠湖花园-1栋-1单元-101')
    expect(s.wrapper.text()).toContain('上次截止日期*请选择收费项目')
    await chooseItem(s.wrapper, 1)
    expect(fake().pickers[0]).toMatchObject({ options: ['水费', '电费'], index: 0 })
  })

  it('starts from the placeholder when opened without a property', async () => {
    // The name is the JSON text of an empty string, so it parses to no label and the placeholder
    // shows.
    const s = await entry({}, { house_id: '', name: '""' })
    expect(s.wrapper.findComponent(SwitchoverTop).text()).toContain('选择房间')
  })

  it('takes the last reading and sends the day after it as the start, in IMF-fixdate', async () => {
    const s = await entry()
    await chooseItem(s.wrapper, 0)
    expect(sent('/getLastMeter')).toEqual([{ house_id: '10001', feeitem_id: '303' }])
    expect(s.wrapper.text()).toContain('上次截止日期*2024-01-03')
    expect(s.wrapper.text()).toContain('上期读数512')
    // With a last date known, the start is worked out and not asked for, so its field is absent.
    expect(s.wrapper.text()).not.toContain('本次开始日期')
    fake().answerPicks('2024-02-03')
    await button(s.wrapper, '本次截止日期*请选择截止日期').trigger('click')
    await flushPromises()
    await s.wrapper.find('input').setValue('530.5')
    await button(s.wrapper, '提交').trigger('click')
    await flushPromises()
    // The last reading ended on 2024-01-03, so the new one starts on 2024-01-04, written as
    // midnight GMT with its weekday. The end date goes out exactly as picked.
    expect(sent('/add')).toEqual([{ end_time: '2024-02-03', meter_num: '530.5', start_time: 'Thu, 04 Jan 2024 00:00:00 GMT', create_new_batch: '0', feeitem_id: '303', house_id: '10001' }])
  })

  it('stops at the first missing field, in order', async () => {
    const s = await entry()
    const submit = async () => {
      await button(s.wrapper, '提交').trigger('click')
      await flushPromises()
      return fake().toasts.at(-1)?.message
    }
    expect(await submit()).toBe('请选择收费项目')
    // 电费 has no last date on the fake server, which makes the start date a field of its own and
    // adds a check between the fee item and the end date.
    await chooseItem(s.wrapper, 1)
    expect(s.wrapper.text()).toContain('本次开始日期*请选择开始时间')
    expect(await submit()).toBe('请选择本次开始日期')
    fake().answerPicks('2026-04-01')
    await button(s.wrapper, '本次开始日期*请选择开始时间').trigger('click')
    await flushPromises()
    expect(await submit()).toBe('请选择本次结束日期')
    fake().answerPicks('2026-04-30')
    await button(s.wrapper, '本次截止日期*请选择截止日期').trigger('click')
    await flushPromises()
    expect(await submit()).toBe('请填写本期读数')
    expect(fake().toasts.every(t => t.look === 'plain')).toBe(true)
    expect(sent('/add')).toEqual([])
  })

  it('clears the entry after "添加成功" and asks for the fee item again', async () => {
    const s = await entry()
    await chooseItem(s.wrapper, 1)
    // Two answers are lined up and used in order: the first picker opened takes the start date,
    // the second the end date.
    fake().answerPicks('2026-04-01', '2026-04-30')
    await button(s.wrapper, '本次开始日期*请选择开始时间').trigger('click')
    await flushPromises()
    await button(s.wrapper, '本次截止日期*请选择截止日期').trigger('click')
    await flushPromises()
    await s.wrapper.find('input').setValue(' 88 ')
    await s.wrapper.findComponent({ name: 'van-switch' }).trigger('click')
    await button(s.wrapper, '提交').trigger('click')
    await flushPromises()
    // A start picked by hand is sent as it stands, unlike one worked out from a last reading. The
    // reading ' 88 ' goes out trimmed, and the switch turned on becomes '1'.
    expect(sent('/add')[0]).toMatchObject({ start_time: '2026-04-01', end_time: '2026-04-30', meter_num: '88', create_new_batch: '1', feeitem_id: '304' })
    expect(fake().vibrations).toEqual(['short'])
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '添加成功' })
    const text = s.wrapper.text()
    expect(text).toContain('收费项目*请选择')
    expect(text).toContain('上次截止日期*请选择收费项目')
    expect(text).toContain('本次截止日期*请选择截止日期')
    expect(text).toContain('上期读数0')
    expect((s.wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(s.wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('false')
    // Submitting again shows that the form's state was cleared and not just its text: the checks
    // stop at the fee item once more.
    await button(s.wrapper, '提交').trigger('click')
    expect(fake().toasts.at(-1)).toMatchObject({ message: '请选择收费项目' })
  })

  // Fills the form up to the point of submitting. It picks 水费, whose last reading supplies the
  // start date, so the end date and the value are all that is left to enter.
  async function readyToSend(w: VueWrapper, value: string) {
    await chooseItem(w, 0)
    fake().answerPicks('2024-02-03')
    await button(w, '本次截止日期*请选择截止日期').trigger('click')
    await flushPromises()
    await w.find('input').setValue(value)
  }

  it('takes the reading as a decimal number of sane length, and sends nothing it cannot read', async () => {
    const s = await entry()
    const input = s.wrapper.get('input')
    expect(input.attributes('inputmode')).toBe('decimal')
    // The length limit shows as a counter; what goes past it is cut, not silently refused.
    expect(s.wrapper.text()).toContain('本期读数*0/12')
    // Thirteen digits go in and twelve stay: the last one, 3, is cut and the counter reads 12/12.
    await input.setValue('1234567890123')
    expect((input.element as HTMLInputElement).value).toBe('123456789012')
    expect(s.wrapper.text()).toContain('本期读数*12/12')
    // 530.555 is seven characters, well within the length limit, so what stops it on submit is its
    // third decimal.
    await readyToSend(s.wrapper, '530.555')
    await button(s.wrapper, '提交').trigger('click')
    await flushPromises()
    expect(fake().toasts.at(-1)).toEqual({ look: 'plain', message: '本期读数应为不小于0的数字，最多两位小数', duration: undefined })
    expect(sent('/add')).toEqual([])
  })

  it('sends one reading for a double tap on "提交"', async () => {
    const s = await entry()
    await readyToSend(s.wrapper, '530.5')
    await button(s.wrapper, '提交').trigger('click')
    // The test does not wait for the first request to finish before this tap, so the form itself
    // has to hold back a second one.
    await button(s.wrapper, '提交').trigger('click')
    await flushPromises()
    expect(sent('/add')).toHaveLength(1)
    expect(fake().toasts.filter(t => t.message === '添加成功')).toHaveLength(1)
  })

  it('asks for the fee items again on a tap when they could not be had, instead of saying there are none', async () => {
    let isDown = true
    const s = await entry({ '/getFeeitems': () => (isDown ? refusal('系统繁忙') : ITEMS) })
    expect(fake().toasts).toEqual([{ look: 'error', message: '系统繁忙', duration: undefined }])
    await chooseItem(s.wrapper, 1)
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '系统繁忙', duration: undefined })
    // A failed request must not open a picker with no options; the tap ends with the error.
    expect(fake().pickers).toEqual([])
    isDown = false
    await chooseItem(s.wrapper, 1)
    expect(fake().pickers[0]).toMatchObject({ options: ['水费', '电费'] })
    expect(s.wrapper.text()).toContain('收费项目*电费')
    // One request when the form opens, one for the tap that fails and one for the tap that
    // succeeds.
    expect(sent('/getFeeitems')).toHaveLength(3)
  })

  it('keeps everything entered when the server refuses the reading', async () => {
    // The reading entered below, 500, is under the last one of 512. The message shown is the
    // server's own, and the form stays filled so that the value can be corrected and sent again.
    const s = await entry({ '/add': () => refusal('本期读数不能小于上期读数') })
    await chooseItem(s.wrapper, 0)
    fake().answerPicks('2024-02-03')
    await button(s.wrapper, '本次截止日期*请选择截止日期').trigger('click')
    await flushPromises()
    await s.wrapper.find('input').setValue('500')
    await button(s.wrapper, '提交').trigger('click')
    await flushPromises()
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '本期读数不能小于上期读数', duration: undefined })
    expect(s.wrapper.text()).toContain('收费项目*水费')
    expect((s.wrapper.find('input').element as HTMLInputElement).value).toBe('500')
  })

  it('keeps the fee item but not its last reading when that cannot be had', async () => {
    const s = await entry({ '/getLastMeter': () => refusal('该房产未安装此类表具') })
    await chooseItem(s.wrapper, 0)
    expect(fake().toasts).toEqual([{ look: 'error', message: '该房产未安装此类表具', duration: undefined }])
    expect(s.wrapper.text()).toContain('收费项目*水费')
    // The fee item stays chosen, but the last date falls back to its placeholder, so no figures
    // are shown that the server did not give.
    expect(s.wrapper.text()).toContain('上次截止日期*请选择收费项目')
  })

  it('starts the fee item over when another property is picked', async () => {
    const s = await entry()
    await chooseItem(s.wrapper, 0)
    await report(s.wrapper, '10009', '翠湖花园-1栋-1单元-502')
    // A last reading belongs to one property and one item, so a new property clears the item and
    // its figures, and the next submit asks for the item first.
    expect(s.wrapper.text()).toContain('收费项目*请选择')
    expect(s.wrapper.text()).toContain('上期读数0')
    await button(s.wrapper, '提交').trigger('click')
    expect(fake().toasts.at(-1)).toMatchObject({ message: '请选择收费项目' })
  })
})

describe('scanning a meter', () => {
  const openMenu = (w: VueWrapper) => w.find('[aria-label="扫码抄表"]').trigger('click')

  it('finds the property of the meter, shows its label and sends it with the reading', async () => {
    // The answer for a meter holds building, unit and house but no community name, so the first
    // part of the label, 翠湖花园, comes from the stored community.
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
    const s = await entry()
    await chooseItem(s.wrapper, 0)
    await openMenu(s.wrapper)
    expect(s.wrapper.findAll('[role="menuitem"]').map(b => b.text())).toEqual(['水费抄表', '电表抄表', '燃气抄表'])
    fake().answerScans({ ok: true, text: 'W010002' })
    await button(s.wrapper, '水费抄表').trigger('click')
    await flushPromises()
    expect(fake().vibrations).toEqual(['long'])
    expect(sent('/meterGetHouse')).toEqual([{ meter_type: '1', meter_no: 'W010002' }])
    expect(fake().toasts.at(-1)).toMatchObject({ look: 'success', message: '扫码成功' })
    expect(s.wrapper.findComponent(SwitchoverTop).text()).toContain('翠湖花园-1栋-1单元-102')
    expect(s.wrapper.find('[role="menu"]').exists()).toBe(false)
    // The start date is worked out again for the property found.
    expect(sent('/getLastMeter').at(-1)).toEqual({ house_id: '10002', feeitem_id: '303' })
    // Unlike a property picked by hand, one found by scanning keeps the fee item, and its last
    // reading is asked for again.
    expect(s.wrapper.text()).toContain('收费项目*水费')
  })

  // Null, a record without an id, a refusal and an array all end the same way: the property stays,
  // the menu closes and the toast reads 未找到房产, even where the server sent a message of its own.
  it.each([
    ['a spare meter', meterHouse],
    ['a record without an id', { build_name: '1栋' }],
    ['a failed look-up', refusal('系统繁忙')],
    ['an answer that is no record', ['W999001']],
  ])('keeps the property for %s and says "未找到房产"', async (_name, answer) => {
    const s = await entry({ '/meterGetHouse': answer })
    await openMenu(s.wrapper)
    fake().answerScans({ ok: true, text: 'W999001' })
    await button(s.wrapper, '电表抄表').trigger('click')
    await flushPromises()
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: '未找到房产', duration: undefined })
    expect(s.wrapper.findComponent(SwitchoverTop).text()).toContain('翠湖花园-1栋-1单元-101')
    expect(s.wrapper.find('[role="menu"]').exists()).toBe(false)
  })

  it('closes the menu, and only the menu, on the phone\'s back button', async () => {
    const s = await entry()
    await openMenu(s.wrapper)
    fake().pressBack()
    await flushPromises()
    expect(s.wrapper.find('[role="menu"]').exists()).toBe(false)
    // No move was recorded, so the back press was used up by the menu and the form stays open.
    expect(moves()).toEqual([])
  })

  it('changes nothing and keeps the menu open when the scanner is cancelled', async () => {
    const s = await entry()
    await openMenu(s.wrapper)
    // No scan answer was set beforehand, which the fake scanner treats as a cancel. The scanner
    // did open once, but no look-up follows and the menu stays for another try.
    await button(s.wrapper, '燃气抄表').trigger('click')
    await flushPromises()
    expect(fake().scans).toBe(1)
    expect(sent('/meterGetHouse')).toEqual([])
    expect(fake().toasts).toEqual([])
    expect(s.wrapper.find('[role="menu"]').exists()).toBe(true)
  })
})
