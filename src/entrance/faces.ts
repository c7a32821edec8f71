import type { FaceRow } from '@/service/iot/types'

/** Where the signed-in staff member's own face photos are uploaded. */
export const OWN_FACE_UPLOAD_PATH = '/mobile/property/iot/access/uploadFace'

/** The face list as the upload widget's pictures. */
export function facePictures(list: readonly FaceRow[]): Array<{ image: string; id: FaceRow['id'] }> {
  return list.map(f => ({ image: f.imageurl, id: f.id }))
}
