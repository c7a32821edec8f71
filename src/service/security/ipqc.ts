/*
 * Declares the inspection calls under one path prefix: four reads with answer schemas, and a JSON
 * post that submits a form.
 */
import type { AddRecordBody, RecordListArgs } from './types'
import { InspectionItemList, InspectionPlanList, InspectionRecordList, ItemForm } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/security/ipqc')

/**
 * The list reads pass `isLoading`, the flag on which `request` shows its loading indicator.
 */
export default {
  getListApi: s.get<Record<never, never>>('/getList', { isLoading: 1 }).answers(InspectionPlanList),
  getIpqcListApi: s.get<{ plan_id: Id }>('/getIpqcList', { isLoading: 1 }).answers(InspectionItemList),
  getIpqcInfoApi: s.get<{ ipqc_id: Id }>('/getIpqcInfo').answers(ItemForm),
  getRecordListApi: s.get<RecordListArgs>('/getRecordList', { isLoading: 1 }).answers(InspectionRecordList),
  addRecordApi: s.postJson<AddRecordBody>('/addRecord'),
}
