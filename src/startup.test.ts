/*
 * Runs `startUp` against the fake platform and checks what it sets off: the chime, screens opened
 * by pushes and links, early home requests and the Android version check. Each case builds a
 * navigator whose loader controls when, or whether, the entry screen arrives, then triggers
 * platform events and compares the recorded moves, dialogs or requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope } from '@/platform/fake'
import { fake, flushPromises, moves } from '@/test/harness'
import { Navigator } from '@/platform/nav'
import { PUSH_SOUND, startUp } from './startup'

const home = defineComponent({ render: () => h('div', 'home') })

function navigator() {
  // Only the home tab has a loader; every other path counts as unknown to this navigator.
  return new Navigator({ loader: path => (path === '/pages/index/index' ? async () => ({ default: home }) : undefined) })
}

describe('start-up', () => {
  it('plays the chime once per received message and opens the route of a tapped one', async () => {
    const nav = navigator()
    await startUp(nav)
    fake().receivePush({ payload: 'repairs/repairsDetails?id=1' })
    fake().receivePush({ payload: 'repairs/repairsDetails?id=2' })
    fake().tapPush({ payload: 'repairs/repairsDetails?id=9' })
    fake().tapPush({ payload: 'no/such/screen' })
    expect(fake().played).toEqual([PUSH_SOUND, PUSH_SOUND])
    // Both payloads lack the leading "/" and gain it in `startUp`. The unknown route is still
    // passed on to `nav.open`, so it is recorded as a move too.
    expect(moves()).toEqual([
      { move: 'open', url: '/repairs/repairsDetails?id=9' },
      { move: 'open', url: '/no/such/screen' },
    ])
    expect(nav.state.currentTab).toBe('/pages/index/index')
  })

  it('opens a push tapped during start-up on top of the entry screen, not under it', async () => {
    // The promise executor runs at once, so `finishEntry` is set before use; the `!` tells
    // TypeScript so.
    let finishEntry!: () => void
    const slowHome = new Promise<void>((resolve) => { finishEntry = resolve })
    const starting = startUp(new Navigator({
      loader: path => (path === '/pages/index/index' ? async () => { await slowHome; return { default: home } } : undefined),
    }))
    // `startUp` registers its tap handler before its first await, so this tap is already heard
    // although the start is unfinished.
    fake().tapPush({ payload: 'repairs/repairsDetails?id=7' })
    await flushPromises()
    expect(moves()).toEqual([])
    finishEntry()
    // Waiting taps are opened before the start-up promise settles, so no extra flush is needed
    // before comparing moves.
    await starting
    expect(moves()).toEqual([{ move: 'open', url: '/repairs/repairsDetails?id=7' }])
  })

  // The last two columns are the expected moves and the number of dialogs shown.
  it.each([
    ['a screen, signed in', true, '/repairs/repairsList?status=1', [{ move: 'open', url: '/repairs/repairsList?status=1' }], 0],
    ['a screen, signed out: the login guard asks first', false, '/repairs/repairsList', [], 1],
    ['the visitor\'s pass, signed out', false, '/entrance/openDoor?vid=abc', [{ move: 'open', url: '/entrance/openDoor?vid=abc' }], 0],
    ['a tab', true, '/pages/fun/index', [{ move: 'switchTab', url: '/pages/fun/index' }], 0],
    ['a route the app does not know', true, '/no/such/screen', [], 0],
    ['no route at all', true, '', [], 0],
  ])('follows a link while it runs: %s', async (_case, signedIn, url, expected, asked) => {
    await startUp(navigator())
    // Stored only after start-up, so this sign-in cannot set off the early home requests.
    if (signedIn) fake().storage.set('userInfo', { auth_token: 't' })
    // Declining keeps the signed-out case free of moves, leaving the dialog count as the sign that
    // the guard asked.
    fake().answerDialogs(false)
    fake().followLink(url)
    await flushPromises()
    expect(moves()).toEqual(expected)
    expect(fake().dialogs).toHaveLength(asked)
  })

  it.each([
    ['signed in on the home tab', { signedIn: true, at: '' }, ['/mobile/property/region/getList', '/mobile/property/home/getPublicData', '/mobile/property/home/getPrivateData']],
    ['signed out', { signedIn: false, at: '' }, []],
    ['signed in, reloaded on another screen', { signedIn: true, at: '/charge/collectCharge' }, []],
  ])('%s asks for the home tab\'s data before its chunk has loaded', async (_case, { signedIn, at }, paths) => {
    if (signedIn) fake().storage.set('userInfo', { auth_token: 't' })
    if (at) fake().history.replace(at, 1)
    fake().onRequest(() => envelope([]))
    const never = new Promise<never>(() => {})
    // The chunk never arrives, so this start never finishes and must not be awaited. The requests
    // are compared right after the call, which proves they are made before any waiting.
    void startUp(new Navigator({ loader: () => () => never }))
    expect(fake().requests.map(r => new URL(r.url).pathname)).toEqual(paths)
  })

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s asks for the published version %i times', async (name, calls) => {
    fake().platformName = name
    fake().onRequest(() => envelope({ value: '1.0.4' }))
    // Loading the module beforehand lets the import inside `startUp` resolve from the module
    // cache.
    await import('./update')
    await startUp(navigator())
    await vi.waitFor(() => expect(fake().requests.filter(r => r.url.includes('uni_pro_app_version'))).toHaveLength(calls))
    // With 0 expected calls the wait above succeeds immediately, so pending work is flushed and
    // the count taken again to catch a late request.
    await flushPromises()
    expect(fake().requests.filter(r => r.url.includes('uni_pro_app_version'))).toHaveLength(calls)
  })
})
