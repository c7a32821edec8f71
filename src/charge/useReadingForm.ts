import type { Query } from '@/platform/nav'
import type { MeterType } from './useMeterScan'
import { ref } from 'vue'
import { platform } from '@/platform'
import { services, toastRejection } from '@/service'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { useMeterScan } from './useMeterScan'
import { afterLastMeter, isDayText, labelFromQuery, NO_END, NO_ITEM, NO_ITEM_LAST_END, readingProblem } from './meterReading'

/**
 * The meter reading entry: the property (picked, handed over by the list, or found by scanning
 * a meter), the metered fee item with its last reading, the period, the reading and the new
 * batch switch, and "提交". Shows its own pickers and toasts.
 */
export function useReadingForm() {
  const houseId = ref('')
  const label = ref('')
  // The picker reads its label once, when it is created: it waits for the query.
  const isHeaderShown = ref(false)
  // A new key creates the picker afresh, so its trigger shows the label held now.
  const headerKey = ref(0)
  const feeitemId = ref('')
  const feeText = ref(NO_ITEM)
  const feePosition = ref(0)
  const lastEnd = ref(NO_ITEM_LAST_END)
  const startDate = ref('')
  const endDate = ref(NO_END)
  const lastReading = ref('0')
  const reading = ref('')
  const isNewBatch = ref(false)

  const { isMenuOpen, scanMeter, findHouse } = useMeterScan()
  const feeItems = useLoad({ load: call => services.house.meterBill.getFeeItemsApi({}, call), onError: toastRejection })
  // Asked again for another fee item or property, the older answer is aborted and never shown.
  const lastMeter = useLoad({
    load: call => services.house.meterBill.getLastMeterApi({ house_id: houseId.value, feeitem_id: feeitemId.value }, call),
    onLoaded: (answer) => {
      const next = afterLastMeter(answer)
      lastReading.value = next.lastReading
      lastEnd.value = next.lastEnd
      startDate.value = next.startDate
    },
    onError: toastRejection,
  })
  const add = useSubmit({ success: '添加成功' })

  /** The property and label the list handed over; the fee items are asked for once. */
  function start(query: Query) {
    houseId.value = query.house_id ?? ''
    label.value = labelFromQuery(query.name)
    isHeaderShown.value = true
    void feeItems.reload()
  }

  /** The fee item's text and its last reading and end date, which belong to it, start over. */
  function forgetFeeItem() {
    // The row reads "请选择" again, so the item must be chosen again before "提交".
    feeitemId.value = ''
    feeText.value = NO_ITEM
    lastReading.value = '0'
    lastEnd.value = NO_ITEM_LAST_END
  }

  function houseSelect(id: string) {
    houseId.value = id
    lastMeter.cancel()
    forgetFeeItem()
  }

  function houseName(text: string) {
    label.value = text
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
      label.value = found.label
      houseId.value = found.id
      // A start date worked out for the property before would be sent for this one.
      if (feeitemId.value) void lastMeter.reload()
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
    const at = await platform.ui.pickOption({ title: '收费项目', options: items.map(f => f.feeitem_name), index: feePosition.value })
    const row = at === null ? undefined : items[at]
    if (at === null || !row) return
    feeitemId.value = String(row.id)
    feeText.value = row.feeitem_name
    feePosition.value = at
    void lastMeter.reload()
  }

  async function startClick() {
    const picked = await platform.ui.pickDate({ title: '本次开始日期', value: isDayText(startDate.value) ? startDate.value : undefined })
    if (picked) startDate.value = picked
  }

  async function endClick() {
    const picked = await platform.ui.pickDate({ title: '本次截止日期', value: isDayText(endDate.value) ? endDate.value : undefined })
    if (picked) endDate.value = picked
  }

  function batchChange() {
    platform.phone.vibrate('short')
  }

  async function submitClick() {
    const problem = readingProblem({ feeitemId: feeitemId.value, startDate: startDate.value, endDate: endDate.value, reading: reading.value })
    if (problem) {
      platform.ui.toast.plain(problem)
      return
    }
    const outcome = await add.run(() => services.house.meterBill.addApi({
      end_time: endDate.value,
      meter_num: reading.value.trim(),
      start_time: startDate.value,
      create_new_batch: isNewBatch.value ? '1' : '0',
      feeitem_id: feeitemId.value,
      house_id: houseId.value,
    }))
    if (!outcome.ok) return
    // Ready for the next reading of the same property.
    reading.value = ''
    endDate.value = NO_END
    startDate.value = ''
    isNewBatch.value = false
    forgetFeeItem()
    add.reset()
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
