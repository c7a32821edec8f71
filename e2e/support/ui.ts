import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'

type Scope = Page | Locator

/**
 * Text the user can see. Screens kept alive under the top one, and closing toasts, hold the
 * same texts hidden; a journey never means those.
 */
export function visible(scope: Scope, text: string | RegExp, options: { exact?: boolean } = {}): Locator {
  // Nor the screen reader's copy of the last toast: a live region one pixel wide, for no eye.
  return scope.getByText(text, options).filter({ visible: true }).and(scope.locator(':not([role="status"][aria-live])'))
}

/** The size of what a finger can hit, in CSS px; a touch area is at least 44 each way. */
export async function touchArea(target: Locator): Promise<{ width: number; height: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the control is not on the screen')
  return { width: Math.round(box.width), height: Math.round(box.height) }
}

/** Waits for the blocking loading indicator to go (it fades out after the answer), so a screenshot shows the screen itself. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => visible(page, '加载中', { exact: true }).count()).toBe(0)
}

/** Chooses an option of the open option sheet and confirms it. */
export async function pickOption(page: Page, text: string): Promise<void> {
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await sheet.getByText(text, { exact: true }).click()
  // The column settles on the tapped option before the choice is taken.
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确认', exact: true }).click()
  await expect.poll(() => sheet.count()).toBe(0)
}

/** Walks the property picker of a screen down to a room and confirms it. */
export async function pickRoom(at: Locator, path: readonly string[]): Promise<void> {
  await at.getByRole('button', { name: '选择房间' }).click()
  for (const name of path) await at.getByRole('button', { name, exact: true }).click()
  await at.getByRole('button', { name: '确定', exact: true }).click()
}
