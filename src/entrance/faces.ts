import type { FaceRow } from '@/service/iot/types'

/** Where the signed-in staff member's own face photos are uploaded. */
export const OWN_FACE_UPLOAD_PATH = '/mobile/property/iot/access/uploadFace'

/** The face list as the upload widget's pictures; undefined when the answer is no list. */
export function facePictures(list: FaceRow[] | null | undefined): Array<{ image: string; id: FaceRow['id'] }> | undefined {
  if (!Array.isArray(list)) return undefined
  return list.filter(f => f && f.id !== undefined && f.id !== null).map(f => ({ image: String(f.imageurl ?? ''), id: f.id }))
}
