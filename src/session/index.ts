import { platform } from '@/platform'
import { nav } from '@/platform/nav'
import type { UserInfo } from '@/service/login/types'
import type { Community } from '@/service/region/types'
import { keys } from './keys'
import { clearSignIn } from './clear'

export type { Community, UserInfo }
export { clearSignIn }

export { keys }

/** Interval between looks for a stored user record, in ms. */
export const USER_POLL_MS = 1000

export function getUser(): UserInfo | undefined {
  const user = platform.storage.get<UserInfo>(keys.userInfo)
  return user && typeof user === 'object' ? user : undefined
}

/** Signed in means a user record is stored; the token is the server's business. */
export function isSignedIn(): boolean {
  return getUser() !== undefined
}

export function getCommunity(): Community | undefined {
  const community = platform.storage.get<Community>(keys.community)
  return community && typeof community === 'object' ? community : undefined
}

export function setCommunity(community: Community | undefined): void {
  if (community) platform.storage.set(keys.community, community)
  else platform.storage.remove(keys.community)
}

export function getUserName(): string {
  const name = platform.storage.get<unknown>(keys.userName)
  return name === undefined || name === null ? '' : String(name)
}

/** Who is signed in, as what the phone keeps for an account is named: '' when nobody is. */
export function currentAccount(): string {
  const user = getUser()
  return String(user?.id ?? user?.username ?? getUserName() ?? '')
}

/** Runs the action when signed in; otherwise offers to sign in through the 我的 tab. */
export async function loginGuard(action: () => unknown): Promise<void> {
  if (isSignedIn()) {
    await action()
    return
  }
  if (await platform.ui.confirm({ title: '提示', message: '您还未登录是否去登录' })) {
    await nav.switchTab('/pages/my/index')
  }
}

/** The 我的 tab's own guard: offers the login screen directly. */
export async function myTabGuard(action: () => unknown): Promise<void> {
  if (isSignedIn()) {
    await action()
    return
  }
  if (await platform.ui.confirm({ title: '提示', message: '您还未登录是否登录' })) {
    await nav.open('/pages/login/login')
  }
}

/**
 * Hands over the stored user record as soon as there is one, looking again every second.
 * The look goes on after the screen is left; the returned function stops it (tests use it).
 */
export function waitForUser(onUser: (user: UserInfo) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  const look = () => {
    if (stopped) return
    const user = getUser()
    if (user) onUser(user)
    else timer = setTimeout(look, USER_POLL_MS)
  }
  look()
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}

/**
 * Stores a sign-in answer: the login name (password sign-in only), then the token, then the
 * whole record. The community comes after (`loadCommunity` of the login screen), so that call carries the new token.
 */
export function storeSignIn(answer: UserInfo, userName?: string): void {
  // Another account's answers kept for use without signal are not this one's to see.
  const before = getUser()
  if (before && String(before.id ?? before.username ?? '') !== String(answer.id ?? answer.username ?? '')) clearSignIn()
  if (userName !== undefined) platform.storage.set(keys.userName, userName)
  platform.storage.set(keys.accessToken, answer.auth_token ?? '')
  platform.storage.set(keys.userInfo, answer)
}

/** Changes fields of the stored user record in place; a new token replaces the stored one. */
export function updateUser(patch: Partial<UserInfo>, token?: string): UserInfo | undefined {
  const user = getUser()
  if (!user) return undefined
  const next = { ...user, ...patch }
  if (token) {
    next.auth_token = token
    platform.storage.set(keys.accessToken, token)
  }
  platform.storage.set(keys.userInfo, next)
  return next
}

/** The refresh flag: 2 makes list screens load afresh when shown, 1 keeps what they hold. */
export const refreshFlag = {
  /** Tab screens on every showing, detail screens after a change that succeeded. */
  markStale(): void { platform.storage.set(keys.refreshIs, 2) },
  /** A list just before it opens a detail screen. */
  markFresh(): void { platform.storage.set(keys.refreshIs, 1) },
  /** Anything but 2 (also nothing stored) counts as 1. */
  isStale(): boolean { return Number(platform.storage.get(keys.refreshIs)) === 2 },
}
