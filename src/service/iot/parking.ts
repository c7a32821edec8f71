/*
 * Reads car parks, gates, passages and fees, and opens a barrier for a plate. The three passage
 * lists share one argument type and one page type, so a screen can switch between them with the
 * same filters. The last six calls name no argument or result types here.
 */
import type { BarrierGate, CarPark, FeePayment, FeeRecordArgs, FeeTotals, OpenBrakeArgs, PassageArgs, PassageRecord } from './parkingTypes'
import type { Page } from '../types'
import { Service } from '../base'

/**
 * Arguments of a call that needs none: a record keyed by `never` has no named key to fill in.
 */
type None = Record<never, never>

const s = Service('mobile/property/iot/parking')

export default {
  getIORecordApi: s.get<PassageArgs, Page<PassageRecord>>('/getIORecord', { isLoading: 1 }),
  getBrakeListApi: s.get<None, BarrierGate[]>('/getBrakeList', { isLoading: 1 }),
  getListApi: s.get<None, CarPark[]>('/getList'),
  getInRecordApi: s.get<PassageArgs, Page<PassageRecord>>('/getInRecord', { isLoading: 1 }),
  getOutRecordApi: s.get<PassageArgs, Page<PassageRecord>>('/getOutRecord', { isLoading: 1 }),
  getFeeCountApi: s.get<None, FeeTotals>('/getFeeCount'),
  getFeeRecordApi: s.get<FeeRecordArgs, Page<FeePayment>>('/getFeeRecord', { isLoading: 1 }),
  openBrakeApi: s.get<OpenBrakeArgs, unknown>('/openBrake', { isLoading: 1 }),
  openDoorApi: s.get('/openDoor'),
  getQrCodeApi: s.get('/getQrCode'),
  getRandomApi: s.get('/getRandom'),
  getFaceListApi: s.get('/getFaceList'),
  delFaceApi: s.get('/delFace'),
  authFaceApi: s.get('/authFace'),
}
