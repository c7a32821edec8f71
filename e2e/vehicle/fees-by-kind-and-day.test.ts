/*
 * Drives the parking fee screen of a signed-in phone and checks it against the back office's own
 * records. Expected day and row count are computed from the seeded database first, then the
 * phone's clock is fixed to that day. The fee list is next narrowed by tab and by date, and its
 * rows compared with those values.
 */
import { expect } from 'vitest'
import { journey, settled } from '../support'

/* Parking fees: the totals, then the temporary stays paid on one day. */

journey('shows the fee totals, then the temporary stays paid on a chosen day', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  const paid = app.backoffice.ctx.db.parkingFees.filter(f => f.region_id === 1 && f.order_type === 1)
  // The day of the last matching record, so at least one stay is expected on it; with no such
  // record this line throws.
  const day = paid[paid.length - 1]!.collection_time.slice(0, 10)
  const onDay = paid.filter(f => f.collection_time.startsWith(day)).length
  // The phone's calendar stands on that day, so the date picker opens on it.
  await page.clock.setFixedTime(new Date(`${day}T12:00:00+08:00`))

  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '停车收费', exact: true }).click()
  const fees = screen('/vehicle/parkCharge')
  await expect.poll(() => fees.getByText('今日交费（元）').isVisible()).toBe(true)
  expect(await fees.getByText('356.00').isVisible()).toBe(true)
  const rows = fees.getByRole('listitem').filter({ hasText: '~' })
  await expect.poll(() => rows.count()).toBe(10)
  // Under "全部" each row says what kind of payment it was.
  for (const text of await rows.allTextContents()) expect(text).toMatch(/^(临时|月卡)/)

  await fees.getByRole('tab', { name: '临时交费' }).click()
  // `every` is true for an empty list, so the length check keeps a list still loading from
  // passing.
  await expect.poll(async () => {
    const texts = await rows.allTextContents()
    return texts.length > 0 && texts.every(text => text.startsWith('临时'))
  }).toBe(true)

  await fees.getByRole('button', { name: '筛选时间' }).click()
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await sheet.getByRole('button', { name: '确认', exact: true }).click()
  await expect.poll(() => fees.getByRole('button', { name: day }).isVisible()).toBe(true)

  await expect.poll(() => fees.getByRole('button', { name: '清空筛选' }).isVisible()).toBe(true)
  // The list is expected to show ten rows at first: 3 stays that day give 3, 14 give 10.
  await expect.poll(() => rows.count()).toBe(Math.min(onDay, 10))
  for (const text of await rows.allTextContents()) {
    expect(text.startsWith('临时')).toBe(true)
    expect(text).toContain(day)
  }
  await expect.poll(() => sheet.count()).toBe(0)
  await settled(page)
  await phone.screenshot('vehicle-fees')
})
