/*
 * Runs the reading form inside a bare host component against faked routes and a faked platform,
 * then checks the values it shows, the requests it sends and the toasts it raises. A test gets its
 * form from `form`, which serves the routes, mounts the host, calls `start` and lets pending
 * answers settle. Fee items are then chosen through `pickItem`, and a test replaces a route to
 * make an answer fail, hang or arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope } from '@/platform/fake'
import { fake, flushPromises, mountScreen } from '@/test/harness'
import { failedAnswers } from '@/test/failures'
import { later, sent, serve, type Args, type Routes } from '@/test/kit'
import { MESSAGES } from '@/service/request'
import { NO_END, NO_ITEM, NO_ITEM_LAST_END, NO_START } from './meterReading'
import { useReadingForm } from './useReadingForm'

/**
 * Picks are answered by position, so index 0 means 303 and index 1 means 304.
 */
const ITEMS = [{ id: 303, feeitem_name: '水费' }, { id: 304, feeitem_name: '电费' }]
/**
 * 303 has an end date to derive a start date from; 304 has none, which leads to `NO_START`.
 */
const lastOf = (a: Args) => (a.feeitem_id === '303' ? { last_meter_num: 512, last_time: '2024-01-03' } : { last_meter_num: 0, last_time: '' })

/**
 * `over` is spread last, so a test's route replaces the default one.
 */
function server(over: Routes = {}): Routes {
  return {
    '/getFeeitems': ITEMS,
    '/getLastMeter': lastOf,
    '/meterGetHouse': { id: 10002, build_name: '1栋', unit_name: '1单元', house_name: '102' },
    '/add': null,
    ...over,
  }
}

/** The form on a screen of its own, started with the query the list hands over. */
async function form(over: Routes = {}, query = { house_id: '10001', name: '"翠湖花园-1栋-1单元-101"' }) {
  // Must come before `start`, which asks for the fee items at once.
  serve(server(over))
  let made!: ReturnType<typeof useReadingForm>
  const Host = defineComponent({
    setup() {
      made = useReadingForm()
      return () => h('div')
    },
  })
  const screen = await mountScreen(Host)
  made.start(query)
  await flushPromises()
  return { f: made, screen }
}

/**
 * The pick is queued before the tap that opens the picker. `feeClick` doesn't wait for the last
 * reading it asks for, so the flush lets that answer land.
 */
async function pickItem(f: ReturnType<typeof useReadingForm>, index: number) {
  fake().answerPicks(index)
  await f.feeClick()
  await flushPromises()
}

const shown = (f: ReturnType<typeof useReadingForm>) => ({ feeText: f.feeText.value, lastReading: f.lastReading.value, lastEnd: f.lastEnd.value, startDate: f.startDate.value })

describe('the reading form', () => {
  it('starts from the property and label handed over, and asks for the fee items once', async () => {
    const { f } = await form()
    expect([f.houseId.value, f.label.value, f.isHeaderShown.value]).toEqual(['10001', '翠湖花园-1栋-1单元-101', true])
    expect(sent('/getFeeitems')).toHaveLength(1)
    await pickItem(f, 0)
    expect(sent('/getFeeitems')).toHaveLength(1)
    // The last period ended on 2024-01-03, so the new one starts a day later, on 4 January.
    expect(shown(f)).toEqual({ feeText: '水费', lastReading: '512', lastEnd: '2024-01-03', startDate: 'Thu, 04 Jan 2024 00:00:00 GMT' })
  })

  it.each(failedAnswers('系统繁忙'))('offers no fee items %s and asks again on the next tap', async (_name, answer, message) => {
    const { f } = await form({ '/getFeeitems': answer })
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    // The failed load left no items behind, so the next tap loads them before it opens the picker.
    serve(server())
    await pickItem(f, 1)
    expect(fake().pickers[0]).toMatchObject({ options: ['水费', '电费'] })
    expect(f.feeText.value).toBe('电费')
  })

  it.each([
    ...failedAnswers('该房产未安装此类表具'),
    ['answered without the last reading', envelope({ last_time: '2024-01-03' }), MESSAGES.unreadable] as const,
  ])('keeps the fee item but shows no last reading %s', async (_name, answer, message) => {
    const { f } = await form({ '/getLastMeter': answer })
    await pickItem(f, 0)
    expect(fake().toasts).toEqual([{ look: 'error', message, duration: undefined }])
    expect(f.feeitemId.value).toBe('303')
    // The fee item is set before its last reading is requested; a failed answer fills in nothing,
    // so the other three keep their starting values.
    expect(shown(f)).toEqual({ feeText: '水费', lastReading: '0', lastEnd: NO_ITEM_LAST_END, startDate: '' })
  })

  it('takes a last reading sent without an end date as none, so the start date is picked by hand', async () => {
    const { f } = await form({ '/getLastMeter': { last_meter_num: '0', last_time: null } })
    await pickItem(f, 1)
    expect(shown(f)).toEqual({ feeText: '电费', lastReading: '0', lastEnd: '', startDate: NO_START })
  })

  it('aborts the last reading of the property before when another one is picked, and never shows it', async () => {
    // The answer stays pending until released, so the property changes while the request is still
    // under way.
    const held = later<unknown>()
    const { f } = await form({ '/getLastMeter': () => held.promise })
    await pickItem(f, 0)
    f.houseSelect('10009')
    held.release(envelope({ last_meter_num: 512, last_time: '2024-01-03' }))
    await flushPromises()
    expect(fake().aborted.map(r => r.url)).toEqual([expect.stringContaining('house_id=10001')])
    expect(shown(f)).toEqual({ feeText: NO_ITEM, lastReading: '0', lastEnd: NO_ITEM_LAST_END, startDate: '' })
    // An aborted request is not a failure to the user, so it raises no toast.
    expect(fake().toasts).toEqual([])
  })

  it('shows the last reading of the fee item chosen last, whatever order the answers come in', async () => {
    const held: Record<string, ReturnType<typeof later<unknown>>> = {}
    const { f } = await form({ '/getLastMeter': (a: Args) => (held[String(a.feeitem_id)] = later()).promise })
    await pickItem(f, 0)
    await pickItem(f, 1)
    // Released newest first: if the late answer for 303 were taken, 512 would replace the 0 of
    // 304.
    held['304']!.release(envelope(lastOf({ feeitem_id: '304' })))
    held['303']!.release(envelope(lastOf({ feeitem_id: '303' })))
    await flushPromises()
    expect(shown(f)).toEqual({ feeText: '电费', lastReading: '0', lastEnd: '', startDate: NO_START })
  })

  it('asks the last reading again for the property a scanned meter belongs to', async () => {
    // The scanned property's label takes its first part from the stored community.
    fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
    const { f } = await form()
    await pickItem(f, 0)
    fake().answerScans({ ok: true, text: 'W010002' })
    await f.meterClick({ label: '水费抄表', meter_type: '1' })
    await flushPromises()
    // The key goes from 0 to 1, which creates the picker afresh with the new label.
    expect([f.houseId.value, f.label.value, f.headerKey.value, f.isHeaderShown.value]).toEqual(['10002', '翠湖花园-1栋-1单元-102', 1, true])
    expect(sent('/getLastMeter').at(-1)).toEqual({ house_id: '10002', feeitem_id: '303' })
  })

  it('sends the trimmed reading, starts over for the next one and takes it as well', async () => {
    const { f } = await form()
    const fill = async (reading: string) => {
      // The item comes before the dates, because its last reading overwrites the start date when
      // it arrives.
      await pickItem(f, 1)
      fake().answerPicks('2026-04-01', '2026-04-30')
      await f.startClick()
      await f.endClick()
      f.reading.value = reading
      f.isNewBatch.value = true
      await f.submitClick()
      await flushPromises()
    }
    await fill(' 88 ')
    expect(sent('/add')).toEqual([{ end_time: '2026-04-30', meter_num: '88', start_time: '2026-04-01', create_new_batch: '1', feeitem_id: '304', house_id: '10001' }])
    // The fee item is cleared too, so the second `fill` has to choose it again.
    expect([f.reading.value, f.endDate.value, f.startDate.value, f.isNewBatch.value, f.feeitemId.value]).toEqual(['', NO_END, '', false, ''])
    await fill('90')
    expect(sent('/add')).toHaveLength(2)
    expect(fake().toasts.filter(t => t.message === '添加成功')).toHaveLength(2)
  })
})
