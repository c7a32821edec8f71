/*
 * Records the room count, switches the community from the home header and follows the effect in
 * three places: the reload's reg-id header, the figures and door cards on the screen, and the
 * requests of the next tab.
 */
import type { Request } from 'playwright-core'
import { expect } from 'vitest'
import { journey, pickOption } from '../support'

/* A staff member who works in three communities changes to another one from the home header. */

journey('changes the community: the figures change and the next requests carry its id', { signIn: 'demo' }, async ({ page, screen }) => {
  const requests: Request[] = []
  page.on('request', r => requests.push(r))
  const home = screen('/pages/index/index')
  const roomCount = () => home.getByText('房间数量').locator('xpath=preceding-sibling::strong').textContent()
  // The count must have loaded before it is remembered. If 0 were kept, the first load alone would
  // satisfy the later check for a changed figure.
  await expect.poll(() => roomCount()).not.toBe('0')
  const before = await roomCount()

  await home.getByRole('button', { name: '翠湖花园' }).click()
  const reload = page.waitForRequest(r => r.url().includes('/mobile/property/home/getPrivateData'))
  await pickOption(page, '锦绣华庭')
  expect((await reload).headers()['reg-id']).toBe('2')
  await expect.poll(() => home.getByRole('button', { name: '锦绣华庭' }).isVisible()).toBe(true)
  await expect.poll(() => roomCount()).not.toBe(before)
  await expect.poll(() => home.getByText('正门人行闸机').isVisible()).toBe(true)
  expect(await home.getByText('东门人行闸机').count()).toBe(0)

  // Any later request of any screen carries the new community.
  requests.length = 0
  // The listener still pushes into the array just emptied, so the checks below see requests sent
  // from now on.
  await page.getByRole('tab', { name: '工作台' }).click()
  await expect.poll(() => requests.some(r => r.url().includes('/mobile/property/my/getPerms'))).toBe(true)
  expect(requests.filter(r => r.url().includes('/mobile/')).map(r => r.headers()['reg-id'])).toEqual(expect.arrayContaining(['2']))
  expect(requests.filter(r => r.url().includes('/mobile/')).every(r => r.headers()['reg-id'] === '2')).toBe(true)
})
