import type { HttpResponse } from '@/platform'
import { readonly, ref } from 'vue'
import { platform } from '@/platform'
import { baseUrl } from '@/config'
import { headersFor } from './transport'

/*
 * Whether the back office can be reached, as far as the app can tell: down while the phone says
 * it has no network, and from a call that got no answer at all until a small probe (the config
 * read) is answered again. Any answer, a refusal included, means the link is up.
 */

/** Between two probes while the link is down, in ms. */
export const PROBE_MS = 5000
/** The probe's own time limit, in ms: a weak link that answers slowly still counts as up. */
export const PROBE_TIMEOUT_MS = 15_000
const PROBE_PATH = '/common/mobile/getUniConfig?key=uni_pro_app_version'

const isDown = ref(false)
const upHandlers = new Set<() => void>()
let probeTimer: ReturnType<typeof setTimeout> | undefined
let isProbing = false
let isWatching = false

function watchPhone(): void {
  if (isWatching) return
  isWatching = true
  platform.network.onChange((online) => {
    if (!online) goDown()
    else void probe()
  })
  if (!platform.network.isOnline()) goDown()
}

function goUp(): void {
  clearTimeout(probeTimer)
  probeTimer = undefined
  if (!isDown.value) return
  isDown.value = false
  for (const handler of [...upHandlers]) handler()
}

function goDown(): void {
  isDown.value = true
  probeSoon()
}

function probeSoon(): void {
  clearTimeout(probeTimer)
  // A phone without a network is told when it has one again; probing meanwhile is wasted.
  if (!platform.network.isOnline()) return
  probeTimer = setTimeout(() => { void probe() }, PROBE_MS)
}

/** Asks the back office something cheap; any answer brings the link up. */
async function probe(): Promise<void> {
  if (isProbing) return
  isProbing = true
  try {
    const answer = await platform.http.request({ method: 'GET', url: baseUrl() + PROBE_PATH, headers: headersFor('signedIn'), timeout: PROBE_TIMEOUT_MS })
    if (answer.status > 0) goUp()
    else probeSoon()
  } catch {
    probeSoon()
  } finally {
    isProbing = false
  }
}

export const link = {
  /** True while the back office cannot be reached. */
  isDown: readonly(isDown),

  /** Starts following the phone's network state (once, at start-up). */
  watch: watchPhone,

  /** A call got no answer at all. */
  noAnswer(): void {
    watchPhone()
    if (!isDown.value) goDown()
  },

  /** A call got an answer, whatever it said. */
  answered(): void {
    goUp()
  },

  /** What came back for a call or an upload: any answer brings the link up, none at all takes it down; an aborted one tells nothing. */
  heard(response: HttpResponse): void {
    if (response.status > 0) link.answered()
    else if (response.error !== 'aborted') link.noAnswer()
  },

  /** Told each time the link comes back up; returns the way to stop. */
  onUp(handler: () => void): () => void {
    upHandlers.add(handler)
    return () => upHandlers.delete(handler)
  },

  /** Tests only: the link up, nothing waiting. */
  reset(): void {
    clearTimeout(probeTimer)
    probeTimer = undefined
    isDown.value = false
    isProbing = false
    isWatching = false
    upHandlers.clear()
  },
}
