import type { ToastLook, UiService } from '../types'

type VantUi = typeof import('./vantUi')

// Vant's toast, dialog and pickers stay out of the first screen: they load on first use, and
// every call waits on that one load so toasts and the indicator keep their order.
let loaded: Promise<VantUi> | undefined
const vant = () => (loaded ??= import('./vantUi'))

export function preloadUi(): void {
  void vant()
}

export function createUi(): UiService {
  const toast = (look: ToastLook) => (message: string, duration?: number) => {
    void vant().then(v => v.toast(look, message, duration))
  }
  return {
    toast: {
      plain: toast('plain'),
      success: toast('success'),
      error: toast('error'),
      warning: toast('warning'),
      loading: toast('loading'),
      hide: () => { void vant().then(v => v.hideToast()) },
    },
    confirm: options => vant().then(v => v.confirm(options)),
    loading: {
      show: (title = '加载中') => { void vant().then(v => v.showLoading(title)) },
      hide: () => { void vant().then(v => v.hideLoading()) },
    },
    pickOption: options => vant().then(v => v.pickOption(options)),
    pickDate: (options = {}) => vant().then(v => v.pickDate(options)),
  }
}
