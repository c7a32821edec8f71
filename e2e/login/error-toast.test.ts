import { expect } from 'vitest'
import { accounts, CAPTCHA, journey, visible } from '../support'

/* A mistyped password is said in a toast that leaves 登录 usable; a double tap signs in once. */

const { username, password } = accounts.demo
const SIGN_IN = '/mobile/property/login/pwdLogin'

journey('shows a wrong password in a toast that does not hold 登录, and a double tap sends one sign-in', { signIn: false, start: '#/pages/login/login', ready: '换一换' }, async ({ page, phone, screen }) => {
  const signIns: string[] = []
  page.on('request', (r) => { if (r.url().includes(SIGN_IN)) signIns.push(r.url()) })
  const login = screen('/pages/login/login')
  await expect.poll(() => login.getByAltText('验证码图片').isVisible()).toBe(true)
  await login.getByPlaceholder('请输入账号').fill(username)
  await login.getByPlaceholder('请输入密码').fill('wrong-password')
  await login.getByPlaceholder('请输入验证码').fill(CAPTCHA)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const toast = visible(page, '账号或密码错误')
  await expect.poll(() => toast.isVisible()).toBe(true)
  await phone.screenshot('login-error-toast')

  // With the toast still up, the button takes the next tap: twice, but one sign-in goes out.
  await login.getByPlaceholder('请输入密码').fill(password)
  const button = login.getByRole('button', { name: '登录', exact: true })
  expect(await toast.isVisible()).toBe(true)
  await button.click()
  await button.click({ force: true })
  await expect.poll(() => visible(page, '登录成功').isVisible()).toBe(true)
  await expect.poll(() => login.count(), { timeout: 5000 }).toBe(0)
  expect(signIns).toHaveLength(2)
  expect(await visible(page, '验证码已过期').count()).toBe(0)
  await expect.poll(() => screen('/pages/index/index').getByRole('button', { name: '陈志强' }).isVisible()).toBe(true)
})
