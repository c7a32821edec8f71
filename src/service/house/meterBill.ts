import type { FeeItem, FoundHouse, LastMeter, MeterReadingArgs } from './types'
import { ReadingList } from './types'
import { Service } from '../base'

const s = Service('/mobile/property/house/meterBill')

export default {
  getFeeItemsApi: s.get<Record<never, never>, FeeItem[]>('/getFeeitems'),
  getLastMeterApi: s.get<{ house_id: string; feeitem_id: string }, LastMeter | null>('/getLastMeter'),
  addApi: s.post<MeterReadingArgs, unknown>('/add', { isLoading: 1 }),
  getListApi: s.post<{ house_id: string }>('/getList', { isLoading: 1 }).answers(ReadingList),
  meterGetHouseApi: s.get<{ meter_type: string | number; meter_no: string }, FoundHouse | null>('/meterGetHouse'),
}
