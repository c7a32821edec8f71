import type { ConfirmOptions, DatePickerOptions, OptionPickerOptions, ToastLook } from '../types'
import { createApp, h } from 'vue'
import { closeToast, showConfirmDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import PickerSheet from './PickerSheet.vue'

// One toast at a time (Vant's default): a toast takes the place of the loading indicator.
let current: 'loading' | 'toast' | 'none' = 'none'

export function toast(look: ToastLook, message: string, duration = 2000, onClose?: () => void): void {
  current = 'toast'
  const options = {
    message,
    duration,
    forbidClick: false,
    onClose: () => {
      if (current !== 'toast') return
      current = 'none'
      onClose?.()
    },
  }
  switch (look) {
    case 'success': showSuccessToast(options); break
    case 'error': showFailToast(options); break
    case 'warning': showToast({ ...options, icon: 'warning-o' }); break
    case 'loading': showLoadingToast({ ...options, forbidClick: false }); break
    default: showToast({ ...options, type: 'text' })
  }
}

export function hideToast(): void {
  current = 'none'
  closeToast()
}

export function showLoading(title: string): void {
  current = 'loading'
  showLoadingToast({ message: title, forbidClick: true, duration: 0, loadingType: 'spinner' })
}

/** Hides the indicator only; a toast that replaced it stays for its time. */
export function hideLoading(): void {
  if (current !== 'loading') return
  current = 'none'
  closeToast()
}

export async function confirm(options: ConfirmOptions): Promise<boolean> {
  try {
    await showConfirmDialog({
      title: options.title ?? '提示',
      message: options.message,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      showCancelButton: options.showCancel !== false,
    })
    return true
  } catch {
    return false
  }
}

type SheetProps = Omit<InstanceType<typeof PickerSheet>['$props'], 'onDone'>

function openSheet<T>(props: SheetProps): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () => h(PickerSheet, {
        ...props,
        onDone: (value: number | string | null) => {
          resolve(value as T | null)
          // Let the sheet slide away before it is removed.
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 300)
        },
      }),
    })
    app.mount(host)
  })
}

export function pickOption(options: OptionPickerOptions): Promise<number | null> {
  return openSheet<number>({ kind: 'option', title: options.title ?? '', options: options.options, index: options.index ?? 0 })
}

export function pickDate(options: DatePickerOptions): Promise<string | null> {
  return openSheet<string>({ kind: 'date', title: options.title ?? '选择日期', value: options.value, min: options.min, max: options.max })
}
