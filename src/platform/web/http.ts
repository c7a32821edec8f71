import type { DownloadResult, HttpRequest, HttpResponse, HttpService } from '../types'
import { trackCall } from '../activity'

export const DEFAULT_TIMEOUT = 60000

/** How long a request the page sent before the app ran waits to be taken, in ms. */
export const EARLY_ANSWER_MS = 15_000

interface EarlyCall { url: string; headers: Record<string, string>; answer: Promise<Response> }
declare global {
  interface Window { __qdEarly?: { at: number; calls: EarlyCall[] } }
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([name, value]) => b[name] === value)

/**
 * The answer to a request the page sent before the app had loaded (the home tab's data, see
 * scripts/build/earlyCalls.ts), when it is this very request: same method, address and headers.
 * Each is taken once.
 */
function takeEarly(req: HttpRequest): Promise<Response> | undefined {
  const early = window.__qdEarly
  if (!early || req.method !== 'GET' || req.body !== undefined || Date.now() - early.at > EARLY_ANSWER_MS) return undefined
  const at = early.calls.findIndex(call => call.url === req.url && sameHeaders(call.headers, req.headers ?? {}))
  return at < 0 ? undefined : early.calls.splice(at, 1)[0]!.answer
}

const ABORTED: HttpResponse = { status: 0, body: '', error: 'aborted' }

/** Settles with ABORTED as soon as the signal fires; never otherwise. `stop` lets go of the signal. */
function onAbort(signal: AbortSignal | undefined): { settled: Promise<HttpResponse>; stop(): void } {
  if (!signal) return { settled: new Promise(() => {}), stop: () => {} }
  if (signal.aborted) return { settled: Promise.resolve(ABORTED), stop: () => {} }
  let stop = () => {}
  const settled = new Promise<HttpResponse>((resolve) => {
    const abort = () => resolve(ABORTED)
    signal.addEventListener('abort', abort, { once: true })
    stop = () => signal.removeEventListener('abort', abort)
  })
  return { settled, stop: () => stop() }
}

/** An answer already on its way, with the request's own time limit and abort signal. */
function awaitEarly(answer: Promise<Response>, timeout = DEFAULT_TIMEOUT, signal?: AbortSignal): Promise<Response | HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<HttpResponse>((resolve) => { timer = setTimeout(() => resolve({ status: 0, body: '', error: 'timeout' }), timeout) })
  const aborted = onAbort(signal)
  return Promise.race([answer.catch((): HttpResponse => ({ status: 0, body: '', error: 'network' })), late, aborted.settled]).finally(() => {
    clearTimeout(timer)
    aborted.stop()
  })
}

/**
 * One fetch with a time limit. An abort through `signal` cancels the fetch itself, so the
 * browser's few connections to the back office are not held by answers nobody waits for.
 */
export async function send(url: string, init: RequestInit, timeout = DEFAULT_TIMEOUT, signal?: AbortSignal): Promise<Response | HttpResponse> {
  if (signal?.aborted) return ABORTED
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const abort = () => controller.abort()
  signal?.addEventListener('abort', abort, { once: true })
  try {
    return await fetch(url, { ...init, signal: controller.signal, credentials: 'omit' })
  } catch {
    if (signal?.aborted) return ABORTED
    return { status: 0, body: '', error: timedOut ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', abort)
  }
}

async function asText(answer: Response | HttpResponse, signal?: AbortSignal): Promise<HttpResponse> {
  if (!(answer instanceof Response)) return answer
  try {
    return { status: answer.status, body: await answer.text() }
  } catch {
    return signal?.aborted ? ABORTED : { status: 0, body: '', error: 'network' }
  }
}

export function createHttp(): HttpService {
  return {
    request(req) {
      const early = takeEarly(req)
      const answer = early
        ? awaitEarly(early, req.timeout, req.signal)
        : send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout, req.signal)
      return trackCall(answer.then(a => asText(a, req.signal)))
    },
    // Uploads and downloads are rare: their code loads with the first one.
    upload: req => trackCall(import('./transfer').then(m => m.upload(req), (): HttpResponse => ({ status: 0, body: '', error: 'network' }))),
    download: req => trackCall(import('./transfer').then(m => m.download(req, send), (): DownloadResult => ({ status: 0, error: 'network' }))),
  }
}

