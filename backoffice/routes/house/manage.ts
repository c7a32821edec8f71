/*
 * Registers read-only bill look-ups with the app, each behind the BILLS gate. Every handler first
 * resolves the region through requireRegion and narrows what it reads to it, either by region_id
 * or through a house found with houseIn. The payment history works in two steps: getReceiptList
 * gives the receipts of one house, and the id of a row is then what getReceiptBill takes to show
 * the lines of that payment.
 */
import type { FastifyInstance } from 'fastify'
import { houseIn, openBills, refuseFaulty, yearGroups } from '../../domain/charging'
import { DemoError, num, page } from '../../lib/envelope'
import { operation, requireRegion, type Ctx } from '../../lib/operation'
import { BILLS } from '../../lib/permission'

const P = '/mobile/property/house/bill'

/** Bill look-up: a property's open bills and its payment records. */
export default function manage(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  operation(app, ctx, 'GET', `${P}/getFeeitems`, (call) => {
    const region = requireRegion(call)
    return db.feeItems.filter(f => f.region_id === region.id).map(f => ({ id: f.id, feeitem_name: f.feeitem_name }))
  }, { gate: BILLS })

  // Pages by year group; a year holds a few dozen bills at most.
  operation(app, ctx, 'GET', `${P}/getUnBills`, (call) => {
    const house = houseIn(db, requireRegion(call), call.args.house_id)
    refuseFaulty(db, house)
    // Only the list is sent, so the client gets a bare array here, while getReceiptList returns
    // the page object whole.
    return page(yearGroups(openBills(db, house)), call.args, 5).list
  }, { gate: BILLS })

  operation(app, ctx, 'GET', `${P}/getReceiptList`, (call) => {
    const house = houseIn(db, requireRegion(call), call.args.house_id)
    // A receipt whose category can't be found shows an empty name rather than failing the whole
    // list.
    const cateName = (id: number) => db.payCates.find(p => p.id === id)?.name ?? ''
    // The filter makes a new array, so sorting leaves db.receipts in its own order. Times are
    // compared as text, newest first; on equal times the higher id wins, so receipts 7 and 9 come
    // out as 9, 7.
    const rows = db.receipts
      .filter(r => r.house_id === house.id)
      .sort((a, b) => b.collection_time.localeCompare(a.collection_time) || b.id - a.id)
      .map(r => ({
        id: r.id, order_no: r.order_no, should_charge: r.should_charge, penalty_money: r.penalty_money,
        discount_money: r.discount_money, actual_charge: r.actual_charge, collection_time: r.collection_time,
        pay_cate_name: cateName(r.pay_cate_id),
      }))
    return page(rows, call.args, 10)
  }, { gate: BILLS })

  operation(app, ctx, 'GET', `${P}/getReceiptBill`, (call) => {
    const region = requireRegion(call)
    // An id from another region ends in the same error as an unknown one.
    const receipt = db.receipts.find(r => r.id === num(call.args.receipt_id) && r.region_id === region.id)
    if (!receipt) throw new DemoError('缴费记录不存在')
    // Fields are picked by name, so anything added to a receipt line stays out of the answer until
    // it is listed here.
    return db.receiptBills
      .filter(l => l.receipt_id === receipt.id)
      .map(({ feeitem_name, should_charge, discount_money, penalty_money, actual_charge, start_time, end_time }) =>
        ({ feeitem_name, should_charge, discount_money, penalty_money, actual_charge, start_time, end_time }))
  }, { gate: BILLS })
}
