import type { Scene } from './loads'
import { SCREEN_SHOWN } from './loads'
import { newContext, openPage, within } from './phone'
import { call, type PageRequest, type SwitchResult } from './probe'
import { requestRounds } from './rounds'

/** The two ways the app plays a camera: the browser's own HLS (Safari, recent Chrome), or hls.js over MSE. */
export type VideoPath = 'native' | 'hls.js'

export interface VideoSample {
  /** From the tap on a camera's row to the frame drawn once its video has a frame (ms). */
  ms: number
  /** Rounds of requests (files, server calls, the stream) from the tap to that frame. */
  rounds: number
}

const LIST = '/pages/monitoring/index'
const DETAILS = '/pages/monitoring/details'
const CAMERA = /^东门出入口/

/** A browser that says it cannot play HLS itself, so the app takes hls.js. */
const WITHOUT_NATIVE_HLS = String.raw`(() => {
  const canPlayType = HTMLMediaElement.prototype.canPlayType
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type)
  }
})()`

/**
 * One camera opened under the whole profile: signed in, home settled, the 工作台 tab, the
 * monitoring list with its rows and whatever the app fetches once it is quiet, then a tap on a
 * camera, timed until its first frame is drawn. The player starts nothing by itself; the frame
 * is the one it shows before play is pressed.
 */
export async function videoRun(scene: Scene, path: VideoPath): Promise<VideoSample> {
  const context = await newContext(scene.browser, { appUrl: scene.appUrl, keys: scene.keys, serviceWorkers: 'block' })
  try {
    if (path === 'hls.js') await context.addInitScript({ content: WITHOUT_NATIVE_HLS })
    const phone = await openPage(context, { isColdCache: true })
    const { page } = phone
    await page.goto(scene.appUrl, { waitUntil: 'load' })
    await phone.settle(SCREEN_SHOWN)
    // A first visit, but a phone whose cache works from here on: a player that reads a segment
    // twice (Chromium's own HLS does) gets the second from the cache, as it would on a phone.
    await phone.cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
    await page.getByRole('tab', { name: '工作台', exact: true }).tap()
    const workbench = page.locator('section[data-route="/pages/fun/index"]')
    await workbench.getByRole('button', { name: '监控', exact: true }).tap()
    const list = page.locator(`section[data-route="${LIST}"]`)
    await list.getByRole('button', { name: CAMERA }).waitFor({ state: 'visible', timeout: 30_000 })
    // The user reads the list a moment: what the app fetches once its calls are quiet arrives.
    await phone.settle({ quietMs: 1500, capMs: 20_000 })

    await page.evaluate(call('armVideo', DETAILS, 30_000))
    await list.getByRole('button', { name: CAMERA }).tap()
    const result = await within(page.evaluate(call('switched')) as Promise<SwitchResult>, 40_000, 'a camera\'s first frame')
    if ('error' in result) throw new Error(result.error)
    const snapshot = await phone.snapshot()
    if (phone.errors.length) throw new Error(`page error: ${phone.errors[0]}`)
    const during = snapshot.requests.filter((r: PageRequest) => r.start >= result.tap && r.start <= result.ready)
    return { ms: result.ready - result.tap, rounds: requestRounds(during).length }
  } finally {
    await context.close()
  }
}
