import { platform } from '@/platform'
import { keys } from './keys'

/** The phone's store of answers kept for use without signal; they belong to the sign-in. */
export const KEPT_STORE = 'kept'

const signOutHooks: Array<() => void> = []

/** Runs `hook` at every sign-out (what the signed-in account left in memory goes with it). */
export function onSignOut(hook: () => void): void {
  signOutHooks.push(hook)
}

/**
 * Signs out (also when the server says the sign-in expired): the community, the login name and
 * the refresh flag stay for the next sign-in; drafts of forms, the properties screens chose and
 * answers kept for use without signal go.
 */
export function clearSignIn(): void {
  platform.storage.remove(keys.house)
  for (const key of platform.storage.get<string[]>(keys.drafts) ?? []) platform.storage.remove(key)
  platform.storage.remove(keys.drafts)
  platform.storage.remove(keys.chosenHouses)
  platform.storage.remove(keys.accessToken)
  platform.storage.remove(keys.userInfo)
  void platform.stores.open(KEPT_STORE).clear().catch(() => undefined)
  signOutHooks.forEach(hook => hook())
}
