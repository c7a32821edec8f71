import { platform } from '@/platform'
import type { Navigator } from '@/platform/nav'
import { nav } from '@/platform/nav'
import { settings } from '@/config'

/** The chime of a message that arrives while the app runs. */
export const PUSH_SOUND = 'static/voice/websend.mp3'

/** What runs once per launch, in this order, before the entry screen shows. */
export async function startUp(navigator: Navigator): Promise<void> {
  platform.push.onReceive(() => platform.audio.play(PUSH_SOUND))
  // The payload is a route without its leading "/"; one the app does not know opens nothing.
  platform.push.onTap((message) => {
    if (typeof message.payload === 'string' && message.payload) void nav.open(`/${message.payload.replace(/^\/+/, '')}`)
  })
  // Only Android installs packages; the check's code stays out of every other start.
  if (platform.system.platform() === 'android') void import('./update').then(m => m.checkForUpdate())
  await navigator.start(settings.entry)
}
