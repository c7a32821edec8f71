import type { PlayHlsOptions, VideoResult, VideoService } from '../types'
import { callsQuiet } from '../activity'

const LOAD_FAILED = '视频加载失败'
/** hls.js is fetched ahead only after this long without a server call out (ms): it is large, the list's data comes first. */
const PREFETCH_QUIET_MS = 200

const HLS_TYPE = 'application/vnd.apple.mpegurl'

export interface VideoOptions {
  /** Whether the browser plays HLS itself; asked of a video element unless given. */
  hasNativeHls?: () => boolean
  /** Resolves when background work may use the link; once no server call is out, unless given. */
  whenFree?: () => Promise<void>
  /** Loads hls.js; its chunk, kept once loaded, unless given. */
  loadReader?: () => Promise<typeof import('hls.js')>
}

// The full build, not the light one: cameras often stream H.265 in MPEG-TS, which only the full
// build reads. A failed download is forgotten, so the next use tries again.
let hlsModule: Promise<typeof import('hls.js')> | undefined
function loadHls(): Promise<typeof import('hls.js')> {
  return (hlsModule ??= import('hls.js').catch((error: unknown) => {
    hlsModule = undefined
    throw error
  }))
}

/** Only http(s) stream addresses are played; anything else may be script or a local file. */
export function isStreamUrl(src: string): boolean {
  try {
    const { protocol } = new URL(src)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

// Autoplay may be refused until a touch; the controls still start it, so that is no failure.
function start(element: HTMLVideoElement, autoplay: boolean): void {
  if (autoplay) element.play()?.catch(() => undefined)
}

function playNative(element: HTMLVideoElement, src: string, { onError, autoplay = true }: PlayHlsOptions): VideoResult {
  const failed = () => onError?.(LOAD_FAILED)
  element.addEventListener('error', failed)
  element.src = src
  start(element, autoplay)
  return {
    ok: true,
    handle: {
      destroy() {
        element.removeEventListener('error', failed)
        element.pause()
        element.removeAttribute('src')
        // Drops the buffered stream and stops the download.
        element.load()
      },
    },
  }
}

export function createVideo({
  hasNativeHls = () => document.createElement('video').canPlayType(HLS_TYPE) !== '',
  whenFree = () => callsQuiet(PREFETCH_QUIET_MS),
  loadReader = loadHls,
}: VideoOptions = {}): VideoService {
  let isPrepared = false
  return {
    prepare() {
      if (isPrepared || hasNativeHls()) return
      isPrepared = true
      void whenFree().then(loadReader).catch(() => { isPrepared = false })
    },
    async playHls(element, src, options = {}) {
      if (!isStreamUrl(src)) return { ok: false, reason: 'bad-url' }
      if (element.canPlayType(HLS_TYPE)) return playNative(element, src, options)

      let Hls: typeof import('hls.js').default
      try {
        Hls = (await loadReader()).default
      } catch {
        return { ok: false, reason: 'unsupported', message: LOAD_FAILED }
      }
      if (!Hls.isSupported()) return { ok: false, reason: 'unsupported', message: '当前浏览器无法播放该视频' }

      const hls = new Hls()
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) options.onError?.(LOAD_FAILED)
      })
      hls.loadSource(src)
      hls.attachMedia(element)
      start(element, options.autoplay ?? true)
      let destroyed = false
      return {
        ok: true,
        handle: {
          destroy() {
            if (destroyed) return
            destroyed = true
            hls.detachMedia()
            hls.destroy()
          },
        },
      }
    },
  }
}
