import type { ShareResult, ShareService } from '../types'

// Older web views and pages served over plain http have no clipboard API; a selected text
// area and the copy command still work there.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.readOnly = true
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

async function copy(text: string): Promise<ShareResult> {
  try {
    await navigator.clipboard.writeText(text)
    return { ok: true, via: 'clipboard' }
  } catch {
    return copyBySelection(text) ? { ok: true, via: 'clipboard' } : { ok: false, reason: 'unsupported' }
  }
}

export function createShare(): ShareService {
  return {
    async text(message) {
      if (navigator.share && navigator.canShare?.({ text: message }) !== false) {
        try {
          await navigator.share({ text: message })
          return { ok: true, via: 'share' }
        } catch (error) {
          // Only closing the share sheet is the user's no; a refused sheet falls back to copying.
          if ((error as { name?: string } | undefined)?.name === 'AbortError') return { ok: false, reason: 'cancel' }
        }
      }
      return copy(message)
    },
  }
}
