import type { ChosenFile } from '@/platform'
import { NewAvatar } from '@/service/my/types'
import { upload } from '@/service/upload'

/** Where the avatar goes, under the back office's address. */
export const AVATAR_PATH = '/mobile/property/my/setAvatar'

export type AvatarOutcome =
  | { kind: 'changed'; url: string }
  | { kind: 'tooLarge' }
  /** A failure, with the server's words when it refused. */
  | { kind: 'failed'; msg?: string }

/** Sends the picture with the sign-in token and no community, one file in the field "file". */
export async function uploadAvatar(file: ChosenFile): Promise<AvatarOutcome> {
  const outcome = await upload({ path: AVATAR_PATH, file, credentials: 'token', answer: NewAvatar })
  if (outcome.ok) return { kind: 'changed', url: outcome.result.imageurl }
  if (outcome.reason === 'tooLarge') return { kind: 'tooLarge' }
  if (outcome.reason === 'refused' && outcome.msg.trim()) return { kind: 'failed', msg: outcome.msg }
  return { kind: 'failed' }
}
