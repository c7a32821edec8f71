import type { ToastLook, UiService } from '../types'
import { countedLoading } from '../loadingCount'

type VantUi = typeof import('./vantUi')

// Vant's toast, dialog and pickers stay out of the first screen: they load on first use, and
// every call waits on that one load so toasts and the indicator keep their order. A load that
// failed (a dropped connection) is tried again on the next use instead of silencing the app.
let loaded: Promise<VantUi> | undefined
function vant(): Promise<VantUi> {
  loaded ??= import('./vantUi').catch((error: unknown) => {
    loaded = undefined
    throw error
  })
  return loaded
}

/** Tests only: forget the loaded controls, so the next use loads them again. */
export function forgetUi(): void {
  loaded = undefined
}

export function createUi(load: () => Promise<VantUi> = vant): UiService {
  // A failed load drops that one toast; the next one tries again.
  const withVant = (use: (v: VantUi) => void) => { load().then(use, (error: unknown) => console.error(error)) }

  const loading = countedLoading({
    show: title => withVant(v => v.showLoading(title)),
    hide: () => withVant(v => v.hideLoading()),
  })

  // A toast takes the indicator's place while it shows; the indicator comes back after it when
  // a flagged call is still out.
  const afterToast = () => { if (loading.count > 0) withVant(v => v.showLoading(loading.title)) }

  const toast = (look: ToastLook) => (message: string, duration?: number) => {
    withVant(v => v.toast(look, message, duration, afterToast))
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
    confirm: options => load().then(v => v.confirm(options), () => false),
    loading: { show: title => loading.show(title) },
    pickOption: options => load().then(v => v.pickOption(options), () => null),
    pickDate: (options = {}) => load().then(v => v.pickDate(options), () => null),
  }
}
