/** Where the signed-in staff member's own face photos are uploaded. */
export const OWN_FACE_UPLOAD_PATH = '/mobile/property/iot/access/uploadFace'
