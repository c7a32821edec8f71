import type { ChosenFile, HttpResponse } from '@/platform'
import { platform } from '@/platform'
import { baseUrl, settings } from '@/config'
import { keys } from '@/session'
import { parseEnvelope } from '@/service/request'
import { pictureAddress } from '@/service/pictureAddress'

/** Where the avatar goes, under the back office's address. */
export const AVATAR_PATH = '/mobile/property/my/setAvatar'

export type AvatarOutcome =
  | { kind: 'changed'; url: string }
  | { kind: 'tooLarge' }
  | { kind: 'failed'; msg?: string }

/** What the upload's answer means: the new picture, too large, or a failure (with the server's words when it gave any). */
export function readAvatarAnswer(response: HttpResponse): AvatarOutcome {
  if (response.status === 413) return { kind: 'tooLarge' }
  if (response.status !== 200) return { kind: 'failed' }
  const envelope = parseEnvelope(response.body)
  if (!envelope) return { kind: 'failed' }
  const { code, result, msg } = envelope as { code?: unknown; result?: { imageurl?: unknown } | null; msg?: unknown }
  if (code !== 200) return { kind: 'failed', msg: typeof msg === 'string' && msg ? msg : undefined }
  // A picture the phone would not show is no new avatar.
  const url = pictureAddress(result?.imageurl)
  return url ? { kind: 'changed', url } : { kind: 'failed' }
}

/** Sends the picture with the sign-in header (no community): one file in the field "file". */
export function uploadAvatar(file: ChosenFile): Promise<HttpResponse> {
  const token = platform.storage.get<unknown>(keys.accessToken)
  return platform.http.upload({
    url: baseUrl() + AVATAR_PATH,
    file,
    fieldName: 'file',
    headers: { 'auth-token': token ? String(token) : '', uniacid: settings.uniacid, source: '3' },
    timeout: settings.timeout,
  })
}
