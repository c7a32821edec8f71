import type { DownloadResult, HttpResponse, HttpService, UploadRequest } from '../types'
import { trackCall } from '../activity'

const DEFAULT_TIMEOUT = 60000

async function send(url: string, init: RequestInit, timeout = DEFAULT_TIMEOUT): Promise<Response | HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal, credentials: 'omit' })
  } catch {
    return { status: 0, body: '', error: timedOut ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

async function asText(answer: Response | HttpResponse): Promise<HttpResponse> {
  if (!(answer instanceof Response)) return answer
  try {
    return { status: answer.status, body: await answer.text() }
  } catch {
    return { status: 0, body: '', error: 'network' }
  }
}

export function createHttp(): HttpService {
  return {
    request: req => trackCall(send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout).then(asText)),
    upload: req => trackCall(upload(req)),
    download: req => trackCall(download(req)),
  }
}

function upload(req: UploadRequest): Promise<HttpResponse> {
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
      xhr.upload.onprogress = (event) => { if (event.lengthComputable && event.total > 0) report(event.loaded / event.total) }
    }
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => resolve({ status: 0, body: '', error: 'network' })
    xhr.ontimeout = () => resolve({ status: 0, body: '', error: 'timeout' })
    xhr.onabort = () => resolve({ status: 0, body: '', error: 'aborted' })
    xhr.send(form)
  })
}

async function download(req: Parameters<HttpService['download']>[0]): Promise<DownloadResult> {
  const answer = await send(req.url, { method: 'GET', headers: req.headers }, req.timeout)
  if (!(answer instanceof Response)) return { status: 0, error: answer.error }
  try {
    return { status: answer.status, file: await answer.blob() }
  } catch {
    return { status: 0, error: 'network' }
  }
}
