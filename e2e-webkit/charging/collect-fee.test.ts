/*
 * Walks through a cash collection in the app and checks the stored bills at both ends. The house
 * is first found in the data from the room's path, so screen and database are compared for the
 * same room.
 */
import { expect } from 'vitest'
import { placeOf } from '../../backoffice/data/kit'
import { roomWithBills } from '../../e2e/charging/room'
import { screen, webkitJourney } from '../support/webkit'

/* Collecting a room's bills in cash, in Safari's engine. */

webkitJourney('collects the bills of a room in cash', { signIn: 'demo' }, async (phone) => {
  const room = roomWithBills(phone.app)
  const db = phone.app.backoffice.ctx.db
  const house = db.houses.find(h => h.region_id === 1 && [placeOf(db, h)].some(p => [p.build_name, p.unit_name, p.house_name].join('-') === room.path.join('-')))!
  // Without an unpaid bill at the start, the empty list expected at the end would prove nothing.
  expect(db.bills.filter(b => b.house_id === house.id && b.status === 'unpaid').length).toBeGreaterThan(0)
  await phone.tap(undefined, '工作台', { kind: 'tab', exact: true })
  await phone.tap(screen('/pages/fun/index'), '上门收费', { exact: true })
  const collect = screen('/charge/collectCharge')
  await phone.waitShown('/charge/collectCharge')
  await phone.pickRoom(collect, room.path)
  await phone.waitFor(collect, room.label)
  await phone.waitFor(collect, /^实收:￥\d+\.\d\d$/)

  await phone.tap(collect, /^支付方式/)
  await phone.pickOption('现金')
  await phone.tap(collect, '收款', { exact: true })
  await phone.tap('.van-dialog', '确定', { exact: true })
  await phone.waitFor(undefined, '成功', { exact: true })
  // Waiting for the emptied screen first means the bills below are read after the payment has gone
  // through.
  await phone.waitFor(collect, '暂无账单', { timeout: 30_000 })
  await phone.screenshot('collect-paid')
  expect(db.bills.filter(b => b.house_id === house.id && b.status === 'unpaid')).toEqual([])
})
