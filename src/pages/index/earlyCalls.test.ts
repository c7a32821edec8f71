import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake'
import { fake } from '@/test/harness'
import { earlyCallsScript, HOME_CALLS } from '../../../scripts/build/earlyCalls'
import { askHomeData } from './earlyCalls'

/*
 * The page asks for the home tab's data before the app has loaded; the app takes those answers
 * only for requests identical to its own. Here both are made from the same stored keys and must
 * come out the same, so none is sent twice.
 */

const ORIGIN = 'http://localhost:3000'
const script = earlyCallsScript({ entryRoute: '/pages/index/index', baseUrl: ORIGIN, uniacid: '1' })

/** Runs the page's script with these stored keys and address, and returns what it sent. */
function pageSends(stored: Record<string, unknown>, hash = ''): Array<{ url: string; headers: Record<string, string> }> {
  localStorage.clear()
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  window.location.hash = hash
  const sent: Array<{ url: string; headers: Record<string, string> }> = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, headers: init.headers as Record<string, string> })
    return new Promise(() => {})
  })
  delete window.__qdEarly
  new Function(script)()
  return sent
}

const signedIn = { accessToken: 'tok-9', userInfo: { auth_token: 'tok-9', nickname: '陈' }, community: { id: 2, region_name: '锦绣华庭' } }

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  window.location.hash = ''
  delete window.__qdEarly
})

describe('the home tab\'s data asked for by the page', () => {
  it('is exactly what the tab asks for, address and headers alike', () => {
    const early = pageSends(signedIn)
    for (const [key, value] of Object.entries(signedIn)) fake().storage.set(key, value)
    fake().onRequest(() => envelope({}))
    askHomeData()
    const app = fake().requests.map(r => ({ url: r.url, headers: r.headers }))
    expect(early).toHaveLength(HOME_CALLS.length)
    expect([...early].sort((a, b) => a.url.localeCompare(b.url))).toEqual([...app].sort((a, b) => a.url.localeCompare(b.url)))
  })

  it.each([
    ['signed out', { accessToken: 'tok-9' }, ''],
    ['on another screen', signedIn, '#/charge/collectCharge?id=1'],
  ])('sends nothing %s', (_case, stored, hash) => {
    expect(pageSends(stored, hash)).toEqual([])
    expect(window.__qdEarly).toBeUndefined()
  })

  it('sends for the home tab named in the address too, without a community stored', () => {
    const early = pageSends({ accessToken: 'tok-9', userInfo: { auth_token: 'tok-9' } }, '#/pages/index/index')
    expect(early.map(e => e.headers['reg-id'])).toEqual(['', '', ''])
    expect(window.__qdEarly?.calls).toHaveLength(3)
  })
})
