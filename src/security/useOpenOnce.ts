import { nav } from '@/platform/nav'

/** Opens a screen from a row; a second tap while the first is still opening is ignored. */
export function useOpenOnce(): (url: string) => Promise<boolean> {
  let isOpening = false
  return async (url) => {
    if (isOpening) return false
    isOpening = true
    try {
      return await nav.open(url)
    } finally {
      isOpening = false
    }
  }
}
