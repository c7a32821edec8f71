/*
 * Walks a signed-out start through the login form, then checks the result both on the home screen
 * and in the browser's storage.
 */
import { expect } from 'vitest'
import { accounts, CAPTCHA } from '../../e2e/support'
import { screen, webkitJourney } from '../support/webkit'

/* Signing in on the login screen, in Safari's engine. */

webkitJourney('signs in on the login screen and lands on home with the account and community', { signIn: false }, async (phone) => {
  const home = screen('/pages/index/index')
  await phone.tap(home, '立即登录')
  const login = screen('/pages/login/login')
  // `complete` is also true for a picture that failed to load, so its width is checked too.
  await phone.until(() => phone.run<boolean>(`const img = document.querySelector(arguments[0] + ' img[alt="验证码图片"]'); return !!img && img.complete && img.naturalWidth > 0`, login), 'the captcha picture')
  await phone.fill(login, '请输入账号', accounts.demo.username)
  await phone.fill(login, '请输入密码', accounts.demo.password)
  await phone.fill(login, '请输入验证码', CAPTCHA)
  await phone.tap(login, '登录', { exact: true })
  await phone.waitShown('/pages/login/login', false)
  await phone.waitFor(home, '陈志强')
  await phone.waitFor(home, '翠湖花园')
  const stored = await phone.run<string | null>('return localStorage.getItem("userName")')
  // The value is stored as JSON, `"demo"` with its quotes, hence the parse.
  expect(JSON.parse(stored!)).toBe('demo')
  await phone.screenshot('home')
})
