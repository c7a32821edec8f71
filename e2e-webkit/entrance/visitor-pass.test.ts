/*
 * Plays both sides of a visitor pass in one browser window. The signed-in half issues the pass
 * through the screens, the test reads its record from the back office's data, and the record's
 * `vid` is what carries over into the signed-out half.
 */
import { expect } from 'vitest'
import { screen, webkitJourney } from '../support/webkit'

/* A visitor pass issued for a door, and the visitor opening the door with it signed out, in Safari's engine. */

const DOOR = '会所&泳池入口（50%开放）'

webkitJourney('issues a visitor pass, and the pass opens the door on a phone that is not signed in', { signIn: 'demo' }, async (phone) => {
  await phone.tap(undefined, '工作台', { kind: 'tab', exact: true })
  await phone.tap(screen('/pages/fun/index'), '邀请访客', { exact: true })
  await phone.tap(screen('/entrance/selectEntrance'), DOOR)
  const form = screen('/entrance/writeVisitor')
  await phone.waitFor(form, '填写车牌号')
  await phone.tap(form, '确定', { exact: true })

  const share = screen('/entrance/visitorCode')
  await phone.waitFor(share, DOOR)
  await phone.until(() => phone.run<boolean>(`const img = document.querySelector(arguments[0] + ' img[alt="访客通行二维码"]'); return !!img && img.complete && img.naturalWidth > 0`, share), 'the pass\'s QR code')
  const pass = phone.app.backoffice.ctx.db.visitorPasses.at(-1)!
  expect(pass).toMatchObject({ access_name: DOOR, open_count: 3 })
  await phone.screenshot('visitor-pass')

  // The visitor's phone: nothing stored, the link of the pass.
  await phone.run('localStorage.clear()')
  // The two app addresses differ only in their hash, so going straight to the second would not
  // reload the page, and the running app would keep its memory of the sign-in.
  await phone.driver.get('about:blank')
  await phone.open(`#/entrance/openDoor?vid=${encodeURIComponent(pass.vid)}`)
  const visitor = screen('/entrance/openDoor')
  await phone.waitFor(visitor, DOOR)
  await phone.waitFor(visitor, '3次')
  await phone.tap(visitor, '开门', { exact: true })
  await phone.waitFor(undefined, '成功', { exact: true })
  // The one opening is counted: 3次 becomes 2次.
  await phone.waitFor(visitor, '2次')
  expect(await phone.run<string | null>('return localStorage.getItem("accessToken")')).toBeNull()
})
