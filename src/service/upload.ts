import type { ChosenFile, HttpResponse } from '@/platform'
import { platform } from '@/platform'
import { baseUrl, settings } from '@/config'
import { keys } from '@/session/keys'
import { parseEnvelope } from './request'

/**
 * Which of the pipeline's headers go with an upload: `signedIn` the token and community (face
 * uploads), `token` the token without the community (the avatar), `tenant` neither (the shared
 * picture endpoint). Tenant and source go with every upload.
 */
export type UploadCredentials = 'signedIn' | 'token' | 'tenant'

export interface UploadOptions {
  /** Path on the back office, from its root ("/common/mobile/uploadSimpleImg"). */
  path: string
  file: ChosenFile
  credentials: UploadCredentials
  /** Extra form fields sent beside the file. */
  fields?: Record<string, string>
  /** How much has gone out, from 0 to 1. */
  onProgress?: (fraction: number) => void
}

/** What an upload came to; only `ok` carries the server's `result`. */
export type UploadAnswer =
  | { ok: true; result: unknown }
  /** HTTP 200 with an envelope code other than 200. */
  | { ok: false; reason: 'refused'; msg: string }
  /** The server refused the file's size. */
  | { ok: false; reason: 'tooLarge' }
  /** Another HTTP status, or a body that is no envelope. */
  | { ok: false; reason: 'failed'; status: number }
  /** No answer at all. */
  | { ok: false; reason: 'noAnswer' }

/** The shared picture endpoint of photos attached to forms. */
export const COMMON_UPLOAD_PATH = '/common/mobile/uploadSimpleImg'

function headersFor(credentials: UploadCredentials): Record<string, string> {
  const headers: Record<string, string> = { uniacid: settings.uniacid, source: '3' }
  if (credentials === 'tenant') return headers
  const token = platform.storage.get<unknown>(keys.accessToken)
  headers['auth-token'] = token ? String(token) : ''
  if (credentials === 'signedIn') {
    const community = platform.storage.get<{ id?: unknown }>(keys.community)
    headers['reg-id'] = community && community.id !== undefined && community.id !== null ? String(community.id) : ''
  }
  return headers
}

/** Reads an upload's HTTP answer. */
export function readUploadAnswer(response: HttpResponse): UploadAnswer {
  if (response.status === 0) return { ok: false, reason: 'noAnswer' }
  if (response.status === 413) return { ok: false, reason: 'tooLarge' }
  const envelope = response.status === 200 ? parseEnvelope(response.body) : undefined
  if (!envelope) return { ok: false, reason: 'failed', status: response.status }
  // "200" as text is no success, as everywhere else.
  if (envelope.code !== 200) {
    const msg = typeof envelope.msg === 'string' ? envelope.msg.trim() : ''
    return { ok: false, reason: 'refused', msg }
  }
  return { ok: true, result: envelope.result }
}

/**
 * Sends one file to the back office in the multipart field "file", with the headers the
 * credentials name, and reads the envelope. Never rejects.
 */
export async function upload(options: UploadOptions): Promise<UploadAnswer> {
  const path = `/${options.path.trim().replace(/^\/+/, '')}`
  let response: HttpResponse
  try {
    response = await platform.http.upload({
      url: baseUrl() + path,
      file: options.file,
      fieldName: 'file',
      formData: options.fields,
      headers: headersFor(options.credentials),
      timeout: settings.timeout,
      onProgress: options.onProgress,
    })
  } catch {
    response = { status: 0, body: '', error: 'network' }
  }
  return readUploadAnswer(response)
}
