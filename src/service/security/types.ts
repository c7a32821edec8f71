import type { InferOutput } from 'valibot'
import { array, looseObject, nullish, optional } from 'valibot'
import { figure, id, optionalText } from '../schema'
import type { Id } from '../types'

/*
 * Ids are checked: the screens send them back (`plan_id`, `patrol_id`, `ipqc_id`). Names, times
 * and places are only shown, so a missing one reads as empty; codes and coordinates may be
 * missing too and are read where they are used.
 */

/** A code compared as a number (1 on); missing or null means off. */
const flag = nullish(id)
/** A coordinate as a number or a text; missing or null when the place has none. */
const coordinate = nullish(figure)

/** A patrol plan (`security.getListApi`, `security.getPlanInfoApi`). */
export const PatrolPlan = looseObject({
  id,
  name: optionalText,
  timings: optionalText,
  remark: optionalText,
  /** 1: checkpoints are clocked in list order. */
  in_order: flag,
  /** 1: every clock-in carries a photo. */
  is_photo: flag,
})
export type PatrolPlan = InferOutput<typeof PatrolPlan>
export const PatrolPlanList = array(PatrolPlan)

/** A checkpoint of a plan, in the order the server lists them. */
export const Checkpoint = looseObject({
  id,
  display_order: optionalText,
  name: optionalText,
  build_name: optionalText,
  unit_name: optionalText,
  address: optionalText,
  lng: coordinate,
  lat: coordinate,
  /** 0 while not clocked; anything else done. */
  is_clock: flag,
})
export type Checkpoint = InferOutput<typeof Checkpoint>
export const CheckpointList = array(Checkpoint)

export interface ClockArgs {
  patrol_id: Id
  plan_id: Id
  /** WGS-84; "" when the phone gave no position. */
  lng: number | ''
  lat: number | ''
  /** Relative path of the uploaded photo; "" for plans without photo. */
  picture: string
}

/** One clock-in (`security.getRecordListApi`). */
export const ClockRecord = looseObject({
  id: optional(id),
  name: optionalText,
  in_order: flag,
  is_photo: flag,
  create_time: optionalText,
  address: optionalText,
  picture_url: optionalText,
})
export type ClockRecord = InferOutput<typeof ClockRecord>
export const ClockRecordList = array(ClockRecord)

/** The record lists' filter: absent at first, then a date or 0 once cleared. */
export interface RecordListArgs {
  plan_id: Id
  create_time?: string | 0
}

/** An inspection plan (`security.ipqc.getListApi`). */
export const InspectionPlan = looseObject({
  id,
  name: optionalText,
  execution_time: optionalText,
  /** 1 daily, 2 weekly, 3 monthly, anything else yearly. */
  cycle_type: flag,
})
export type InspectionPlan = InferOutput<typeof InspectionPlan>
export const InspectionPlanList = array(InspectionPlan)

/** An item of a plan (`security.ipqc.getIpqcListApi`). */
export const InspectionItem = looseObject({ id, name: optionalText, lng: coordinate, lat: coordinate })
export type InspectionItem = InferOutput<typeof InspectionItem>
export const InspectionItemList = array(InspectionItem)

/**
 * An inspection field as the server sends it; `option_value` is JSON text of `{ label, value }`,
 * read (leniently) where the form is prepared.
 */
export const StandardField = looseObject({
  item_type: optionalText,
  name: optionalText,
  option_value: optionalText,
  /** The answer as the server starts it. */
  value: optionalText,
})
export type StandardField = InferOutput<typeof StandardField>

/**
 * The item's form (`security.ipqc.getIpqcInfoApi`); `expand_msg` is JSON text, or empty. A form
 * without its field list is no form: it would send an empty record.
 */
export const ItemForm = looseObject({
  /** The item's name, where the server sends it along. */
  name: optionalText,
  expand_msg: optionalText,
  standard_list: array(StandardField),
})
export type ItemForm = InferOutput<typeof ItemForm>

/** One answer of a submitted form; upload fields add `src`, the photo's full address. */
export interface FormEntry {
  value: string
  name: string
  src?: string
}

export interface AddRecordBody {
  plan_id: string
  ipqc_id: string
  form_data: FormEntry[]
}

/** A submitted form (`security.ipqc.getRecordListApi`); `form_data` is JSON text of `FormEntry[]`. */
export const InspectionRecord = looseObject({
  id: optional(id),
  name: optionalText,
  create_time: optionalText,
  form_data: optionalText,
})
export type InspectionRecord = InferOutput<typeof InspectionRecord>
export const InspectionRecordList = array(InspectionRecord)
