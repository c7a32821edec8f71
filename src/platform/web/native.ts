import type { HttpResponse, NfcReadResult, UploadRequest } from '../types'
import { bridge, type NativeUploadRequest } from './bridge'

/*
 * What goes through a native container only when one is there (bridge.ts); loaded on first use,
 * so a plain browser's first screen does not carry it.
 */

const noAnswer: HttpResponse = { status: 0, body: '', error: 'network' }

/** An upload through the container; an answer it cannot give is one that never came. */
export function nativeUpload(req: UploadRequest): Promise<HttpResponse> {
  const upload = bridge()?.upload
  if (!upload) return Promise.resolve(noAnswer)
  const request: NativeUploadRequest = {
    url: req.url,
    fieldName: req.fieldName ?? 'file',
    fileName: req.file.name,
    type: req.file.type,
    file: req.file.blob,
    formData: { ...req.formData },
    headers: { ...req.headers },
    timeout: req.timeout ?? 60_000,
  }
  return upload(request, req.onProgress).catch(() => noAnswer)
}

/** The tag the phone is held to, through the container; without one, unsupported. */
export function readTag(): Promise<NfcReadResult> {
  const nfc = bridge()?.nfc
  if (!nfc) return Promise.resolve({ ok: false, reason: 'unsupported' })
  return nfc.readTag().catch((): NfcReadResult => ({ ok: false, reason: 'failed' }))
}
