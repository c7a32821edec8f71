import { expect } from 'vitest'
import { journey, pickOption, settled, touchArea } from '../support'

/* Looking a vehicle's passages up by its plate, then narrowing them to one car park. */

journey('finds a vehicle\'s passages by plate, then in one car park', { signIn: 'demo' }, async ({ app, page, phone, screen }) => {
  // A part of a plate that vehicles of both car parks of 翠湖花园 share, on one page.
  const own = app.backoffice.ctx.db.passageRecords.filter(p => p.region_id === 1)
  const matching = (part: string) => own.filter(p => p.car_no.includes(part))
  const plate = own.filter(p => p.parking_id === 802)
    .flatMap(p => [p.car_no.slice(-4), p.car_no.slice(-3), p.car_no.slice(-2)])
    .find(part => matching(part).length <= 10 && new Set(matching(part).map(p => p.parking_id)).size === 2)!
  const inB2 = matching(plate).filter(p => p.parking_id === 802).length

  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '进出记录', exact: true }).click()
  const list = screen('/vehicle/inAndOutRecords')
  const rows = list.getByRole('listitem')
  await expect.poll(() => rows.count()).toBe(10)

  expect((await touchArea(list.getByPlaceholder('输入车牌号'))).height).toBeGreaterThanOrEqual(44)
  await list.getByPlaceholder('输入车牌号').fill(plate)
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  // The list empties while the search is out; an empty list holds no row without the plate either.
  await expect.poll(async () => {
    const texts = await rows.allTextContents()
    return texts.length > 0 && texts.every(text => text.includes(plate))
  }).toBe(true)
  const inBoth = await rows.count()
  expect(inBoth).toBeGreaterThan(inB2)

  await list.getByRole('button', { name: '选择车场' }).click()
  await pickOption(page, '翠湖花园地下停车场B2')
  await expect.poll(() => list.getByRole('button', { name: '翠湖花园地下停车场B2' }).isVisible()).toBe(true)
  await expect.poll(() => rows.count()).toBe(inB2)
  for (const text of await rows.allTextContents()) {
    expect(text).toContain(plate)
    expect(text).toContain('车场：翠湖花园地下停车场B2')
  }
  await settled(page)
  await phone.screenshot('vehicle-records')
})
