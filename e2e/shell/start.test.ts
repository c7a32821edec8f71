/*
 * Checks the four tab labels in order, signed out; `journey` itself fails on unexpected page
 * errors.
 */
import { expect } from 'vitest'
import { journey } from '../support'

journey('starts on the home tab with the four tabs and no page error', { signIn: false }, async ({ page, phone }) => {
  const tabs = page.getByRole('tab')
  await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '工作台', '消息', '我的'])
  await phone.screenshot('shell-start')
})
