import { expect } from 'vitest'
import { journey, visible } from '../support'

/* A staff member renames himself, sees the new name on the 我的 tab and the home header, then signs out. */

const NICKNAME = '陈工 & 李工=A#2 100%'

journey('changes the nickname, shows it on the 我的 tab and the home header, and signs out to the login screen', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  await page.getByRole('tab', { name: '我的' }).click()
  const myTab = screen('/pages/my/index')
  await expect.poll(() => myTab.getByText('陈志强').isVisible()).toBe(true)
  await expect.poll(() => myTab.getByText('翠湖花园').isVisible()).toBe(true)
  await phone.screenshot('my-tab')

  await myTab.getByRole('button', { name: '设置' }).click()
  const settings = screen('/pages/my/userSettings')
  await expect.poll(() => settings.getByText('138****5678').isVisible()).toBe(true)
  await phone.screenshot('settings')

  await settings.getByRole('button', { name: /^昵称/ }).click()
  const amend = screen('/pages/my/amendNickname')
  await expect.poll(() => amend.getByPlaceholder('请输入昵称').inputValue()).toBe('陈志强')
  await amend.getByPlaceholder('请输入昵称').fill(NICKNAME)
  await amend.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => visible(page, '修改成功').isVisible()).toBe(true)
  await expect.poll(() => amend.count(), { timeout: 5000 }).toBe(0)
  await expect.poll(() => settings.getByRole('button', { name: /^昵称/ }).textContent()).toBe(`昵称${NICKNAME}`)

  // Back on the 我的 tab and on the home tab, the new name shows; the server took the new token.
  await settings.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => myTab.getByText(NICKNAME).isVisible()).toBe(true)
  await page.getByRole('tab', { name: '首页' }).click()
  const home = screen('/pages/index/index')
  await expect.poll(() => home.getByRole('button', { name: NICKNAME }).isVisible()).toBe(true)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('accessToken') ?? '""') as string)
  const perms = await (await fetch(`${app.url}mobile/property/my/getPerms`, { headers: { 'auth-token': token } })).json() as { code: number }
  expect(perms.code).toBe(200)

  // Sign out from the settings screen.
  await page.getByRole('tab', { name: '我的' }).click()
  await myTab.getByRole('button', { name: '设置' }).click()
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => visible(page, '是否要退出').isVisible()).toBe(true)
  await page.getByRole('dialog').filter({ hasText: '是否要退出' }).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => visible(page, '已退出').isVisible()).toBe(true)
  const login = screen('/pages/login/login')
  await expect.poll(() => login.getByPlaceholder('请输入账号').isVisible(), { timeout: 5000 }).toBe(true)
  expect(await settings.count()).toBe(0)
  // The last community stays for the next sign-in; the sign-in itself is gone.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter(k => ['accessToken', 'userInfo', 'community', 'userName', 'refreshIs'].includes(k)).sort())
  expect(kept).toEqual(['community', 'refreshIs', 'userName'])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('community')!) as { region_name: string })).toMatchObject({ region_name: '翠湖花园' })

  // Back from the login screen, the 我的 and home tabs are signed out.
  await login.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => myTab.getByRole('button', { name: '立即登录' }).isVisible()).toBe(true)
  await page.getByRole('tab', { name: '首页' }).click()
  await expect.poll(() => home.getByRole('button', { name: '立即登录' }).isVisible()).toBe(true)
  // The home header still names the last community.
  await expect.poll(() => home.getByText('翠湖花园').isVisible()).toBe(true)
})
