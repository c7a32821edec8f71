import type { DownloadResult, HttpResponse, HttpService } from '../types'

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
    async request(req) {
      const answer = await send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout)
      return asText(answer)
    },
    async upload(req) {
      const form = new FormData()
      for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
      form.append(req.fieldName ?? 'file', req.file.blob, req.file.name)
      // The browser sets the multipart boundary itself; a Content-Type given here would break it.
      const headers = Object.fromEntries(Object.entries(req.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
      const answer = await send(req.url, { method: 'POST', headers, body: form }, req.timeout)
      return asText(answer)
    },
    async download(req): Promise<DownloadResult> {
      const answer = await send(req.url, { method: 'GET', headers: req.headers }, req.timeout)
      if (!(answer instanceof Response)) return { status: 0, error: answer.error }
      try {
        return { status: answer.status, file: await answer.blob() }
      } catch {
        return { status: 0, error: 'network' }
      }
    },
  }
}
