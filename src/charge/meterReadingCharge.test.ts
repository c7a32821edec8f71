/*
 * Drives the mounted entry screen against a faked phone and server, checking what happens to a
 * reading between typing and sending. Each test mounts through entry(), fills the form by
 * answering pickers, and then looks at the calls sent, the toasts and dialogs, the phone's storage
 * and the outbox. The first block covers the draft that outlives the screen and the question asked
 * before it is discarded. The second cuts the link midway, where the result depends on whether the
 * item's last reading was fetched while the link was still up.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { DISCARD_QUESTION } from '@/composables/useLeaveGuard'
import { link } from '@/service/link'
import { myItems, ONE_READING, resetOutbox } from '@/service/outbox'
import { MESSAGES } from '@/service/request'
import { fake, mountScreen, moves } from '@/test/harness'
import { button, later, sent, serve, settle, type Args, type Routes } from '@/test/kit'
import SwitchoverTop from '@/components/switchoverTop.vue'
import MeterReadingCharge from './meterReadingCharge.vue'
import { SAVED_FOR_LATER } from '@/service/outbox'

const ITEMS = [{ id: 303, feeitem_name: '水费' }, { id: 304, feeitem_name: '电费' }]
const LABEL = '翠湖花园-1栋-1单元-101'
/**
 * The name travels as a JSON string, quotes included, which is the form labelFromQuery unpacks.
 */
const QUERY = { house_id: '10001', name: JSON.stringify(LABEL) }

/**
 * Item 303 has an earlier reading, so its start date follows from 2024-01-03; item 304 has an
 * empty last_time and yields no start date. Routes passed in replace the defaults of the same
 * path.
 */
function server(over: Routes = {}): Routes {
  return {
    '/getBuildList': [{ id: 1, build_name: '1栋' }],
    '/getFeeitems': ITEMS,
    '/getLastMeter': (a: Args) => (a.feeitem_id === '303' ? { last_meter_num: 512, last_time: '2024-01-03' } : { last_meter_num: 0, last_time: '' }),
    '/add': null,
    ...over,
  }
}

/**
 * Calling it twice within a test, with an unmount between, stands for a reload: the component
 * starts anew while the phone's storage stays.
 */
async function entry(over: Routes = {}, query: Record<string, string> = QUERY) {
  serve(server(over))
  return mountScreen(MeterReadingCharge, { query })
}

async function chooseItem(w: VueWrapper, index: number) {
  // The answer is queued before the tap, because the tap is what opens the picker. The index is a
  // position in ITEMS, not an id.
  fake().answerPicks(index)
  await w.findAll('button').find(b => b.text().startsWith('收费项目'))!.trigger('click')
  await settle()
}

/** A water reading up to the end date, as far as "提交". */
async function fillIn(w: VueWrapper, value = '530.5') {
  // The item comes first, since its last reading supplies the start date that submitting needs.
  await chooseItem(w, 0)
  fake().answerPicks('2024-02-03')
  await w.findAll('button').find(b => b.text().startsWith('本次截止日期'))!.trigger('click')
  await settle()
  await w.get('input').setValue(value)
  await settle()
}

async function submit(w: VueWrapper) {
  await button(w, '提交').trigger('click')
  await settle()
}

const reading = (w: VueWrapper) => (w.get('input').element as HTMLInputElement).value
/**
 * What filling in the defaults should send: the start is the day after the last reading's
 * 2024-01-03, while the end stays the plain date that was picked.
 */
const WATER = { end_time: '2024-02-03', meter_num: '530.5', start_time: 'Thu, 04 Jan 2024 00:00:00 GMT', create_new_batch: '0', feeitem_id: '303', house_id: '10001' }

/** The link is lost: every call goes unanswered, as in a basement. */
function goOffline() {
  // Replaces the answers served so far, so it must come after entry(), which serves them again.
  // The link is told as well, so the app already counts as offline before its next call.
  fake().onRequest(() => ({ status: 0, body: '', error: 'network' }))
  link.noAnswer()
}

// The outbox and the stored session are set up afresh, so a reading saved by one test does not
// block the same property and item in the next.
beforeEach(() => {
  resetOutbox()
  fake().storage.set('userInfo', { id: 7 })
  fake().storage.set('accessToken', 'tok')
  fake().storage.set('community', { id: 1, region_name: '翠湖花园' })
})

describe('what is entered', () => {
  it('survives a reload and is sent as it was entered, then is gone', async () => {
    const first = await entry()
    await fillIn(first.wrapper)
    first.wrapper.unmount()

    const again = await entry()
    expect(again.wrapper.text()).toContain('收费项目*水费')
    expect(again.wrapper.text()).toContain('上次截止日期*2024-01-03')
    expect(again.wrapper.text()).toContain('本次截止日期*2024-02-03')
    expect(again.wrapper.text()).toContain('上期读数512')
    expect(reading(again.wrapper)).toBe('530.5')
    await submit(again.wrapper)
    expect(sent('/add')).toEqual([WATER])
    again.wrapper.unmount()

    // A third mount shows that the successful submit removed the draft, not just the values on the
    // screen.
    const fresh = await entry()
    expect(fresh.wrapper.text()).toContain('收费项目*请选择')
    expect(reading(fresh.wrapper)).toBe('')
  })

  it('keeps a property changed on the entry, and is not what an entry for another property starts from', async () => {
    const first = await entry()
    await fillIn(first.wrapper)
    const picker = first.wrapper.findComponent(SwitchoverTop)
    // The picker reports the id and the name in separate events, so both are emitted to make a
    // full change of property.
    picker.vm.$emit('select', '10002')
    picker.vm.$emit('name', '翠湖花园-1栋-1单元-102')
    await settle()
    first.wrapper.unmount()

    // Opened with the address of 10001 again, yet it shows 10002: the draft belongs to the
    // property the entry was opened for, not the one it was changed to.
    const again = await entry()
    expect(again.wrapper.findComponent(SwitchoverTop).text()).toContain('翠湖花园-1栋-1单元-102')
    expect(reading(again.wrapper)).toBe('530.5')
    again.wrapper.unmount()
    const other = await entry({}, { house_id: '10009', name: '"翠湖花园-2栋-1单元-901"' })
    expect(other.wrapper.findComponent(SwitchoverTop).text()).toContain('翠湖花园-2栋-1单元-901')
    expect(reading(other.wrapper)).toBe('')
  })

  it('asks nothing on back from an untouched entry', async () => {
    await entry()
    fake().pressBack()
    await settle()
    expect(fake().dialogs).toEqual([])
  })

  it('asks before the phone\'s back discards it, stays when kept, goes when the user agrees', async () => {
    const s = await entry()
    await fillIn(s.wrapper)
    fake().answerDialogs(false)
    fake().pressBack()
    await settle()
    // One question and no move: declining leaves both the screen and the typed value in place.
    expect(fake().dialogs.map(d => d.message)).toEqual([DISCARD_QUESTION])
    expect(moves()).toEqual([])
    expect(reading(s.wrapper)).toBe('530.5')
    fake().answerDialogs(true)
    fake().pressBack()
    await settle()
    expect(moves()).toEqual([{ move: 'back', delta: 1 }])
  })

  it('lets back close the room dropdown first, without asking', async () => {
    const s = await entry()
    await fillIn(s.wrapper)
    await s.wrapper.get('.trigger').trigger('click')
    await settle()
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(true)
    fake().pressBack()
    await settle()
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(false)
    // Back was used up by the dropdown. Even with a filled entry behind it, there is no question
    // and no move.
    expect([fake().dialogs, moves()]).toEqual([[], []])
  })

  it('asks before the navigation bar\'s back discards it', async () => {
    const s = await entry()
    await fillIn(s.wrapper)
    fake().answerDialogs(false)
    // The navigation bar leaves through guards rather than the back press; a guard resolving to
    // false holds the screen.
    const results = await Promise.all(s.screen.leaveGuards.map(guard => guard()))
    expect(results).toEqual([false])
    expect(fake().dialogs.map(d => d.message)).toEqual([DISCARD_QUESTION])
  })

  it('is kept when a stopped submit leaves its outcome unknown', async () => {
    // A promise that does not settle keeps the submit waiting until the user stops it.
    const held = later<never>()
    const s = await entry({ '/add': () => held.promise })
    await fillIn(s.wrapper)
    await button(s.wrapper, '提交').trigger('click')
    await settle()
    expect(fake().cancelLoading()).toBe(true)
    await settle()
    // The server may or may not have recorded the reading, so the entry is kept for the user to
    // decide, and its draft survives a reload too.
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: MESSAGES.abandoned, duration: undefined })
    expect(reading(s.wrapper)).toBe('530.5')
    expect(s.wrapper.text()).toContain('收费项目*水费')
    s.wrapper.unmount()
    const again = await entry()
    expect(reading(again.wrapper)).toBe('530.5')
  })
})

describe('without signal', () => {
  it('saves a reading whose last reading is kept, worked out from that reading, and goes on as after a success', async () => {
    const s = await entry()
    // Asked while the link was up, the last reading of each item is kept on the phone.
    await chooseItem(s.wrapper, 0)
    // Asks for the second item as well, so the one filled in offline is not simply the latest one
    // fetched.
    await chooseItem(s.wrapper, 1)
    goOffline()
    await fillIn(s.wrapper)
    expect(s.wrapper.text()).toContain('上次截止日期*2024-01-03')
    await submit(s.wrapper)

    expect(fake().toasts.at(-1)).toEqual({ look: 'success', message: SAVED_FOR_LATER, duration: undefined })
    // The reading went straight to the outbox; no call was even tried.
    expect(sent('/add')).toEqual([])
    // The saved arguments are those of a normal submit plus basis, the last reading from which the
    // start date was worked out. The record key joins property and fee item, and the address leads
    // back to the same entry, with the JSON label encoded once more for the URL.
    expect(myItems()).toEqual([expect.objectContaining({
      kind: 'meterReading',
      state: 'waiting',
      title: LABEL,
      subtitle: '水费',
      recordKey: 'meter:10001:303',
      recordUrl: `/charge/meterReadingCharge?house_id=10001&name=${encodeURIComponent(JSON.stringify(LABEL))}`,
      args: { ...WATER, basis: { last_meter_num: 512, last_time: '2024-01-03' } },
    })])
    expect(s.wrapper.text()).toContain('收费项目*请选择')
    expect(reading(s.wrapper)).toBe('')
    // Cleared as after a success, since the outbox now holds the reading.
    expect(fake().storage.get('draft:meterReading:10001')).toBeUndefined()
    // The item shows as waiting where its reading would be entered again.
    await chooseItem(s.wrapper, 0)
    expect(s.wrapper.text()).toContain('待发送本期读数：530.5')
  })

  it('refuses a second reading of the same property and fee item while one waits, keeping what was entered', async () => {
    const s = await entry()
    await chooseItem(s.wrapper, 0)
    goOffline()
    await fillIn(s.wrapper)
    await submit(s.wrapper)
    // The form was emptied by the first save and can be filled again offline, because the item's
    // last reading is still kept. Both readings share the key meter:10001:303, so the second is
    // refused.
    await fillIn(s.wrapper, '540')
    await submit(s.wrapper)
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: ONE_READING, duration: undefined })
    expect(myItems()).toHaveLength(1)
    expect(reading(s.wrapper)).toBe('540')
  })

  it('sends a reading whose last reading is not kept, which fails as any write without signal and keeps the entry', async () => {
    const s = await entry()
    await chooseItem(s.wrapper, 0)
    goOffline()
    // The electricity item was never asked for while the link was up.
    await chooseItem(s.wrapper, 1)
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: MESSAGES.offline, duration: undefined })
    fake().answerPicks('2024-02-03')
    await s.wrapper.findAll('button').find(b => b.text().startsWith('本次截止日期'))!.trigger('click')
    await settle()
    await s.wrapper.get('input').setValue('88')
    await submit(s.wrapper)
    // Unlike a reading with a kept basis, this one is attempted at once, fails, and leaves nothing
    // in the outbox.
    expect(sent('/add')).toHaveLength(1)
    expect(fake().toasts.at(-1)).toEqual({ look: 'error', message: MESSAGES.offline, duration: undefined })
    expect(myItems()).toEqual([])
    expect(reading(s.wrapper)).toBe('88')
    expect(s.wrapper.text()).toContain('收费项目*电费')
  })
})
