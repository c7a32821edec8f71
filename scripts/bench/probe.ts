/*
 * What the bench runs inside the page, installed before the app's own scripts. It is plain
 * JavaScript text, not a function handed to Playwright, so that nothing the TypeScript runner
 * adds to compiled functions ends up in the page.
 */

/** A request of the page as Resource Timing has it; times in ms since the navigation started. */
export interface PageRequest {
  /**
   * The entry's name as the browser reports it: the address of the document for the navigation,
   * the resolved address of the resource otherwise.
   */
  url: string
  /** "navigation" for the page itself, else the initiator type ("script", "link", "fetch", …). */
  type: string
  /**
   * 0 for the navigation, the entry's startTime for the rest. It runs on the same clock as the tap
   * and ready times of a SwitchResult, so switchFigures can compare them directly to pick the
   * requests sent during a switch.
   */
  start: number
  /**
   * The entry's responseEnd, when the last byte had arrived. For a data call switchFigures takes
   * end - start as its length: sent at 5100 and ended at 5900 gives 800 ms.
   */
  end: number
  /** Bytes on the wire, headers included (0 when served from a cache or a service worker). */
  transfer: number
  /** Body bytes on the wire, as compressed by the server. */
  body: number
}

/**
 * What the probe's snapshot() hands back through page.evaluate, so it holds plain values only, no
 * page objects. Taking one resets nothing: the requests pile up from the navigation on, and a
 * caller interested in one stretch of time has to filter them by start, as switchFigures does.
 */
export interface PageSnapshot {
  /** The latest largest-contentful-paint candidate, in ms. */
  lcp: number | null
  /**
   * Start time of the first-paint entry, null while the browser has reported none.
   */
  fp: number | null
  /**
   * As fp, for the first-contentful-paint entry. Null means not reported yet, which differs from a
   * paint at 0 ms.
   */
  fcp: number | null
  /**
   * The navigation entry first, then the resources. PROBE raises the browser's resource buffer to
   * 20000 entries, because the browser stops recording once the buffer is full and later requests
   * would then be absent here.
   */
  requests: PageRequest[]
  /** A service worker controls the page. */
  isControlled: boolean
}

/**
 * Outcome of armSwitch and of armVideo. Both times are on the page's performance clock: tap is the
 * time stamp of the first touch event, ready is read after the frame showing the content was
 * drawn, so tap 5000 and ready 5840 make a switch of 840 ms. A timeout arrives as a resolved value
 * with an error text, not as a rejection, so a reader must check for 'error' before using the
 * times; switchFigures turns it into a throw.
 */
export type SwitchResult = { tap: number; ready: number } | { error: string }
/**
 * Outcome of armAppend. The counts are buttons in the screen: with before 20 and rows 10, a change
 * to 29 keeps the watch waiting and 30 or more ends it, so after may exceed before + rows. The
 * time dom is taken when the observer sees that count, painted once the next frame has been drawn.
 * On a timeout, after is the count at that moment, which shows how far the list got.
 */
export type AppendResult = { before: number; after: number; dom: number; painted: number } | { error: string; before: number; after: number }

/** Name of the user-timing mark that lines a trace up with the page's clock. */
export const SYNC_MARK = 'qd-bench:sync'

/**
 * The order is arm, tap, read. The arm methods store their promise instead of returning it, since
 * page.evaluate waits for a returned promise and the tap could then never be sent; switched() and
 * appended() hand it over afterwards. Each kind has one slot, so arming again replaces the earlier
 * watch. Text already visible does not count before the touch. The timeout runs from arming: with
 * 20000 ms and a tap after 3000, 17000 remain. String.raw keeps backslashes as written, but a
 * dollar sign with braces is still filled in while the string is built.
 */
export const PROBE = String.raw`(() => {
  if (window.__bench) return
  try { performance.setResourceTimingBufferSize(20000) } catch (e) {}
  const lcp = []
  try {
    new PerformanceObserver(list => { for (const e of list.getEntries()) lcp.push(e.startTime) })
      .observe({ type: 'largest-contentful-paint', buffered: true })
  } catch (e) {}

  // Resolves after the next frame has been drawn: a task queued from requestAnimationFrame runs
  // once that frame's style, layout and paint are done.
  const afterPaint = () => new Promise(resolve => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now())
    channel.port2.postMessage(0)
  }))
  const screenOf = route => document.querySelector('section[data-route="' + CSS.escape(route) + '"]')
  const isShown = el => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  }
  const showsText = (scope, text) => {
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text) && isShown(node.parentElement)) return true
    }
    return false
  }
  // Watches from the next touch: 'watch' gets the time of that touch (null until it comes) and
  // a 'done' that stops listening for touches and settles the watch with its value.
  const fromTap = watch => {
    let tap = null
    const kinds = ['touchstart', 'pointerdown', 'mousedown']
    const onTap = e => { if (tap === null) tap = e.timeStamp }
    for (const kind of kinds) addEventListener(kind, onTap, { capture: true, passive: true })
    return new Promise(resolve => watch(() => tap, value => {
      for (const kind of kinds) removeEventListener(kind, onTap, { capture: true })
      resolve(value)
    }))
  }

  let switching = null
  let appending = null
  window.__bench = {
    snapshot() {
      const paint = {}
      for (const p of performance.getEntriesByType('paint')) paint[p.name] = p.startTime
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      return {
        lcp: lcp.length ? lcp[lcp.length - 1] : null,
        fp: paint['first-paint'] ?? null,
        fcp: paint['first-contentful-paint'] ?? null,
        requests: entries.map(e => ({
          url: e.name, type: e.entryType === 'navigation' ? 'navigation' : e.initiatorType,
          start: e.entryType === 'navigation' ? 0 : e.startTime, end: e.responseEnd, transfer: e.transferSize, body: e.encodedBodySize,
        })),
        isControlled: !!(navigator.serviceWorker && navigator.serviceWorker.controller),
      }
    },

    // Arms the watch of one screen switch: the time of the next touch, then every frame until
    // the screen of the route shows the text.
    armSwitch(route, text, timeout) {
      const armed = performance.now()
      switching = fromTap((tapped, done) => {
        const frame = () => {
          const scope = tapped() === null ? null : screenOf(route)
          if (scope && showsText(scope, text)) return afterPaint().then(ready => done({ tap: tapped(), ready }))
          if (performance.now() - armed > timeout) return done({ error: tapped() === null ? 'the tap never arrived' : '"' + text + '" not shown within ' + timeout + ' ms' })
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
    },
    switched() { return switching },

    // Arms the watch of a camera's first frame: the time of the next touch, then the first
    // video of the route's screen that has a frame to show (its loadeddata), and the frame drawn
    // after it.
    armVideo(route, timeout) {
      const armed = performance.now()
      switching = fromTap((tapped, done) => {
        let seen = false
        const hasFrame = () => {
          const scope = tapped() === null ? null : screenOf(route)
          const video = scope && scope.querySelector('video')
          return !!video && video.readyState >= 2
        }
        const shown = () => {
          if (seen) return
          seen = true
          removeEventListener('loadeddata', onData, { capture: true })
          afterPaint().then(ready => done({ tap: tapped(), ready }))
        }
        // Media events do not bubble, but a capturing listener on the window hears them.
        const onData = () => { if (hasFrame()) shown() }
        addEventListener('loadeddata', onData, { capture: true })
        const frame = () => {
          if (seen) return
          if (hasFrame()) return shown()
          if (performance.now() - armed > timeout) {
            removeEventListener('loadeddata', onData, { capture: true })
            return done({ error: tapped() === null ? 'the tap never arrived' : 'no video frame within ' + timeout + ' ms' })
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
    },

    // Arms the watch of a list growing by 'rows' buttons; returns the count now and the time of
    // the mark that lines a trace up with this clock.
    armAppend(route, rows, timeout) {
      const scope = screenOf(route)
      const count = () => scope.querySelectorAll('button').length
      const before = count()
      appending = new Promise(resolve => {
        const observer = new MutationObserver(() => {
          const after = count()
          if (after < before + rows) return
          observer.disconnect()
          clearTimeout(timer)
          const dom = performance.now()
          afterPaint().then(painted => resolve({ before, after, dom, painted }))
        })
        const timer = setTimeout(() => { observer.disconnect(); resolve({ error: 'the list did not grow by ' + rows + ' within ' + timeout + ' ms', before, after: count() }) }, timeout)
        observer.observe(scope, { childList: true, subtree: true })
      })
      return { before, sync: performance.mark(${JSON.stringify(SYNC_MARK)}).startTime }
    },
    appended() { return appending },

    buttonCount(route) {
      const scope = screenOf(route)
      return scope ? scope.querySelectorAll('button').length : 0
    },

    // Scrolls the screen's list to its end, as a thumb would, so the screen sees its bottom reached.
    scrollToEnd(route) {
      const last = [...screenOf(route).querySelectorAll('button')].pop()
      let box = last ? last.parentElement : null
      while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement
      ;(box || document.scrollingElement).scrollTop = 1e9
    },
  }
})()`

/** A JavaScript call of a probe method with JSON arguments, for `page.evaluate`. */
export const call = (method: string, ...args: unknown[]) => `window.__bench.${method}(${args.map(a => JSON.stringify(a)).join(', ')})`
