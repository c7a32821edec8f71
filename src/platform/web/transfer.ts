/*
 * Sends and fetches files, turning network errors, timeouts and aborts into answers with status 0
 * and an `error`; an HTTP status from the server is passed on as it is, even 404 or 500. `upload`
 * drives its own XMLHttpRequest, while `download` goes through the `send` it is handed.
 */
import type { DownloadResult, HttpResponse, HttpService, UploadRequest } from '../types'
import { DEFAULT_TIMEOUT, type send as Send } from './http'

/** A multipart upload through XMLHttpRequest, which reports progress where fetch does not. */
export function upload(req: UploadRequest): Promise<HttpResponse> {
  const form = new FormData()
  for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
  form.append(req.fieldName ?? 'file', req.file.blob, req.file.name)
  // fetch reports no upload progress; XMLHttpRequest does.
  return new Promise<HttpResponse>((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? DEFAULT_TIMEOUT
    xhr.withCredentials = false
    // The browser sets the multipart boundary itself; a Content-Type given here would break it.
    for (const [name, value] of Object.entries(req.headers ?? {})) {
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
    }
    if (req.onProgress) {
      const report = req.onProgress
      // The fraction needs a known, non-zero total: 512 of 2048 bytes reports 0.25, and an unknown
      // total reports nothing.
      xhr.upload.onprogress = (event) => { if (event.lengthComputable && event.total > 0) report(event.loaded / event.total) }
    }
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => resolve({ status: 0, body: '', error: 'network' })
    xhr.ontimeout = () => resolve({ status: 0, body: '', error: 'timeout' })
    xhr.onabort = () => resolve({ status: 0, body: '', error: 'aborted' })
    // A signal that has already aborted fires no further event, so the listener below would miss
    // it and the request would go out.
    if (req.signal?.aborted) {
      resolve({ status: 0, body: '', error: 'aborted' })
      return
    }
    req.signal?.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(form)
  })
}

/** A download as a file. */
export async function download(req: Parameters<HttpService['download']>[0], send: typeof Send): Promise<DownloadResult> {
  const answer = await send(req.url, { method: 'GET', headers: req.headers }, req.timeout)
  if (!(answer instanceof Response)) return { status: 0, error: answer.error }
  try {
    return { status: answer.status, file: await answer.blob() }
  } catch {
    // The body can still break off after the headers came, so the status already received is given
    // up for 0.
    return { status: 0, error: 'network' }
  }
}
