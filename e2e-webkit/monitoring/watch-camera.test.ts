import { expect } from 'vitest'
import { screen, webkitJourney } from '../support/webkit'

/* A camera's live picture, in Safari's engine (here without the browser's own HLS, so through hls.js). */

webkitJourney('plays a camera\'s stream when asked', { signIn: 'demo' }, async (phone) => {
  await phone.tap(undefined, '工作台', { kind: 'tab', exact: true })
  await phone.tap(screen('/pages/fun/index'), '监控', { exact: true })
  await phone.tap(screen('/pages/monitoring/index'), /^东门出入口/)
  const details = screen('/pages/monitoring/details')
  const video = `${details} video[aria-label="监控画面"]`
  await phone.until(async () => (await phone.run<number>('const v = document.querySelector(arguments[0]); return v ? v.readyState : -1', video)) >= 1, 'the stream\'s first data', 30_000)
  const state = await phone.run<{ paused: boolean; controls: boolean; duration: number }>(
    'const v = document.querySelector(arguments[0]); return { paused: v.paused, controls: v.controls, duration: Math.round(v.duration) }', video)
  // Nothing starts by itself; the player's own controls are there to start it.
  expect(state).toEqual({ paused: true, controls: true, duration: 4 })

  await phone.run('document.querySelector(arguments[0]).play().catch(() => {})', video)
  await phone.until(async () => (await phone.run<number>('return document.querySelector(arguments[0]).currentTime', video)) > 0.5, 'the stream to play', 30_000)
  await phone.screenshot('camera')
})
