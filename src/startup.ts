import type { InjectionKey } from 'vue'
import { platform } from '@/platform'
import type { Navigator } from '@/platform/nav'
import { linkOpener, nav } from '@/platform/nav'
import { settings } from '@/config'
import { isSignedIn, loginGuard } from '@/session'
import { askHomeData } from '@/pages/index/earlyCalls'

/** The start-up under way, as main.ts hands it to the shell. */
export const startedKey: InjectionKey<Promise<void>> = Symbol('started')

/** The chime of a message that arrives while the app runs. */
export const PUSH_SOUND = 'static/voice/websend.mp3'

/** What runs once per launch, in this order, before the entry screen shows. */
export async function startUp(navigator: Navigator): Promise<void> {
  platform.push.onReceive(() => platform.audio.play(PUSH_SOUND))
  // A tap handed over while the entry screen is still being set up waits for it: the entry's
  // tab switch would otherwise close the screen the tap opened.
  let isStarted = false
  const waiting: string[] = []
  // The payload is a route without its leading "/"; one the app does not know opens nothing.
  platform.push.onTap((message) => {
    if (typeof message.payload !== 'string' || !message.payload) return
    const url = `/${message.payload.replace(/^\/+/, '')}`
    if (isStarted) void nav.open(url)
    else waiting.push(url)
  })
  // A `#/route` link tapped, an address typed or set while the app runs opens its screen; the
  // address at launch is the start's own business.
  const openLink = linkOpener({ moves: nav, guard: loginGuard })
  platform.history.onLink((url) => { if (isStarted) void openLink(url) })
  // Signed in on the home tab: its data is asked for now, not once its chunk has arrived.
  if (isSignedIn() && navigator.firstRoute(settings.entry) === settings.entry) askHomeData()
  // Only Android installs packages; the check's code stays out of every other start.
  if (platform.system.platform() === 'android') void import('./update').then(m => m.checkForUpdate())
  try {
    await navigator.start(settings.entry)
  } finally {
    isStarted = true
    for (const url of waiting.splice(0)) await nav.open(url)
  }
}
