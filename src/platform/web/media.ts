import type { ChooseImageResult, ChosenFile, MediaService } from '../types'

export interface MediaOptions {
  /**
   * Milliseconds to wait for the chosen files once the page has its focus back, before a
   * browser without the input's `cancel` event is taken to have been cancelled. 3000 unless
   * given: a phone may hand over a fresh camera picture a while after the page returns, and
   * a wait costs little, since a new choice ends the waiting one at once.
   */
  cancelDelay?: number
}

const toChosen = (file: File): ChosenFile => ({
  path: URL.createObjectURL(file),
  name: file.name,
  size: file.size,
  type: file.type,
  blob: file,
})

export function createMedia({ cancelDelay = 3000 }: MediaOptions = {}): Pick<MediaService, 'chooseImage'> {
  // Only one chooser can be on screen; a new choice ends a previous one that never reported.
  let abandon: (() => void) | undefined

  return {
    chooseImage({ count, sourceType }) {
      if (typeof document === 'undefined') return Promise.resolve({ ok: false, reason: 'unsupported' })
      abandon?.()
      // Without the tap's activation (it may run out while a first-use download is under way)
      // the browser opens no chooser and never reports; answer now rather than never.
      if (navigator.userActivation?.isActive === false) return Promise.resolve({ ok: false, reason: 'cancel' })
      const limit = Math.max(1, Math.floor(count) || 1)

      return new Promise<ChooseImageResult>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = limit > 1
        if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        // Some mobile browsers only report a choice for an input that is in the page.
        input.style.display = 'none'
        document.body.appendChild(input)

        let timer: ReturnType<typeof setTimeout> | undefined
        const finish = (result: ChooseImageResult) => {
          clearTimeout(timer)
          input.removeEventListener('change', changed)
          input.removeEventListener('cancel', cancelled)
          window.removeEventListener('focus', returned)
          document.removeEventListener('visibilitychange', returned)
          input.remove()
          if (abandon === cancelled) abandon = undefined
          resolve(result)
        }
        const changed = () => {
          const files = Array.from(input.files ?? []).slice(0, limit)
          finish(files.length ? { ok: true, files: files.map(toChosen) } : { ok: false, reason: 'cancel' })
        }
        const cancelled = () => finish({ ok: false, reason: 'cancel' })
        const returned = () => {
          if (document.visibilityState === 'hidden') return
          clearTimeout(timer)
          timer = setTimeout(() => (input.files?.length ? changed() : cancelled()), cancelDelay)
        }

        input.addEventListener('change', changed)
        input.addEventListener('cancel', cancelled)
        window.addEventListener('focus', returned)
        document.addEventListener('visibilitychange', returned)
        abandon = cancelled
        input.click()
      })
    },
  }
}
