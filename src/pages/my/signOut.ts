import { platform } from '@/platform'
import { loadOutbox, removeMine, waitingCount } from '@/service/outbox'
import { clearSignIn } from '@/session'

/** Milliseconds between "已退出" and leaving the screen. */
const LEAVE_AFTER = 500

/** The question before a sign-out that would lose saved writes. */
export const losingOutboxQuestion = (count: number) => `有${count}条记录未发送，退出后将删除，确定退出？`

/** How many of the account's saved writes still wait (the outbox is read first if it is not yet). */
async function waitingItems(): Promise<number> {
  await loadOutbox().catch(() => undefined)
  return waitingCount.value
}

/**
 * Before a sign-out: with writes still waiting, asks whether to lose them and, on yes, deletes
 * them (they belong to this account, which is leaving). True when the sign-out may go on.
 */
export async function agreeToLoseOutbox(): Promise<boolean> {
  const count = await waitingItems()
  if (!count) return true
  if (!(await platform.ui.confirm({ title: '提示', message: losingOutboxQuestion(count) }))) return false
  await removeMine().catch(() => undefined)
  return true
}

/**
 * Asks "是否要退出" (with writes waiting, whether to lose them instead); on confirm shows the
 * waiting indicator for `wait` ms, clears the sign-in with "已退出", and `leave`s 500 ms later.
 * The move is made even if the user went back meanwhile: once the sign-in is cleared no screen
 * of the account should stay in front.
 */
export async function confirmSignOut(options: { loadingText: string; wait: number; leave: () => void }): Promise<void> {
  platform.phone.vibrate('short')
  const count = await waitingItems()
  const message = count ? losingOutboxQuestion(count) : '是否要退出'
  if (!(await platform.ui.confirm({ title: '提示', message }))) return
  if (count) await removeMine().catch(() => undefined)
  const release = platform.ui.loading.show(options.loadingText)
  setTimeout(() => {
    release()
    platform.ui.toast.success('已退出')
    clearSignIn()
    setTimeout(options.leave, LEAVE_AFTER)
  }, options.wait)
}
