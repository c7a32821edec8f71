import type { Platform } from '../types'

export function createQrcode(): Platform['qrcode'] {
  return async (text, options = {}) => {
    const { toDataURL } = await import('qrcode')
    return toDataURL(text, { width: options.size ?? 240, margin: options.margin ?? 1 })
  }
}
