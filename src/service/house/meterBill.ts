/*
 * Builds the meter reading calls. A scanned meter number finds its property, whose id with a fee
 * item's id fetches the last reading; `addApi` then records a new one and `getListApi` lists those
 * of the property.
 */
import type { MeterReadingArgs } from './types'
import { FeeItemList, FoundHouse, LastMeter, ReadingList } from './types'
import { Service } from '../base'

const s = Service('/mobile/property/house/meterBill')

export default {
  getFeeItemsApi: s.get<Record<never, never>>('/getFeeitems').answers(FeeItemList),
  getLastMeterApi: s.get<{ house_id: string; feeitem_id: string }>('/getLastMeter').answers(LastMeter),
  addApi: s.post<MeterReadingArgs>('/add', { isLoading: 1 }),
  getListApi: s.post<{ house_id: string }>('/getList', { isLoading: 1 }).answers(ReadingList),
  meterGetHouseApi: s.get<{ meter_type: string | number; meter_no: string }>('/meterGetHouse').answers(FoundHouse),
}
