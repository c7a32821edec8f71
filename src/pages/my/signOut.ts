import { platform } from '@/platform'
import { clearSignIn } from '@/session'

/** Milliseconds between "已退出" and leaving the screen. */
const LEAVE_AFTER = 500

/**
 * Asks "是否要退出"; on confirm shows the waiting indicator for `wait` ms, clears the sign-in
 * with "已退出", and `leave`s 500 ms later. The move is made even if the user went back
 * meanwhile: once the sign-in is cleared no screen of the account should stay in front.
 */
export async function confirmSignOut(options: { loadingText: string; wait: number; leave: () => void }): Promise<void> {
  platform.phone.vibrate('short')
  if (!(await platform.ui.confirm({ title: '提示', message: '是否要退出' }))) return
  const release = platform.ui.loading.show(options.loadingText)
  setTimeout(() => {
    release()
    platform.ui.toast.success('已退出')
    clearSignIn()
    setTimeout(options.leave, LEAVE_AFTER)
  }, options.wait)
}
