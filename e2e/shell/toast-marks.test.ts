import type { Locator } from 'playwright-core'
import { expect } from 'vitest'
import { accounts, CAPTCHA, journey, visible } from '../support'

/*
 * Vant's icon font is gone; its controls draw their marks from small SVG masks. A warning, a
 * failure and a success toast each show their mark above the text, in the text's colour.
 */

const { username, password } = accounts.demo

/** The mark drawn in the toast that holds `text`: its mask picture and its size in px. */
async function markOf(text: Locator): Promise<{ mask: string; width: number; height: number; colour: string }> {
  return text.evaluate((el) => {
    const mark = el.parentElement?.querySelector('i')
    if (!mark) return { mask: '', width: 0, height: 0, colour: '' }
    const style = getComputedStyle(mark, '::before')
    return { mask: style.webkitMaskImage || style.maskImage, width: Number.parseFloat(style.width), height: Number.parseFloat(style.height), colour: style.backgroundColor }
  })
}

const drawn = { mask: expect.stringContaining('data:image/svg+xml'), width: expect.any(Number), colour: 'rgb(255, 255, 255)' }

journey('shows the mark of a warning, a failure and a success toast', { signIn: false, start: '#/pages/login/login', ready: '换一换' }, async ({ page, phone, screen }) => {
  const login = screen('/pages/login/login')
  await expect.poll(() => login.getByAltText('验证码图片').isVisible()).toBe(true)
  await login.getByPlaceholder('请输入账号').fill('   ')
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByPlaceholder('请输入验证码').fill(CAPTCHA)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const warning = visible(page, '账号不为空')
  await expect.poll(() => warning.isVisible()).toBe(true)
  const warned = await markOf(warning)
  expect(warned).toMatchObject(drawn)
  expect(warned.width).toBeGreaterThanOrEqual(30)
  await phone.screenshot('shell-toast-warning')

  await login.getByPlaceholder('请输入账号').fill(username)
  await login.getByPlaceholder('请输入密码').fill('wrong-password')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const failure = visible(page, '账号或密码错误')
  await expect.poll(() => failure.isVisible()).toBe(true)
  expect(await markOf(failure)).toMatchObject(drawn)

  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByPlaceholder('请输入验证码').fill(CAPTCHA)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const success = visible(page, '登录成功')
  await expect.poll(() => success.isVisible()).toBe(true)
  const succeeded = await markOf(success)
  expect(succeeded).toMatchObject(drawn)
  expect(succeeded.height).toBe(succeeded.width)
  await phone.screenshot('shell-toast-success')
})
