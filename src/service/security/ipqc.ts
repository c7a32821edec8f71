/*
 * Declares the inspection calls, which narrow from plans to a plan's items to one item's form,
 * then submit the filled form and list past submissions.
 */
import type { AddRecordBody, InspectionItem, InspectionPlan, InspectionRecord, ItemForm, RecordListArgs } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/security/ipqc')

/**
 * `form_data` leaves in `addRecordApi` as an array of entries but comes back from
 * `getRecordListApi` as JSON text, so readers must parse it.
 */
export default {
  getListApi: s.get<Record<never, never>, InspectionPlan[]>('/getList', { isLoading: 1 }),
  getIpqcListApi: s.get<{ plan_id: Id }, InspectionItem[]>('/getIpqcList', { isLoading: 1 }),
  getIpqcInfoApi: s.get<{ ipqc_id: Id }, ItemForm>('/getIpqcInfo'),
  getRecordListApi: s.get<RecordListArgs, InspectionRecord[]>('/getRecordList', { isLoading: 1 }),
  addRecordApi: s.postJson<AddRecordBody, unknown>('/addRecord'),
}
