import type { ChosenFile } from '@/platform'
import type { UploadAnswer } from '@/service/upload'
import { pictureAddress } from '@/service/pictureAddress'
import { upload } from '@/service/upload'

/** Where the avatar goes, under the back office's address. */
export const AVATAR_PATH = '/mobile/property/my/setAvatar'

export type AvatarOutcome =
  | { kind: 'changed'; url: string }
  | { kind: 'tooLarge' }
  | { kind: 'failed'; msg?: string }

/** What the upload's answer means: the new picture, too large, or a failure (with the server's words when it gave any). */
export function readAvatarAnswer(answer: UploadAnswer): AvatarOutcome {
  if (answer.ok) {
    // A picture the phone would not show is no new avatar.
    const result = answer.result as { imageurl?: unknown } | null | undefined
    const url = pictureAddress(result?.imageurl)
    return url ? { kind: 'changed', url } : { kind: 'failed' }
  }
  if (answer.reason === 'tooLarge') return { kind: 'tooLarge' }
  if (answer.reason === 'refused' && answer.msg) return { kind: 'failed', msg: answer.msg }
  return { kind: 'failed' }
}

/** Sends the picture with the sign-in token and no community, one file in the field "file". */
export async function uploadAvatar(file: ChosenFile): Promise<AvatarOutcome> {
  return readAvatarAnswer(await upload({ path: AVATAR_PATH, file, credentials: 'token' }))
}
