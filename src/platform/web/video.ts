import type { PlayHlsOptions, VideoResult, VideoService } from '../types'

const LOAD_FAILED = '视频加载失败'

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

export function createVideo(): VideoService {
  return {
    async playHls(element, src, options = {}) {
      if (!isStreamUrl(src)) return { ok: false, reason: 'bad-url' }
      if (element.canPlayType('application/vnd.apple.mpegurl')) return playNative(element, src, options)

      // The full build, not the light one: cameras often stream H.265 in MPEG-TS, which only
      // the full build reads. It loads only when a video is opened.
      let Hls: typeof import('hls.js').default
      try {
        Hls = (await import('hls.js')).default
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
