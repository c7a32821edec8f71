import { platform } from '@/platform'
import { loadOutbox, removeMine, waitingCount } from '@/service/outbox'
import { clearSignIn } from '@/session'

/** Milliseconds between "已退出" and leaving the screen. */
const LEAVE_AFTER = 500

/** The question before a sign-out that would lose saved writes. */
export const losingOutboxQuestion = (count: number) => `有${count}条记录未发送，退出后将删除，确定退出？`

/**
 * Before a sign-out: with writes still waiting (the outbox is read first if it is not yet), asks
 * whether to lose them and, on yes, deletes them (they belong to this account, which is leaving);
 * with none, asks `question` if one is given. True when the sign-out may go on.
 */
async function askBeforeSignOut(question?: string): Promise<boolean> {
  await loadOutbox().catch(() => undefined)
  const count = waitingCount.value
  const message = count ? losingOutboxQuestion(count) : question
  if (message && !(await platform.ui.confirm({ title: '提示', message }))) return false
  if (count) await removeMine().catch(() => undefined)
  return true
}

/** Before a sign-out that asks nothing else: whether saved writes still waiting may be lost. */
export const agreeToLoseOutbox = (): Promise<boolean> => askBeforeSignOut()

/**
 * Asks "是否要退出" (with writes waiting, whether to lose them instead); on confirm shows the
 * waiting indicator for `wait` ms, clears the sign-in with "已退出", and `leave`s 500 ms later.
 * The move is made even if the user went back meanwhile: once the sign-in is cleared no screen
 * of the account should stay in front.
 */
export async function confirmSignOut(options: { loadingText: string; wait: number; leave: () => void }): Promise<void> {
  platform.phone.vibrate('short')
  if (!(await askBeforeSignOut('是否要退出'))) return
  const release = platform.ui.loading.show(options.loadingText)
  setTimeout(() => {
    release()
    platform.ui.toast.success('已退出')
    clearSignIn()
    setTimeout(options.leave, LEAVE_AFTER)
  }, options.wait)
}
