/*
 * Declares the guard patrol calls: a plan's id leads to its checkpoints, each clock-in is posted,
 * and the records are read back by plan.
 */
import type { Checkpoint, ClockArgs, ClockRecord, PatrolPlan, RecordListArgs } from './types'
import type { Id } from '../types'
import { Service } from '../base'

const s = Service('mobile/property/security/patrol')

/**
 * `getPlanInfoApi` takes the plan as `id`; the checkpoint, clock and record calls take it as
 * `plan_id`.
 */
export default {
  getListApi: s.get<Record<never, never>, PatrolPlan[]>('/getList'),
  getPatrolListApi: s.get<{ plan_id: Id }, Checkpoint[]>('/getPatrolList'),
  getPlanInfoApi: s.get<{ id: Id }, PatrolPlan>('/getPlanInfo'),
  clockApi: s.post<ClockArgs, unknown>('/clock'),
  getRecordListApi: s.get<RecordListArgs, ClockRecord[]>('/getRecordList'),
}
