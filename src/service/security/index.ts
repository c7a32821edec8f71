/*
 * Declares the patrol calls under one path prefix and ties each read to the schema its result must
 * match.
 */
import type { ClockArgs, RecordListArgs } from './types'
import { CheckpointList, ClockRecordList, PatrolPlan, PatrolPlanList } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/security/patrol')

/**
 * `clockApi` names no answer schema, unlike the reads around it.
 */
export default {
  getListApi: s.get<Record<never, never>>('/getList').answers(PatrolPlanList),
  getPatrolListApi: s.get<{ plan_id: Id }>('/getPatrolList').answers(CheckpointList),
  getPlanInfoApi: s.get<{ id: Id }>('/getPlanInfo').answers(PatrolPlan),
  clockApi: s.post<ClockArgs>('/clock'),
  getRecordListApi: s.get<RecordListArgs>('/getRecordList').answers(ClockRecordList),
}
