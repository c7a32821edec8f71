import type { Locator } from 'playwright-core'
import { expect } from 'vitest'
import { journey, settled, visible } from '../support'

/* The gate panel opens under the navigation bar: back and the gates stay in reach. */

/** Whether a tap at the control's centre lands on the control itself, not on something over it. */
function isUncovered(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return Boolean(hit && el.contains(hit))
  })
}

journey('the gate panel leaves the back arrow tappable', { signIn: 'demo' }, async ({ page, phone, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  const workbench = screen('/pages/fun/index')
  await workbench.getByRole('button', { name: '车闸管理', exact: true }).click()
  const gates = screen('/vehicle/selectBrake')
  await gates.getByRole('button', { name: 'B1东出口' }).click()

  const panel = gates.getByRole('region', { name: '车牌号' })
  const back = gates.getByRole('button', { name: '返回' })
  const title = gates.getByRole('heading', { name: '选择车闸', level: 1 })
  const barBottom = async () => { const box = (await back.boundingBox())!; return box.y + box.height }
  // Once it has dropped in, it starts where the navigation bar ends.
  await expect.poll(async () => Math.round((await panel.boundingBox())?.y ?? -1)).toBeGreaterThanOrEqual(Math.floor(await barBottom()))
  // It says which gate "开闸" raises.
  expect(await panel.getByText('车闸：B1东出口').isVisible()).toBe(true)
  await settled(page)
  await phone.screenshot('vehicle-gate-panel')

  expect(await isUncovered(back)).toBe(true)
  expect(await isUncovered(title)).toBe(true)
  // The first row of gates lies below the panel, not under it.
  const entry = gates.getByRole('button', { name: 'B1东入口' })
  const panelBox = (await panel.boundingBox())!
  expect((await entry.boundingBox())!.y).toBeGreaterThanOrEqual(panelBox.y + panelBox.height)
  await entry.scrollIntoViewIfNeeded()
  expect(await isUncovered(entry)).toBe(true)
  await entry.click()
  await expect.poll(() => panel.getByText('车闸：B1东入口').isVisible()).toBe(true)

  await back.click()
  await expect.poll(() => workbench.isVisible()).toBe(true)
  expect(await visible(page, '车闸：B1东入口').count()).toBe(0)
  // The screen went whole: opening it again starts without a panel.
  await workbench.getByRole('button', { name: '车闸管理', exact: true }).click()
  await expect.poll(() => gates.getByRole('button', { name: 'B1东出口' }).isVisible()).toBe(true)
  expect(await gates.getByRole('region', { name: '车牌号' }).count()).toBe(0)
})
