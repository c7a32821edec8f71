/*
 * Registers the collection desk operations behind the CHARGE gate. The read handlers show a
 * house's open bills, whole or by fee item, along with the region's discount policies and payment
 * categories. The client's choice then goes to quote for the amounts and to collect for the
 * payment itself. Handlers that show open bills call refuseFaulty before openBills, and any new
 * one should keep that order.
 */
import type { FastifyInstance } from 'fastify'
import { collect, houseIn, openBills, quote, refuseFaulty, yearGroups } from '../../domain/charging'
import { DemoError, num } from '../../lib/envelope'
import { answer, operation, requireRegion, type Ctx } from '../../lib/operation'
import { CHARGE } from '../../lib/permission'

const P = '/mobile/property/house/fee'

/** The collection desk: a property's open bills, the policies, the amounts, and the receipt. */
export default function shoufei(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  operation(app, ctx, 'GET', `${P}/getFeeItems`, (call) => {
    const house = houseIn(db, requireRegion(call), call.args.house_id)
    // The return value is ignored, so this call can stop the handler only by throwing.
    refuseFaulty(db, house)
    // Read once and reused for the count of every item below, instead of being worked out again
    // per item.
    const open = openBills(db, house)
    // Counts are taken first and empty items dropped after: an item with two open bills is listed
    // with billCount 2, one with none disappears.
    return db.feeItems
      .filter(f => f.region_id === house.region_id)
      .map(f => ({ id: f.id, feeitem_name: f.feeitem_name, billCount: open.filter(b => b.feeitem_id === f.id).length }))
      .filter(f => f.billCount > 0)
  }, { gate: CHARGE })

  operation(app, ctx, 'GET', `${P}/getAllBills`, (call) => {
    const house = houseIn(db, requireRegion(call), call.args.house_id)
    refuseFaulty(db, house)
    return yearGroups(openBills(db, house))
  }, { gate: CHARGE })

  operation(app, ctx, 'GET', `${P}/getBills`, (call) => {
    const house = houseIn(db, requireRegion(call), call.args.house_id)
    refuseFaulty(db, house)
    // The item is sought in the house's own region, so a fee item of another community counts as
    // not existing.
    const item = db.feeItems.find(f => f.id === num(call.args.feeitem_id) && f.region_id === house.region_id)
    if (!item) throw new DemoError('收费项目不存在')
    // With the bills narrowed to one item, the fee item level inside a year adds nothing, so it is
    // flattened away. A year keeps its money as yearGroups gave it and holds its bills directly.
    return yearGroups(openBills(db, house, item.id)).map(({ year, money, feeitems }) => ({ year, money, bills: feeitems.flatMap(f => f.bills) }))
  }, { gate: CHARGE })

  operation(app, ctx, 'GET', `${P}/getPolicyList`, (call) => {
    const region = requireRegion(call)
    // Only the id and name leave here; the effect of a policy on the amounts is asked for through
    // queryPolicyResult.
    return db.discountPolicies.filter(p => p.region_id === region.id).map(p => ({ id: p.id, name: p.name }))
  }, { gate: CHARGE })

  operation(app, ctx, 'GET', `${P}/getPaycateList`, (call) => {
    const region = requireRegion(call)
    return db.payCates.filter(p => p.region_id === region.id).map(p => ({ id: p.id, name: p.name, value: p.value }))
  }, { gate: CHARGE })

  operation(app, ctx, 'POST', `${P}/queryPolicyResult`, call => quote(ctx, requireRegion(call), call.args), { gate: CHARGE })

  operation(app, ctx, 'POST', `${P}/billReceipt`, (call) => {
    // The employee's id comes from the signed-in account, not from the arguments, so a client
    // can't name someone else as the collector.
    collect(ctx, requireRegion(call), call.args, call.account.employee.id)
    return answer(null, '收款成功')
  }, { gate: CHARGE })
}
