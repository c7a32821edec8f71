import type { GenericSchema, InferOutput } from 'valibot'
import type { ChosenFile, HttpResponse } from '@/platform'
import type { Credentials, FailureReason } from './transport'
import { platform } from '@/platform'
import { baseUrl, settings } from '@/config'
import { check } from './schema'
import { link } from './link'
import { headersFor, MESSAGES, readAnswer } from './transport'

export interface UploadOptions<S extends GenericSchema | undefined = undefined> {
  /** Path on the back office, from its root ("/common/mobile/uploadSimpleImg"). */
  path: string
  file: ChosenFile
  /** Which stored credentials go along (see `Credentials`). */
  credentials: Credentials
  /** Extra form fields sent beside the file. */
  fields?: Record<string, string>
  /** What the `result` must hold; a result without it is a failure ('unreadable'). Anything unless given. */
  answer?: S
  /** How much has gone out, from 0 to 1. */
  onProgress?: (fraction: number) => void
  /** Aborts the upload: it then comes to 'cancelled'. */
  signal?: AbortSignal
}

/** What an upload came to: the checked `result`, or why not with the text that says so. */
export type UploadOutcome<T = unknown> =
  | { ok: true; result: T }
  | { ok: false; reason: FailureReason; msg: string }

/** The shared picture endpoint of photos attached to forms. */
export const COMMON_UPLOAD_PATH = '/common/mobile/uploadSimpleImg'

/**
 * Sends one file to the back office in the multipart field "file", with the headers the
 * credentials name, and reads the answer as every call's is read (a 401 ends the sign-in the
 * upload carried). Never rejects.
 */
export async function upload<S extends GenericSchema | undefined = undefined>(options: UploadOptions<S>): Promise<UploadOutcome<S extends GenericSchema ? InferOutput<S> : unknown>> {
  const path = `/${options.path.trim().replace(/^\/+/, '')}`
  const headers = headersFor(options.credentials)
  let response: HttpResponse
  try {
    response = await platform.http.upload({
      url: baseUrl() + path,
      file: options.file,
      fieldName: 'file',
      formData: options.fields,
      headers,
      timeout: settings.timeout,
      onProgress: options.onProgress,
      signal: options.signal,
    })
  } catch {
    response = { status: 0, body: '', error: options.signal?.aborted ? 'aborted' : 'network' }
  }
  const answer = readAnswer(response, headers['auth-token'])
  // An upload tells about the link as every call does.
  link.heard(response)
  if (!answer.ok) return { ok: false, reason: answer.rejection.reason ?? 'status', msg: answer.rejection.msg }
  if (!options.answer) return { ok: true, result: answer.result as S extends GenericSchema ? InferOutput<S> : unknown }
  const checked = check(options.answer, answer.result)
  if (!checked.ok) return { ok: false, reason: 'unreadable', msg: MESSAGES.unreadable }
  return { ok: true, result: checked.value as S extends GenericSchema ? InferOutput<S> : unknown }
}
