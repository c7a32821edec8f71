import type { Query } from '@/platform/nav'
import type { LastMeter, MeterReadingArgs } from '@/service/house/types'
import type { MeterType } from './useMeterScan'
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/nav'
import { isRejection, services, toastRejection } from '@/service'
import { link } from '@/service/link'
import { enqueue, loadOutbox, openItemFor, SAVED_FOR_LATER } from '@/service/outbox'
import { MESSAGES } from '@/service/request'
import { useDraft } from '@/composables/useDraft'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { useMeterScan } from './useMeterScan'
import { afterLastMeter, isDayText, labelFromQuery, meterRecordKey, NO_END, NO_ITEM, NO_ITEM_LAST_END, readingProblem } from './meterReading'

/** The last reading the form worked its period out from, and the property and fee item it belongs to. */
export interface ReadingBasis {
  house_id: string
  feeitem_id: string
  last_meter_num: LastMeter['last_meter_num']
  last_time: string
}

/**
 * The meter reading entry: the property (picked, handed over by the list, or found by scanning
 * a meter), the metered fee item with its last reading, the period, the reading and the new
 * batch switch, and "提交". What is entered is kept as a draft, so a reload finds it and back
 * asks before it is lost. Without signal a reading whose last reading is known is saved to be
 * sent later. Shows its own pickers and toasts.
 */
export function useReadingForm() {
  // Everything entered, as plain values: the draft keeps it on the phone.
  const form = reactive({
    houseId: '',
    label: '',
    feeitemId: '',
    feeText: NO_ITEM,
    feePosition: 0,
    lastEnd: NO_ITEM_LAST_END,
    startDate: '',
    endDate: NO_END,
    lastReading: '0',
    reading: '',
    isNewBatch: false,
    basis: null as ReadingBasis | null,
  })
  type Form = typeof form
  // Each value as a ref of its own for the screen (a computed one: `toRefs` would weigh on the first screen's script).
  const field = <K extends keyof Form>(key: K) => computed({ get: () => form[key], set: (value: Form[K]) => { form[key] = value } })
  const houseId = field('houseId')
  const label = field('label')
  const feeitemId = field('feeitemId')
  const feeText = field('feeText')
  const lastEnd = field('lastEnd')
  const startDate = field('startDate')
  const endDate = field('endDate')
  const lastReading = field('lastReading')
  const reading = field('reading')
  const isNewBatch = field('isNewBatch')
  const draft = useDraft(form)
  // The picker reads its label once, when it is created: it waits for the query.
  const isHeaderShown = ref(false)
  // A new key creates the picker afresh, so its trigger shows the label held now.
  const headerKey = ref(0)

  const { isMenuOpen, scanMeter, findHouse } = useMeterScan()
  const feeItems = useLoad({ load: call => services.house.meterBill.getFeeItemsApi({}, call), onError: toastRejection })
  // Asked again for another fee item or property, the older answer is aborted and never shown.
  // Through the loader the answer is kept, so the period can be worked out without signal too.
  const lastMeter = useLoad({
    load: (call) => {
      const asked = { house_id: form.houseId, feeitem_id: form.feeitemId }
      return services.house.meterBill.getLastMeterApi(asked, call).then(answer => ({ asked, answer }))
    },
    onLoaded: ({ asked, answer }) => {
      const next = afterLastMeter(answer)
      form.lastReading = next.lastReading
      form.lastEnd = next.lastEnd
      form.startDate = next.startDate
      form.basis = { ...asked, last_meter_num: answer.last_meter_num, last_time: answer.last_time }
    },
    onError: toastRejection,
  })
  const add = useSubmit({
    success: '添加成功',
    repeatable: true,
    // Ready for the next reading of the same property; the draft goes even if the screen has.
    onSuccess: () => {
      form.reading = ''
      form.endDate = NO_END
      form.startDate = ''
      form.isNewBatch = false
      forgetFeeItem()
      draft.clear()
    },
  })

  /** The reading of this property and fee item still waiting to be sent, if any. */
  const waiting = computed(() => (form.houseId && form.feeitemId ? openItemFor(meterRecordKey(form.houseId, form.feeitemId)) : undefined))

  /** The property and label the list handed over, or the draft kept for them; the fee items are asked for once. */
  function start(query: Query) {
    form.houseId = query.house_id ?? ''
    form.label = labelFromQuery(query.name)
    draft.start(`meterReading:${form.houseId}`)
    isHeaderShown.value = true
    void feeItems.reload()
    // Readings saved without signal are marked as waiting.
    void loadOutbox().catch(() => undefined)
  }

  /** The fee item's text and its last reading and end date, which belong to it, start over. */
  function forgetFeeItem() {
    // The row reads "请选择" again, so the item must be chosen again before "提交".
    form.feeitemId = ''
    form.feeText = NO_ITEM
    form.lastReading = '0'
    form.lastEnd = NO_ITEM_LAST_END
    form.basis = null
  }

  function houseSelect(id: string) {
    form.houseId = id
    lastMeter.cancel()
    forgetFeeItem()
  }

  function houseName(text: string) {
    form.label = text
  }

  function menuClick() {
    isMenuOpen.value = !isMenuOpen.value
  }

  async function meterClick(type: MeterType) {
    const meterNo = await scanMeter(type)
    if (meterNo === undefined) return
    isHeaderShown.value = false
    const found = await findHouse(type, meterNo)
    if (found) {
      form.label = found.label
      form.houseId = found.id
      // A start date worked out for the property before would be sent for this one.
      if (form.feeitemId) void lastMeter.reload()
    }
    headerKey.value++
    isHeaderShown.value = true
    isMenuOpen.value = false
  }

  async function feeClick() {
    // Until the items have arrived, a tap asks for them again instead of saying there are none.
    if (!feeItems.data.value) await feeItems.reload()
    const items = feeItems.data.value
    if (!items) return
    if (items.length === 0) {
      platform.ui.toast.plain('暂无收费项目')
      return
    }
    const at = await platform.ui.pickOption({ title: '收费项目', options: items.map(f => f.feeitem_name), index: form.feePosition })
    const row = at === null ? undefined : items[at]
    if (at === null || !row) return
    form.feeitemId = String(row.id)
    form.feeText = row.feeitem_name
    form.feePosition = at
    void lastMeter.reload()
  }

  async function startClick() {
    const picked = await platform.ui.pickDate({ title: '本次开始日期', value: isDayText(form.startDate) ? form.startDate : undefined })
    if (picked) form.startDate = picked
  }

  async function endClick() {
    const picked = await platform.ui.pickDate({ title: '本次截止日期', value: isDayText(form.endDate) ? form.endDate : undefined })
    if (picked) form.endDate = picked
  }

  function batchChange() {
    platform.phone.vibrate('short')
  }

  /** The last reading the period came from, when it belongs to the property and fee item now chosen. */
  function basisNow(): ReadingBasis | undefined {
    const basis = form.basis
    return basis && basis.house_id === form.houseId && basis.feeitem_id === form.feeitemId ? basis : undefined
  }

  /** Saves the reading to be sent once the link is back, with the last reading it was worked out from. */
  async function keepForLater(args: MeterReadingArgs, basis: ReadingBasis) {
    try {
      return await enqueue({
        kind: 'meterReading',
        title: form.label,
        subtitle: form.feeText,
        recordUrl: buildUrl('/charge/meterReadingCharge', { house_id: args.house_id, name: JSON.stringify(form.label) }),
        recordKey: meterRecordKey(args.house_id, args.feeitem_id),
        args: { ...args, basis: { last_meter_num: basis.last_meter_num, last_time: basis.last_time } },
        photos: [],
      })
    } catch (e) {
      // The phone's store would not take it: it waits for the link like every other write.
      throw isRejection(e) ? e : { msg: MESSAGES.offline }
    }
  }

  async function submitClick() {
    const problem = readingProblem({ feeitemId: form.feeitemId, startDate: form.startDate, endDate: form.endDate, reading: form.reading })
    if (problem) {
      platform.ui.toast.plain(problem)
      return
    }
    const args: MeterReadingArgs = {
      end_time: form.endDate,
      meter_num: form.reading.trim(),
      start_time: form.startDate,
      create_new_batch: form.isNewBatch ? '1' : '0',
      feeitem_id: form.feeitemId,
      house_id: form.houseId,
    }
    // Only a reading whose period comes from a known last reading may wait for the link;
    // without one it is sent, and fails as every write does without signal.
    const basis = link.isDown.value ? basisNow() : undefined
    if (basis) await add.run(() => keepForLater(args, basis), { success: SAVED_FOR_LATER })
    else await add.run(call => services.house.meterBill.addApi(args, call))
  }

  return {
    houseId,
    label,
    isHeaderShown,
    headerKey,
    feeitemId,
    feeText,
    lastEnd,
    startDate,
    endDate,
    lastReading,
    reading,
    isNewBatch,
    isMenuOpen,
    waiting,
    start,
    houseSelect,
    houseName,
    menuClick,
    meterClick,
    feeClick,
    startClick,
    endClick,
    batchChange,
    submitClick,
  }
}
