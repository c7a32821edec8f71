/*
 * Starts signed out on the home screen, goes to the login form, fails once on the captcha and then
 * succeeds. The failed attempt must bring a new picture and leave the other two fields filled, so
 * the second attempt types the captcha alone. At the end the home screen shows the user and
 * community, and the same facts are read from local storage.
 */
import { expect } from 'vitest'
import { accounts, CAPTCHA, journey, visible } from '../support'

/* A new user signs in on the login screen, once with a mistyped captcha. */

const { username, password } = accounts.demo

journey('refuses a wrong captcha with the server\'s message and a new picture, then signs in and lands on home', { signIn: false }, async ({ page, phone, screen }) => {
  const home = screen('/pages/index/index')
  await home.getByRole('button', { name: '立即登录' }).click()
  const login = screen('/pages/login/login')
  await expect.poll(() => login.getByRole('button', { name: '换一换' }).isVisible()).toBe(true)
  await expect.poll(() => login.getByAltText('验证码图片').isVisible()).toBe(true)
  await expect.poll(() => login.getByText('安居物业服务有限公司').isVisible()).toBe(true)
  await phone.screenshot('login')

  await login.getByPlaceholder('请输入账号').fill(username)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByPlaceholder('请输入验证码').fill('0000')
  // Set up before the tap, so that the response caught is the one following the refused sign-in,
  // not the picture loaded with the form.
  const newPicture = page.waitForResponse(r => r.url().includes('/mobile/property/login/captcha'))
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await newPicture
  await expect.poll(() => visible(page, '验证码错误').isVisible()).toBe(true)
  expect(await login.getByPlaceholder('请输入账号').inputValue()).toBe(username)
  expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe(password)

  await login.getByPlaceholder('请输入验证码').fill(CAPTCHA)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => visible(page, '登录成功').isVisible()).toBe(true)
  // The login screen must leave the page before home is checked.
  await expect.poll(() => login.count(), { timeout: 5000 }).toBe(0)

  await expect.poll(() => home.getByRole('button', { name: '陈志强' }).isVisible()).toBe(true)
  await expect.poll(() => home.getByText('翠湖花园').isVisible()).toBe(true)
  await expect.poll(() => home.getByText('东门人行闸机').isVisible()).toBe(true)
  const stored = await page.evaluate(() => [localStorage.getItem('userName'), localStorage.getItem('community')])
  // The values are stored as JSON, so even the plain name carries quotes: "demo" parses to demo,
  // while a bare demo would throw.
  expect(JSON.parse(stored[0]!)).toBe('demo')
  expect(JSON.parse(stored[1]!)).toMatchObject({ id: 1, region_name: '翠湖花园' })
})
