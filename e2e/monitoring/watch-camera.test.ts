/*
 * Walks one signed-in session from the workbench through two cameras in turn, judging playback by
 * the video element's own properties. The details locator serves both cameras, so the return to
 * the list has to come between them.
 */
import { expect } from 'vitest'
import { journey, settled } from '../support'

/* Watching a camera's live picture, and a camera whose address the phone cannot play. */

journey('plays a camera\'s stream when asked, and says why an RTSP camera cannot be watched', { signIn: 'demo' }, async ({ page, phone, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '监控', exact: true }).click()
  const list = screen('/pages/monitoring/index')
  await list.getByRole('button', { name: /^东门出入口/ }).click()

  const details = screen('/pages/monitoring/details')
  const video = details.getByLabel('监控画面')
  // readyState 1 means the metadata is in; before that duration is NaN and the snapshot below
  // could not match.
  await expect.poll(() => video.evaluate(v => (v as HTMLVideoElement).readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(1)
  const state = await video.evaluate((v) => {
    const element = v as HTMLVideoElement
    const box = element.getBoundingClientRect()
    return { paused: element.paused, controls: element.controls, duration: Math.round(element.duration), width: box.width, bottom: box.bottom }
  })
  // Nothing starts by itself; the player's own controls are there to start it, at its foot on screen.
  expect(state).toEqual({ paused: true, controls: true, duration: 4, width: 375, bottom: 812 })

  // evaluate waits for the promise play() returns, so a refused start fails here.
  await video.evaluate(v => (v as HTMLVideoElement).play())
  // A position past 0.5 s shows the stream really advances.
  await expect.poll(() => video.evaluate(v => (v as HTMLVideoElement).currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5)
  await settled(page)
  await phone.screenshot('monitoring-video')

  await page.getByRole('button', { name: '返回' }).click()
  await list.getByRole('button', { name: /^2栋电梯厅/ }).click()
  await expect.poll(() => details.getByText('该监控点的视频地址无法在手机上播放').isVisible()).toBe(true)
  // isVisible answers at once, without waiting, so this check follows the poll for the message; a
  // missing element also counts as false.
  expect(await details.getByLabel('监控画面').isVisible()).toBe(false)
})
