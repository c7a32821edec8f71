import type { Dialog, Locator, Page } from 'playwright-core'
import type { Journey } from '../support'

/** The browser's own alert and confirm boxes the page opens, dismissed and kept: a notice must open none. */
export function recordAlerts(page: Page): string[] {
  const alerts: string[] = []
  page.on('dialog', (dialog: Dialog) => {
    alerts.push(dialog.message())
    void dialog.dismiss()
  })
  return alerts
}

/** Opens a pending notice from the workbench's 通知审核 and hands over its detail screen. */
export async function openPendingNotice(page: Page, screen: Journey['screen'], title: string): Promise<Locator> {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '通知审核' }).click()
  await screen('/pages/my/informAudit').getByRole('button').filter({ hasText: title }).click()
  return screen('/pages/my/informDetails')
}
