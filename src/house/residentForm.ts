import type { ResidentDetail, ResidentUpdate } from '@/service/inhabitant/types'
import { platform } from '@/platform'
import { verifyPhone } from '@/static/common/verifyPhone'

/** Where a resident's face photos are uploaded. */
export const RESIDENT_FACE_UPLOAD_PATH = '/mobile/property/inhabitant/bind/uploadFace'

/** Input lengths: a name, an 11-digit mobile, an 18-character identity card, a remark. */
export const LIMITS = { name: 30, mobile: 11, id_card: 18, remark: 200 } as const

const isBlank = (v: string | undefined | null) => !v || !String(v).trim()

/**
 * Runs a form's checks in order and stops at the first that fails, with one toast: the empty
 * fields as the form names them, then the mobile number (its own toast). True when all pass.
 */
export function passesChecks(empties: Array<[value: string | undefined | null, toast: string]>, mobile: string): boolean {
  const empty = empties.find(([value]) => isBlank(value))
  if (empty) {
    platform.ui.toast.plain(empty[1])
    return false
  }
  return verifyPhone(mobile)
}

export interface ResidentEdits {
  name: string
  mobile: string
  type: ResidentDetail['type']
  id_card: string
  remark: string
}

/**
 * The update: the record as read with the edits applied. The faces are left out: the widget
 * changes them on the server directly, so the list read at the start may be stale by now.
 */
export function residentUpdate(record: ResidentDetail, edits: ResidentEdits): ResidentUpdate {
  const { face_images: _faces, ...rest } = record
  return { ...rest, ...edits }
}
