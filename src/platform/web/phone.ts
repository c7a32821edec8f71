import type { PhoneService, UiService } from '../types'

export function createPhone(ui: UiService): PhoneService {
  return {
    async call(number) {
      const dial = number.trim()
      // A record without a number: nothing to ask about or dial.
      if (!dial) return false
      if (!(await ui.confirm({ title: '', message: dial, confirmText: '呼叫' }))) return false
      window.location.href = `tel:${encodeURIComponent(dial)}`
      return true
    },
    vibrate(kind) {
      navigator.vibrate?.(kind === 'long' ? 400 : 15)
    },
  }
}
