/*
 * Looks up and records meter readings. A house is found from a meter's type and number, then its
 * last reading can be fetched per fee item; both lookups may answer null.
 */
import type { FeeItem, FoundHouse, LastMeter, MeterReadingArgs, Reading } from './types'
import { Service } from '../base'

const s = Service('/mobile/property/house/meterBill')

export default {
  getFeeItemsApi: s.get<Record<never, never>, FeeItem[]>('/getFeeitems'),
  getLastMeterApi: s.get<{ house_id: string; feeitem_id: string }, LastMeter | null>('/getLastMeter'),
  addApi: s.post<MeterReadingArgs, unknown>('/add', { isLoading: 1 }),
  getListApi: s.post<{ house_id: string }, Reading[]>('/getList', { isLoading: 1 }),
  meterGetHouseApi: s.get<{ meter_type: string | number; meter_no: string }, FoundHouse | null>('/meterGetHouse'),
}
