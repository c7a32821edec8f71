import type { FoundHouse } from '@/service/house/types'
import type { METER_TYPES } from './meterReading'
import { ref } from 'vue'
import { platform } from '@/platform'
import { isRejection, services } from '@/service'
import { getCommunity } from '@/session'
import { useBackCloses } from '@/composables/useBackCloses'
import { propertyLabel } from '@/components/propertyPicker'
import { scanCode, scanRefusal } from './scanCode'

export type MeterType = (typeof METER_TYPES)[number]

/**
 * The meter menu of the reading entry: scanning the code on a meter and finding the property it
 * belongs to. The phone's back button closes the menu. Shows its own toasts.
 */
export function useMeterScan() {
  const isMenuOpen = ref(false)
  useBackCloses(isMenuOpen)

  /** The code on a meter of the type, or undefined when none was scanned (a cancel says nothing). */
  async function scanMeter(type: MeterType): Promise<string | undefined> {
    platform.phone.vibrate('long')
    const scanned = await scanCode(type.label, '表号')
    if (scanned.ok) return scanned.text
    const refusal = scanRefusal(scanned)
    if (refusal) platform.ui.toast.error(refusal)
    return undefined
  }

  /** The property of the meter with its label, toasting "扫码成功"; "未找到房产" and undefined when there is none. */
  async function findHouse(type: MeterType, meterNo: string): Promise<{ id: string; label: string } | undefined> {
    let found: FoundHouse
    try {
      found = await services.house.meterBill.meterGetHouseApi({ meter_type: type.meter_type, meter_no: meterNo })
    } catch (e) {
      // Whatever went wrong, the user learns that the meter's property was not found.
      if (!isRejection(e)) throw e
    }
    // An empty answer (null, or a record without an id) means the meter belongs to no property.
    const houseId = found?.id ?? ''
    if (!found || houseId === '') {
      platform.ui.toast.error('未找到房产')
      return undefined
    }
    platform.ui.toast.success('扫码成功')
    const label = propertyLabel({ region: getCommunity()?.region_name ?? '', building: found.build_name, unit: found.unit_name, house: found.house_name })
    return { id: String(houseId), label }
  }

  return { isMenuOpen, scanMeter, findHouse }
}
