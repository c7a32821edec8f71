import { DEMO_ACCOUNTS } from '../../backoffice/data/core'
import { CAPTCHA } from './servers'

/** `demo` holds every permission, `staff` only a few. */
export type Account = keyof typeof DEMO_ACCOUNTS
export const accounts = DEMO_ACCOUNTS

async function json<T>(response: Promise<Response>): Promise<T> {
  return (await response).json() as Promise<T>
}

/**
 * What the login screen leaves in storage, obtained from the back office directly: the token
 * and user record, the first community and the login name. Journeys about signing in itself use
 * the login screen instead.
 */
export async function signInStorage(appUrl: string, account: Account): Promise<Record<string, string>> {
  const base = appUrl.replace(/\/$/, '')
  const { username, password } = accounts[account]
  const captcha = await json<{ result: { captchaId: string } }>(fetch(`${base}/mobile/property/login/captcha?height=35&width=120`))
  const login = await json<{ code: number; msg: string; result: { auth_token: string } }>(fetch(`${base}/mobile/property/login/pwdLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password, captcha: CAPTCHA, captchaId: captcha.result.captchaId }).toString(),
  }))
  if (login.code !== 200) throw new Error(`sign-in of ${username} refused: ${login.msg}`)
  const regions = await json<{ result: unknown[] }>(fetch(`${base}/mobile/property/region/getList`, { headers: { 'auth-token': login.result.auth_token } }))
  // The app stores every value as JSON.
  const entries: Record<string, string> = {
    userName: JSON.stringify(username),
    accessToken: JSON.stringify(login.result.auth_token),
    userInfo: JSON.stringify(login.result),
  }
  if (regions.result[0]) entries.community = JSON.stringify(regions.result[0])
  return entries
}
