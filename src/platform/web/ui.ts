import type { HistoryService, ToastLook, UiService } from '../types'
import { holdMask } from '../nav/loadingMask'
import { afterFirstScreen } from '../activity'

type VantUi = typeof import('./vantUi')

/** An overlay the phone's back button can close: its answer, and how to close it unanswered. */
export interface OpenOverlay<T> {
  result: Promise<T>
  close(): void
}

// Vant's toast, dialog and pickers stay out of the first screen: they load on first use, and
// every call waits on that one load so toasts keep their order. A load that failed (a dropped
// connection) is tried again on the next use instead of silencing the app.
let loaded: Promise<VantUi> | undefined
function vant(): Promise<VantUi> {
  loaded ??= import('./vantUi').catch((error: unknown) => {
    loaded = undefined
    throw error
  })
  return loaded
}

/**
 * The web ui. The blocking indicator is the shell's own mask over the screen that asked (so the
 * navigation bar's back and the tab bar stay usable, and nothing loads for it before the first
 * paint); toasts, dialogs and pickers are Vant's. A dialog or picker takes a history entry, so
 * the phone's back closes it first and leaves the screen.
 */
export function createUi(history: Pick<HistoryService, 'modal'>, load: () => Promise<VantUi> = vant): UiService {
  // The first toast should not wait for its chunk: it is fetched once the first screen is up.
  afterFirstScreen(() => { load().catch(() => undefined) })
  // A failed load drops that one toast; the next one tries again.
  const withVant = (use: (v: VantUi) => void) => { load().then(use, (error: unknown) => console.error(error)) }

  function overlay<T>(open: (v: VantUi) => OpenOverlay<T>, unanswered: T): Promise<T> {
    return load().then((v) => {
      const shown = open(v)
      const release = history.modal(() => shown.close())
      return shown.result.finally(release)
    }, () => unanswered)
  }

  const toast = (look: ToastLook) => (message: string, duration?: number) => {
    withVant(v => v.toast(look, message, duration))
  }
  return {
    toast: {
      plain: toast('plain'),
      success: toast('success'),
      error: toast('error'),
      warning: toast('warning'),
      loading: toast('loading'),
      hide: () => withVant(v => v.hideToast()),
    },
    confirm: options => overlay(v => v.confirm(options), false),
    loading: { show: (title = '加载中', options = {}) => holdMask(title, options) },
    pickOption: options => overlay(v => v.pickOption(options), null),
    pickDate: (options = {}) => overlay(v => v.pickDate(options), null),
  }
}
