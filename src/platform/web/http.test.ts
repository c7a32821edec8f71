/*
 * Checks when `createHttp` hands out an answer the page had already asked for and when it fetches
 * anew. Each test plants `window.__qdEarly`, through `sentByPage` or directly, and then sends a
 * request; the bodies "early" and "fresh" tell which path answered. Both the planted global and
 * the stubbed `fetch` outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp, EARLY_ANSWER_MS } from './http'

const URL_ = 'http://localhost:3000/mobile/property/home/getPrivateData'
const HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded', 'auth-token': 't', 'reg-id': '1', uniacid: '1', source: '3' }
/**
 * Leaves four headers against five. `sameHeaders` compares the number of names first, so a subset
 * whose values all agree is still another request.
 */
const { source: _source, ...FEWER } = HEADERS
const answer = (body: string) => Promise.resolve(new Response(body, { status: 200 }))

function sentByPage(over: Partial<{ url: string; headers: Record<string, string> }> = {}, at = Date.now()) {
  window.__qdEarly = { at, calls: [{ url: over.url ?? URL_, headers: over.headers ?? HEADERS, answer: answer('{"code":200,"result":"early"}') }] }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  delete window.__qdEarly
})

describe('requests the page sent before the app ran', () => {
  it('takes the answer for the identical request, once', async () => {
    const fetch = vi.fn(() => answer('{"code":200,"result":"fresh"}'))
    vi.stubGlobal('fetch', fetch)
    sentByPage()
    const http = createHttp()
    // The headers are passed as a copy because matching goes by names and values, not by object
    // identity.
    expect(await http.request({ method: 'GET', url: URL_, headers: { ...HEADERS } })).toEqual({ status: 200, body: '{"code":200,"result":"early"}' })
    expect(fetch).not.toHaveBeenCalled()
    // The first request spliced the planted call out of the list, so the same request now finds
    // nothing and reaches `fetch`.
    expect((await http.request({ method: 'GET', url: URL_, headers: HEADERS })).body).toContain('fresh')
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another address', { url: `${URL_}?x=1` }, 0],
    ['another token', { headers: { ...HEADERS, 'auth-token': 'old' } }, 0],
    ['a header fewer', { headers: FEWER }, 0],
    ['an answer asked for too long ago', {}, EARLY_ANSWER_MS + 1],
  ])('sends anew for %s', async (_case, over, age) => {
    const fetch = vi.fn(() => answer('{"code":200,"result":"fresh"}'))
    vi.stubGlobal('fetch', fetch)
    // For the last case `at` lies 15001 ms back, just over the limit. The others have age 0, so
    // only their address or headers can rule them out.
    sentByPage(over, Date.now() - age)
    expect((await createHttp().request({ method: 'GET', url: URL_, headers: HEADERS })).body).toContain('fresh')
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('reports an early request that failed or never answers as the app\'s own would be', async () => {
    vi.useFakeTimers()
    window.__qdEarly = { at: Date.now(), calls: [
      { url: URL_, headers: HEADERS, answer: Promise.reject(new TypeError('Failed to fetch')) },
      { url: `${URL_}?slow=1`, headers: HEADERS, answer: new Promise(() => {}) },
    ] }
    // Gives the rejection a handler of its own, so it is not reported as unhandled; the stored
    // promise still rejects for the request that takes it.
    window.__qdEarly.calls[0]!.answer.catch(() => undefined)
    const http = createHttp()
    expect(await http.request({ method: 'GET', url: URL_, headers: HEADERS })).toEqual({ status: 0, body: '', error: 'network' })
    const slow = http.request({ method: 'GET', url: `${URL_}?slow=1`, headers: HEADERS, timeout: 1000 })
    // The planted promise never settles, so the request's own 1000 ms limit decides the race. The
    // async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await slow).toEqual({ status: 0, body: '', error: 'timeout' })
  })
})
