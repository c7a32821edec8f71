/*
 * Drives the gate screen from picking a barrier to the request that raises it. The plate is typed
 * key by key in a dialog, shows up on the gate panel, and must then arrive in the request together
 * with the barrier's id.
 */
import { expect } from 'vitest'
import { journey, settled, visible } from '../support'

/* Raising a barrier gate for a plate typed on the plate keyboard. */

journey('opens a gate for a plate typed on the plate keyboard', { signIn: 'demo' }, async ({ page, phone, screen }) => {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '车闸管理', exact: true }).click()
  const gates = screen('/vehicle/selectBrake')
  await gates.getByRole('button', { name: 'B1东出口' }).click()
  await expect.poll(() => visible(gates, '车牌号', { exact: true }).isVisible()).toBe(true)

  await gates.getByRole('button', { name: '输入车牌号' }).click()
  const keyboard = page.getByRole('dialog').filter({ has: page.getByRole('radiogroup', { name: '车牌类型' }) })
  for (const key of ['粤', 'B', '1', '2', '3', '4', '5']) await keyboard.getByRole('button', { name: key, exact: true }).click()
  // The button's accessible name joins its label and the plate, so this proves the typed keys
  // reached the panel while the keyboard is still open.
  await expect.poll(() => gates.getByRole('button', { name: '车牌号粤B12345' }).isVisible()).toBe(true)
  await settled(page)
  await phone.screenshot('vehicle-gate-keyboard')

  await keyboard.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => keyboard.isVisible()).toBe(false)
  // Listening starts before the tap and is awaited after it; a listener added later could miss the
  // request.
  const opened = page.waitForRequest(r => r.url().includes('/iot/parking/openBrake'))
  await gates.getByRole('button', { name: '开闸', exact: true }).click()
  const url = new URL((await opened).url())
  // searchParams decodes the percent-encoded plate and yields strings, hence '812' in quotes.
  expect([url.searchParams.get('car_no'), url.searchParams.get('brake_id')]).toEqual(['粤B12345', '812'])
  await expect.poll(() => visible(page, '开门成功').isVisible()).toBe(true)
  // The panel stays for the next vehicle.
  expect(await gates.getByRole('button', { name: '开闸', exact: true }).isVisible()).toBe(true)
})
