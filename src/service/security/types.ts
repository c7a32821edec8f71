import type { Code, Id } from '../types'

/** A patrol plan (`security.getListApi`, `security.getPlanInfoApi`). */
export interface PatrolPlan {
  id: Id
  name?: string
  timings?: string
  remark?: string | null
  /** 1: checkpoints are clocked in list order. */
  in_order?: Code
  /** 1: every clock-in carries a photo. */
  is_photo?: Code
}

/** A checkpoint of a plan, in the order the server lists them. */
export interface Checkpoint {
  id: Id
  display_order?: Code
  name?: string
  build_name?: string | null
  unit_name?: string | null
  address?: string | null
  lng?: number | string | null
  lat?: number | string | null
  /** 0 while not clocked; anything else done. */
  is_clock?: Code
}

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
export interface ClockRecord {
  id?: Id
  name?: string
  in_order?: Code
  is_photo?: Code
  create_time?: string
  address?: string
  picture_url?: string | null
}

/** The record lists' filter: absent at first, then a date or 0 once cleared. */
export interface RecordListArgs {
  plan_id: Id
  create_time?: string | 0
}

/** An inspection plan (`security.ipqc.getListApi`). */
export interface InspectionPlan {
  id: Id
  name?: string
  execution_time?: string
  /** 1 daily, 2 weekly, 3 monthly, anything else yearly. */
  cycle_type?: Code
}

/** An item of a plan (`security.ipqc.getIpqcListApi`). */
export interface InspectionItem {
  id: Id
  name?: string
  lng?: number | string | null
  lat?: number | string | null
}

/** An inspection field as the server sends it; `option_value` is JSON text of `{ label, value }`. */
export interface StandardField {
  item_type?: string
  name?: string
  option_value?: string | null
  value?: unknown
}

/** The item's form (`security.ipqc.getIpqcInfoApi`); `expand_msg` is JSON text, or empty. */
export interface ItemForm {
  expand_msg?: string | null
  standard_list?: StandardField[] | null
}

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
export interface InspectionRecord {
  id?: Id
  name?: string
  create_time?: string
  form_data?: string | null
}
