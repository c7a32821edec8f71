import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import { platform } from '@/platform'
import { nav, useScreen } from '@/platform/nav'

/** What leaving a form with typed input asks. */
export const DISCARD_QUESTION = '放弃已填写的内容？'

export interface LeaveGuardOptions {
  /** Runs when the user agreed to discard what was typed, before the screen goes. */
  onDiscard?: () => void
}

/**
 * For a form: while `isDirty()` holds, going back (the navigation bar's arrow, the phone's back
 * button) first asks DISCARD_QUESTION, and stays unless the user agrees. The phone's back is
 * caught through a history entry of its own while the form is dirty.
 */
export function useLeaveGuard(isDirty: () => boolean, options: LeaveGuardOptions = {}): void {
  const screen = useScreen()
  if (!screen) return
  let agreed = false
  let release: (() => void) | undefined

  const ask = async () => {
    if (agreed) return true
    agreed = await platform.ui.confirm({ title: '提示', message: DISCARD_QUESTION })
    if (agreed) options.onDiscard?.()
    return agreed
  }
  const guard = async () => {
    if (!isDirty()) return true
    const ok = await ask()
    // Its own history entry goes before the screen's, so the two stay in step.
    if (ok) disarm()
    return ok
  }

  const arm = () => {
    // Beneath the screen's own popups: back closes an open keyboard or sheet before it asks.
    release ??= platform.history.modal(() => {
      release = undefined
      void ask().then((ok) => {
        if (ok) void nav.back()
        else if (isDirty()) arm()
      })
    }, { beneath: true })
  }
  const disarm = () => {
    const closing = release
    release = undefined
    closing?.()
  }

  screen.leaveGuards.push(guard)
  const stop = watch(isDirty, (dirty) => {
    agreed = false
    if (dirty) arm()
    else disarm()
  }, { immediate: true })

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      stop()
      disarm()
      const at = screen.leaveGuards.indexOf(guard)
      if (at >= 0) screen.leaveGuards.splice(at, 1)
    })
  }
}
