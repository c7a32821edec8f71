/*
 * Shows toasts, a confirm dialog and picker sheets on the web. The dialog and the sheets hand back
 * an overlay at once: a result promise to await and a close function. Backing out of the dialog is
 * an ordinary answer, false, so awaiting code needs no catch for it. Both pickers go through
 * openSheet, which mounts PickerSheet as a Vue app of its own under document.body and takes it
 * away after its answer.
 */
import type { ConfirmOptions, DatePickerOptions, OptionPickerOptions, ToastLook } from '../types'
import type { OpenOverlay } from './ui'
import { createApp, h, nextTick, ref } from 'vue'
import { closeDialog, closeToast, showConfirmDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './toast.css'
import PickerSheet from './PickerSheet.vue'

// Toasts never take a tap meant for the control under them; only the shell's mask blocks touches.
const TOAST_CLASS = 'qd-toast'

export function toast(look: ToastLook, message: string, duration = 2000): void {
  const options = { message, duration, forbidClick: false, className: TOAST_CLASS }
  switch (look) {
    case 'success': showSuccessToast(options); break
    case 'error': showFailToast(options); break
    case 'warning': showToast({ ...options, icon: 'warning-o' }); break
    case 'loading': showLoadingToast(options); break
    default: showToast({ ...options, type: 'text' })
  }
  // A screen reader says each toast: the toast element is a polite status region.
  void nextTick(() => {
    // Vue has rendered a new toast by this tick, so the query can find it; an earlier toast still
    // in the page just gets the same attributes again.
    for (const element of document.querySelectorAll(`.${TOAST_CLASS}`)) {
      element.setAttribute('role', 'status')
      element.setAttribute('aria-live', 'polite')
    }
  })
}

export function hideToast(): void {
  closeToast()
}

export function confirm(options: ConfirmOptions): OpenOverlay<boolean> {
  let settle!: (answer: boolean) => void
  const result = new Promise<boolean>((resolve) => { settle = resolve })
  showConfirmDialog({
    title: options.title ?? '提示',
    message: options.message,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor,
    showCancelButton: options.showCancel !== false,
    // The back button is answered through the history entry the ui takes for the dialog.
    closeOnPopstate: false,
  }).then(() => settle(true), () => settle(false))
  return {
    result,
    // closeDialog hides the dialog without settling Vant's promise, so the answer is given here. A
    // promise keeps its first answer: closing after 确定 leaves it true.
    close() {
      closeDialog()
      settle(false)
    },
  }
}

type SheetProps = Omit<InstanceType<typeof PickerSheet>['$props'], 'onDone'>

function openSheet<T>(props: SheetProps): OpenOverlay<T | null> {
  const sheet = ref<InstanceType<typeof PickerSheet>>()
  const result = new Promise<T | null>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () => h(PickerSheet, {
        ...props,
        ref: sheet,
        onDone: (value: number | string | null) => {
          // The caller gets its answer at once and does not wait out the 300 ms.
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
  // The Promise body runs synchronously, so the sheet is mounted before this return. close does
  // not resolve result itself, onDone does; after the unmount the ref is empty and close does
  // nothing.
  return { result, close: () => sheet.value?.close() }
}

export function pickOption(options: OptionPickerOptions): OpenOverlay<number | null> {
  return openSheet<number>({ kind: 'option', title: options.title ?? '', options: options.options, index: options.index ?? 0 })
}

export function pickDate(options: DatePickerOptions): OpenOverlay<string | null> {
  return openSheet<string>({ kind: 'date', title: options.title ?? '选择日期', value: options.value, min: options.min, max: options.max })
}
