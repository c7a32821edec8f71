import type { AudioService } from '../types'

export function createAudio(): AudioService {
  return {
    play(src) {
      const audio = new Audio(src)
      audio.currentTime = 0
      // Browsers refuse sound before the first touch; a missed chime is not worth an error.
      audio.play().catch(() => undefined)
    },
  }
}
