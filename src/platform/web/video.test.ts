/*
 * Checks how a stream is played and how hls.js is fetched ahead, without a real player or network.
 * A fake hls.js class leaves its latest instance in the shared hls object, where a test reads what
 * it was given and fires errors at it. The video element is faked too: its canPlayType decides
 * whether playHls takes the native path or the hls.js path. The prepare tests go round the element
 * and pass their own hasNativeHls, whenFree and loadReader instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createVideo } from './video'

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts this state with it, so the fake class
 * and the tests share one object.
 */
const hls = vi.hoisted(() => ({
  isSupported: true,
  last: undefined as undefined | {
    source?: string
    media?: HTMLVideoElement
    detached: boolean
    destroyed: boolean
    fire(event: string, data: object): void
  },
}))

vi.mock('hls.js', () => ({
  default: class {
    static isSupported = () => hls.isSupported
    static Events = { ERROR: 'hlsError' }
    source?: string
    media?: HTMLVideoElement
    detached = false
    destroyed = false
    handlers = new Map<string, (event: string, data: object) => void>()
    /**
     * playHls keeps its instance to itself, so this is how a test gets hold of it.
     */
    constructor() { hls.last = this }
    on(event: string, handler: (event: string, data: object) => void) { this.handlers.set(event, handler) }
    fire(event: string, data: object) { this.handlers.get(event)?.(event, data) }
    loadSource(src: string) { this.source = src }
    attachMedia(media: HTMLVideoElement) { this.media = media }
    detachMedia() { this.detached = true }
    destroy() { this.destroyed = true }
  },
}))

function videoElement(nativeHls: boolean) {
  const element = document.createElement('video')
  // playHls asks the element it is handed, and a non-empty answer such as "maybe" counts as native
  // support.
  element.canPlayType = type => (nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '')
  element.play = vi.fn(() => Promise.resolve())
  return element
}

const STREAM = 'https://cam.example.com/live/gate.m3u8'

describe('playHls', () => {
  // The hls object outlives a test: a leftover instance would break the checks that none was made,
  // and isSupported is switched off further down.
  beforeEach(() => {
    hls.isSupported = true
    hls.last = undefined
  })

  // A relative path makes new URL throw for want of a base, while the likes of ftp: parse and then
  // fail the protocol check.
  it.each(['javascript:alert(1)', 'data:application/x-mpegurl,#EXTM3U', 'file:///sdcard/a.m3u8', 'ftp://cam/a.m3u8', '/live/a.m3u8', ''])(
    'refuses %j',
    async (src) => {
      // This element could play natively, so the refusal shows that the address is checked before
      // a player is chosen.
      const element = videoElement(true)
      expect(await createVideo().playHls(element, src)).toEqual({ ok: false, reason: 'bad-url' })
      expect(element.getAttribute('src')).toBeNull()
      expect(hls.last).toBeUndefined()
    },
  )

  it('plays natively where the browser reads HLS, reports a load failure and lets go on destroy', async () => {
    const element = videoElement(true)
    const onError = vi.fn()
    const result = await createVideo().playHls(element, STREAM, { onError })
    expect(element.src).toBe(STREAM)
    expect(hls.last).toBeUndefined()

    element.dispatchEvent(new Event('error'))
    expect(onError).toHaveBeenCalledWith('视频加载失败')

    if (result.ok) result.handle.destroy()
    expect(element.getAttribute('src')).toBeNull()
    // The listener went with destroy, so this second error leaves the count at 1.
    element.dispatchEvent(new Event('error'))
    expect(onError).toHaveBeenCalledTimes(1)
  })

  it('plays through hls.js elsewhere, reporting fatal errors only, and detaches on destroy', async () => {
    const element = videoElement(false)
    const onError = vi.fn()
    const result = await createVideo().playHls(element, STREAM, { onError })
    expect(result.ok).toBe(true)
    expect(hls.last).toMatchObject({ source: STREAM, media: element })

    // hls.js reports errors it can recover from through the same event; playHls passes on those
    // marked fatal and drops the rest.
    hls.last?.fire('hlsError', { fatal: false, details: 'fragLoadError' })
    expect(onError).not.toHaveBeenCalled()
    hls.last?.fire('hlsError', { fatal: true, details: 'manifestLoadError' })
    expect(onError).toHaveBeenCalledWith('视频加载失败')

    if (result.ok) result.handle.destroy()
    expect(hls.last).toMatchObject({ detached: true, destroyed: true })
  })

  it.each([true, false])('starts playing at once only when asked (native HLS: %s)', async (nativeHls) => {
    const element = videoElement(nativeHls)
    await createVideo().playHls(element, STREAM, { autoplay: false })
    expect(element.play).not.toHaveBeenCalled()
    // autoplay defaults to true on both paths, so the single play call belongs to this second
    // start.
    await createVideo().playHls(element, STREAM)
    expect(element.play).toHaveBeenCalledTimes(1)
  })

  it('reports unsupported where neither native HLS nor media source extensions exist', async () => {
    // Here hls.js loads but says it cannot run, a different branch from a failed download, though
    // the reason is the same.
    hls.isSupported = false
    expect(await createVideo().playHls(videoElement(false), STREAM)).toMatchObject({ ok: false, reason: 'unsupported' })
  })
})

describe('prepare', () => {
  it.each([
    ['a browser that reads HLS itself fetches nothing', true, 0],
    ['a browser without it fetches hls.js once, when the link is free', false, 1],
  ])('%s', async (_case, hasNativeHls, loads) => {
    // Stays undefined in the native case, since prepare returns before it asks whenFree; hence the
    // optional call below.
    let free!: () => void
    const whenFree = () => new Promise<void>((resolve) => { free = resolve })
    const loadReader = vi.fn(() => import('hls.js'))
    const video = createVideo({ hasNativeHls: () => hasNativeHls, whenFree, loadReader })
    video.prepare()
    // The second call returns at the isPrepared flag, so there is one wait and at most one load.
    video.prepare()
    await Promise.resolve()
    expect(loadReader).not.toHaveBeenCalled()
    free?.()
    await vi.waitFor(() => expect(loadReader).toHaveBeenCalledTimes(loads))
    // With 0 expected loads the waitFor above passes at once; this pause gives a late or repeated
    // load time to show up.
    await new Promise(resolve => setTimeout(resolve, 10))
    expect(loadReader).toHaveBeenCalledTimes(loads)
  })

  it('tries again on the next call when the download failed', async () => {
    const loadReader = vi.fn(() => Promise.reject(new Error('offline')))
    const video = createVideo({ hasNativeHls: () => false, whenFree: () => Promise.resolve(), loadReader })
    video.prepare()
    await vi.waitFor(() => expect(loadReader).toHaveBeenCalledTimes(1))
    // The load is counted before its rejection reaches the catch that clears isPrepared. Without
    // this turn of the event loop the second prepare could still find the flag set and return.
    await new Promise(resolve => setTimeout(resolve, 0))
    video.prepare()
    await vi.waitFor(() => expect(loadReader).toHaveBeenCalledTimes(2))
  })
})
