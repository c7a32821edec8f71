import { platform } from '@/platform'
import { keys } from './keys'

/**
 * Signs out (also when the server says the sign-in expired): the community, the login name and
 * the refresh flag stay for the next sign-in.
 */
export function clearSignIn(): void {
  platform.storage.remove(keys.house)
  platform.storage.remove(keys.accessToken)
  platform.storage.remove(keys.userInfo)
}
