/*
 * Drives the adapter from `createHistory` against a happy-dom window, where each test decides when
 * the browser carries out the moves the adapter asks for. The helper swaps `history.go` for a
 * queue, so such a move happens at `deliver`, while `userBack` calls the real `go` directly. A
 * typical test pushes routes, drains the pending work, acts as the app or the user, then compares
 * the address and the entry's state with what the `popped` and `linked` spies received. Assertions
 * made before `deliver` therefore see the moment between a request and its effect.
 */
import { Window } from 'happy-dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HistoryService } from '../types'
import { createHistory } from './history'

// Taken before any test fakes the timers: draining the adapter's queue must not move fake time.
const realSetImmediate = globalThis.setImmediate
/**
 * Resolves in a later turn of the event loop, so promise callbacks already waiting, and those they
 * chain, have run by then.
 */
const drain = () => new Promise<void>(resolve => realSetImmediate(resolve))

/**
 * A fresh window per test. Like a browser, it carries out the adapter's `history.go()` later
 * (when the test calls `deliver`), while the user's own back arrives at once.
 */
function browser(before: (win: Window) => void = () => {}) {
  // The window starts with one entry and no hash. That entry counts in every length checked below:
  // two pushes give 3.
  const win = new Window({ url: 'http://localhost:5173/' })
  // Runs before the adapter exists, so a test can lay down entries as an earlier page load would
  // have left them.
  before(win)
  // Must be taken before `go` is replaced below, or `userBack` and `deliver` would only queue
  // again. The bind keeps `this` on the history object.
  const go = win.history.go.bind(win.history)
  const queued: Array<() => void> = []
  Object.defineProperty(win.history, 'go', { configurable: true, value: (delta: number) => { queued.push(() => go(delta)) } })
  // `createHistory` takes no window as an argument, so the global has to be in place before it is
  // called.
  vi.stubGlobal('window', win)
  const history = createHistory()
  const popped = vi.fn<(depth: number) => void>()
  const linked = vi.fn<(route: string) => void>()
  history.onPop(popped)
  history.onLink(linked)
  return {
    win,
    history,
    popped,
    linked,
    /** Moves the adapter asked for that the browser has not carried out yet. */
    queued: () => queued.length,
    // The first drain lets the adapter's waiting work reach `go`; the last lets it react to the
    // move. `splice(0)` empties the queue before any move runs, so a move requested in reaction
    // waits for the next `deliver`.
    async deliver() {
      await drain()
      queued.splice(0).forEach(move => move())
      await drain()
    },
    /**
     * A `#/…` link tapped or an address typed, as a browser follows it: a new entry without
     * state, then popstate and hashchange (`withPopstate` false: hashchange alone).
     */
    tapLink(hash: string, withPopstate = true) {
      // `pushState` fires no event by itself, so both are sent by hand. The null state matters:
      // entries written by the adapter carry a `qindaleDepth`, this one has none.
      win.history.pushState(null, '', hash)
      if (withPopstate) win.dispatchEvent(new win.PopStateEvent('popstate', { state: null }))
      win.dispatchEvent(new win.HashChangeEvent('hashchange'))
    },
    /** The phone's back button or the browser's back arrow, `steps` times over. */
    userBack: (steps = 1) => go(-steps),
    state: () => win.history.state as { qindaleDepth: number; qindaleModal?: boolean } | null,
  }
}

/**
 * Depth is the position plus one, as the start entry is depth 0: `['/charge/a', '/charge/b']`
 * become depths 1 and 2. The pushes are made without waiting in between, then drained once.
 */
async function pushed(history: HistoryService, routes: string[]) {
  routes.forEach((route, i) => history.push(route, i + 1))
  await drain()
}

afterEach(async () => {
  // Held before the globals are restored, since afterwards `window` no longer leads to the test's
  // window and it could not be closed.
  const win = globalThis.window as unknown as Window
  vi.unstubAllGlobals()
  await win.happyDOM?.close()
})

describe('the address mirrors the stack', () => {
  it.each([
    '/pages/index/index',
    '/charge/meterReadingCharge?house_id=7&name=%22%E7%BF%A0%E6%B9%96%22',
    // As the stack builds it: encoded once, and read back without a second encoding.
    `/pages/my/amendNickname?name=${encodeURIComponent('陈工 & 李工 50%')}`,
  ])('a pushed %s is the current route, with its depth', async (route) => {
    const b = browser()
    await pushed(b.history, ['/pages/fun/index', route])
    expect(b.history.current()).toBe(route)
    expect(b.state()).toEqual({ qindaleDepth: 2 })
    expect(b.win.history.length).toBe(3)
  })

  it('replace changes the current entry and adds none', async () => {
    const b = browser()
    await pushed(b.history, ['/charge/a', '/charge/b'])
    b.history.replace('/charge/c?x=1', 2)
    await drain()
    expect(b.history.current()).toBe('/charge/c?x=1')
    expect(b.state()).toEqual({ qindaleDepth: 2 })
    expect(b.win.history.length).toBe(3)
  })

  it('names no route before anything was pushed', () => {
    expect(browser().history.current()).toBe('')
  })
})

describe('going back', () => {
  // Each row is the steps taken and the depth left, 3 minus the steps. Comparing the whole call
  // list also proves that a jump over several entries gives one report, not one per entry.
  it.each([
    [1, 2],
    [2, 1],
    [3, 0],
  ])('the user going back %i from depth 3 is reported once, with depth %i', async (steps, depth) => {
    const b = browser()
    await pushed(b.history, ['/charge/a', '/charge/b', '/charge/c'])
    b.userBack(steps)
    expect(b.popped.mock.calls).toEqual([[depth]])
  })

  it('the app\'s own back resolves once the browser has moved, and is not reported as the user\'s', async () => {
    const b = browser()
    await pushed(b.history, ['/charge/a', '/charge/b', '/charge/c'])
    const done = vi.fn()
    // Not awaited, because the promise settles after the move and the move waits for `deliver`;
    // awaiting here would hang the test.
    void b.history.back(2).then(done)
    await drain()
    expect(done).not.toHaveBeenCalled()
    await b.deliver()
    expect(done).toHaveBeenCalledOnce()
    expect(b.history.current()).toBe('/charge/a')
    expect(b.popped).not.toHaveBeenCalled()
  })

  it('a push right after a back lands after it, on top of the screen left', async () => {
    const b = browser()
    await pushed(b.history, ['/charge/a', '/charge/b'])
    void b.history.back(1)
    b.history.push('/charge/d', 2)
    await b.deliver()
    expect(b.history.current()).toBe('/charge/d')
    expect(b.state()).toEqual({ qindaleDepth: 2 })
    // Start, a and d: pushing after the move drops b's entry. Had the push run first, the entries
    // would be start, a, b, d, with the move landing on b and a length of 4.
    expect(b.win.history.length).toBe(3)
    b.userBack()
    expect(b.history.current()).toBe('/charge/a')
    expect(b.popped.mock.calls).toEqual([[1]])
  })

  it('a back the browser never carries out resolves after 500 ms, and the next back of the user counts again', async () => {
    vi.useFakeTimers()
    const b = browser()
    const done = vi.fn()
    // Nothing below the first entry: the browser drops the move.
    void b.history.back(1).then(done)
    // Carries out the queued move, which does nothing on the first entry, so no popstate answers
    // it. Draining uses the real `setImmediate`, so the fake clock still stands at 0 and the 499 +
    // 1 ms below measure the full wait.
    await b.deliver()
    await vi.advanceTimersByTimeAsync(499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()

    await pushed(b.history, ['/charge/a'])
    b.userBack()
    // After giving up, the adapter must no longer expect a move of its own, or it would take this
    // back for that one and the screen would stay open.
    expect(b.popped.mock.calls).toEqual([[0]])
  })
})

describe('something laid over the screen (the scanner)', () => {
  it('holds an entry of its own at the same address and depth', async () => {
    const b = browser()
    await pushed(b.history, ['/charge/a'])
    b.history.modal(vi.fn())
    await drain()
    expect(b.win.history.length).toBe(3)
    expect(b.history.current()).toBe('/charge/a')
    expect(b.state()).toEqual({ qindaleDepth: 1, qindaleModal: true })
  })

  it('is closed by the user\'s back, which leaves the screen alone', async () => {
    const b = browser()
    await pushed(b.history, ['/charge/a'])
    const closed = vi.fn()
    const release = b.history.modal(closed)
    await drain()
    b.userBack()
    expect(closed).toHaveBeenCalledOnce()
    expect(b.popped).not.toHaveBeenCalled()
    expect(b.history.current()).toBe('/charge/a')

    // Closing down afterwards takes no second step back, and the next back is the screen's.
    release()
    await drain()
    // A release that still asked for a step back would show up here as 1, and delivering it would
    // leave `/charge/a`.
    expect(b.queued()).toBe(0)
    b.userBack()
    expect(b.popped.mock.calls).toEqual([[0]])
    expect(closed).toHaveBeenCalledOnce()
  })

  it('closing by itself takes its entry back without closing the screen', async () => {
    const b = browser()
    await pushed(b.history, ['/charge/a'])
    const closed = vi.fn()
    const release = b.history.modal(closed)
    await drain()
    release()
    await b.deliver()
    // The exact comparison shows the overlay's mark is gone: the page is on the screen's own entry
    // again.
    expect(b.state()).toEqual({ qindaleDepth: 1 })
    expect(closed).not.toHaveBeenCalled()
    expect(b.popped).not.toHaveBeenCalled()

    b.userBack()
    expect(b.popped.mock.calls).toEqual([[0]])
    expect(closed).not.toHaveBeenCalled()
  })
})

describe('overlays on overlays, and the stack after a reload', () => {
  it('closes the newest overlay first on each back, then the screen', async () => {
    const b = browser()
    await pushed(b.history, ['/charge/a'])
    const closed: string[] = []
    b.history.modal(() => closed.push('popup'))
    b.history.modal(() => closed.push('dialog'))
    await drain()
    b.userBack()
    b.userBack()
    expect(closed).toEqual(['dialog', 'popup'])
    expect(b.popped).not.toHaveBeenCalled()
    b.userBack()
    expect(b.popped.mock.calls).toEqual([[0]])
  })

  // The question goes under the keyboard although opened after it, and the sheet, opened last,
  // goes on top. From the bottom that is question, keyboard, sheet, and backs close from the top.
  it('closes one laid beneath only after the overlays opened before it', async () => {
    const b = browser()
    await pushed(b.history, ['/charge/a'])
    const closed: string[] = []
    b.history.modal(() => closed.push('keyboard'))
    b.history.modal(() => closed.push('question'), { beneath: true })
    b.history.modal(() => closed.push('sheet'))
    await drain()
    b.userBack()
    b.userBack()
    b.userBack()
    expect(closed).toEqual(['sheet', 'keyboard', 'question'])
    expect(b.popped).not.toHaveBeenCalled()
  })

  it('steps back over overlay entries a reload left without their overlays', async () => {
    const screen = { qindaleDepth: 1, qindaleStack: { tab: '/pages/fun/index', urls: ['/house/registerFillIn?id=1'] } }
    const b = browser((win) => {
      // As the first load left them: the start's entry, the screen's, and two of overlays.
      win.history.replaceState({ qindaleDepth: 0 }, '', '#/pages/fun/index')
      win.history.pushState(screen, '', '#/house/registerFillIn?id=1')
      // An overlay's entry repeats the screen's depth and stack and adds the mark, so `restore`
      // can read the stack from it before any move has happened.
      win.history.pushState({ ...screen, qindaleModal: true }, '', '#/house/registerFillIn?id=1')
      win.history.pushState({ ...screen, qindaleModal: true }, '', '#/house/registerFillIn?id=1')
    })
    expect(b.history.restore()).toEqual(screen.qindaleStack)
    // Two overlay entries lie above the screen's, and the moves over them may come one after the
    // other, hence two deliveries.
    await b.deliver()
    await b.deliver()
    expect(b.state()).toEqual(screen)
    expect(b.popped).not.toHaveBeenCalled()
    // The next back is the screen's own.
    b.userBack()
    expect(b.popped.mock.calls).toEqual([[0]])
  })

  it('remembers the tab and the pushed routes in each entry, for a reload to rebuild', async () => {
    const b = browser()
    b.history.push('/charge/a', 1, { tab: '/pages/fun/index', urls: ['/charge/a'] })
    b.history.push('/charge/b?id=2', 2, { tab: '/pages/fun/index', urls: ['/charge/a', '/charge/b?id=2'] })
    await drain()
    // A new adapter on the same page, as after a reload.
    expect(createHistory().restore()).toEqual({ tab: '/pages/fun/index', urls: ['/charge/a', '/charge/b?id=2'] })
    // State of the wrong shape (a number as tab, a string as urls) must read as no stack at all,
    // not as one the app would try to rebuild.
    b.win.history.replaceState({ qindaleDepth: 2, qindaleStack: { tab: 1, urls: 'x' } }, '', '#/charge/b?id=2')
    expect(createHistory().restore()).toBeUndefined()
  })
})

describe('an address the app did not write', () => {
  it.each([
    ['a route', '#/repairs/repairsList?status=1', true, '/repairs/repairsList?status=1'],
    ['a route, in a browser that sends only hashchange', '#/repairs/repairsList', false, '/repairs/repairsList'],
    ['a hash that names no route', '#top', true, ''],
  ])('(%s) is handed on once, and its entry taken back', async (_case, hash, withPopstate, route) => {
    const b = browser()
    await pushed(b.history, ['/charge/a'])
    b.tapLink(hash, withPopstate)
    await drain()
    // One call even where popstate and hashchange both arrive for the same tap. Nothing has been
    // delivered yet, so the route is handed on without waiting for the entry to be taken back.
    expect(b.linked.mock.calls).toEqual([[route]])
    expect(b.popped).not.toHaveBeenCalled()
    await b.deliver()
    expect(b.history.current()).toBe('/charge/a')
    expect(b.state()).toEqual({ qindaleDepth: 1 })
    expect(b.linked).toHaveBeenCalledOnce()
  })

  it('opened as a screen, back returns to the screen it was opened on, and on to the first', async () => {
    const b = browser()
    await pushed(b.history, ['/charge/a'])
    b.tapLink('#/repairs/repairsList')
    await drain()
    // What the stack does with it: the route opens on top.
    b.history.push('/repairs/repairsList', 2)
    await b.deliver()
    expect(b.history.current()).toBe('/repairs/repairsList')
    expect(b.win.history.length).toBe(3)
    b.userBack()
    expect(b.popped.mock.calls).toEqual([[1]])
    expect(b.history.current()).toBe('/charge/a')
    b.userBack()
    expect(b.popped.mock.calls).toEqual([[1], [0]])
    expect(b.linked).toHaveBeenCalledOnce()
  })

  // Runs each kind of move the app makes itself, then one back by the user; each changes the entry
  // shown, and none may be mistaken for a tapped link.
  it('is never the app\'s own pushes, replaces, overlays or backs', async () => {
    const b = browser()
    await pushed(b.history, ['/charge/a', '/charge/b'])
    b.history.replace('/charge/c', 2)
    const release = b.history.modal(vi.fn())
    await drain()
    release()
    await b.deliver()
    void b.history.back(1)
    await b.deliver()
    b.userBack()
    expect(b.linked).not.toHaveBeenCalled()
  })
})
