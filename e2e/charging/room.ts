import type { Locator, Page } from 'playwright-core'
import type { House } from '../../backoffice/data/core'
import type { RunningApp } from '../support/servers'
import { expect } from 'vitest'
import { chargingCases } from '../../backoffice/data/charging'
import { placeOf } from '../../backoffice/data/kit'
import { pickRoom } from '../support'

/** A room of 翠湖花园 that `fits`, none of the seeded odd cases: the house, its picker path and label. */
export function ordinaryRoom(app: RunningApp, fits: (house: House) => boolean): { house: House; path: string[]; label: string } {
  const db = app.backoffice.ctx.db
  const special = Object.values(chargingCases(db)).flat()
  const house = db.houses.find(h => h.region_id === 1 && h.house_type === 1 && !special.includes(h.id) && fits(h))!
  const place = placeOf(db, house)
  const path = [place.build_name, place.unit_name, place.house_name]
  return { house, path, label: `翠湖花园-${path.join('-')}` }
}

/** A room of 翠湖花园 with open bills, none of the seeded odd cases. */
export function roomWithBills(app: RunningApp): { house: House; path: string[]; label: string } {
  const db = app.backoffice.ctx.db
  return ordinaryRoom(app, h => db.bills.some(b => b.house_id === h.id && b.status === 'unpaid'))
}

/** Opens 收费账单 from the workbench and picks the room. */
export async function openCollection(page: Page, screen: (route: string) => Locator, room: { path: string[]; label: string }): Promise<Locator> {
  const collect = screen('/charge/collectCharge')
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen('/pages/fun/index').getByRole('button', { name: '上门收费', exact: true }).click()
  await expect.poll(() => collect.isVisible()).toBe(true)
  await pickRoom(collect, room.path)
  await expect.poll(() => collect.getByText(room.label).isVisible()).toBe(true)
  return collect
}
