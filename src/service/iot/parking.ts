/*
 * Builds the parking calls. The three passage lists share one argument type and one page schema,
 * so a change made for one reaches the others. A car park's id filters those lists, while a gate's
 * id goes with a plate number to `openBrakeApi`. Fee totals take no arguments; fee records are
 * paged and filtered by kind and date.
 */
import type { FeeRecordArgs, OpenBrakeArgs, PassageArgs } from './parkingTypes'
import { BarrierGateList, CarParkList, FeePaymentPage, FeeTotals, PassagePage } from './parkingTypes'
import { Service } from '../base'

type None = Record<never, never>

const s = Service('mobile/property/iot/parking')

export default {
  getIORecordApi: s.get<PassageArgs>('/getIORecord', { isLoading: 1 }).answers(PassagePage),
  getBrakeListApi: s.get<None>('/getBrakeList', { isLoading: 1 }).answers(BarrierGateList),
  getListApi: s.get<None>('/getList').answers(CarParkList),
  getInRecordApi: s.get<PassageArgs>('/getInRecord', { isLoading: 1 }).answers(PassagePage),
  getOutRecordApi: s.get<PassageArgs>('/getOutRecord', { isLoading: 1 }).answers(PassagePage),
  getFeeCountApi: s.get<None>('/getFeeCount').answers(FeeTotals),
  getFeeRecordApi: s.get<FeeRecordArgs>('/getFeeRecord', { isLoading: 1 }).answers(FeePaymentPage),
  openBrakeApi: s.get<OpenBrakeArgs>('/openBrake', { isLoading: 1 }),
  openDoorApi: s.get('/openDoor'),
  getQrCodeApi: s.get('/getQrCode'),
  getRandomApi: s.get('/getRandom'),
  getFaceListApi: s.get('/getFaceList'),
  delFaceApi: s.get('/delFace'),
  authFaceApi: s.get('/authFace'),
}
