/*
 * Registers the meter reading operations behind the METER gate. A client can find a house by its
 * meter number or already know its id, choose a metered fee item, fetch the last reading as the
 * starting point, and post the new one. Posting goes through addReading, which gets ctx, the
 * region and the employee's id; the other handlers only read db. Each handler starts from
 * requireRegion, so houses, items and meters are looked up within one region.
 */
import type { FastifyInstance } from 'fastify'
import { placeOf } from '../../data/kit'
import { addReading, houseIn, lastReading, meteredItem } from '../../domain/charging'
import { DemoError, num, str } from '../../lib/envelope'
import { answer, operation, requireRegion, type Ctx } from '../../lib/operation'
import { METER } from '../../lib/permission'

const P = '/mobile/property/house/meterBill'

/** Meter readings: the metered fee items, the last reading, new readings priced into bills. */
export default function meterBill(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  operation(app, ctx, 'GET', `${P}/getFeeitems`, (call) => {
    const region = requireRegion(call)
    // Items charged in any other mode are left out, since no reading can be entered for them.
    return db.feeItems
      .filter(f => f.region_id === region.id && f.charge_mode === 'meter')
      .map(f => ({ id: f.id, feeitem_name: f.feeitem_name, price: f.price, unit: f.unit }))
  }, { gate: METER })

  operation(app, ctx, 'GET', `${P}/getLastMeter`, (call) => {
    const region = requireRegion(call)
    const house = houseIn(db, region, call.args.house_id, '请选择房产')
    const item = meteredItem(db, region, call.args.feeitem_id)
    if (!item) throw new DemoError('收费项目不存在')
    // This check has to come before the last reading is taken: without it, a house with no such
    // meter would get the same 0 and empty time as a meter that has never been read.
    if (!db.meters.some(m => m.house_id === house.id && m.feeitem_id === item.id)) throw new DemoError('该房产未安装此类表具')
    const last = lastReading(db, house, item)
    // A meter never read starts from 0, and its first period is chosen by hand.
    return { last_meter_num: last?.this_meter_num ?? 0, last_time: last?.end_time ?? '' }
  }, { gate: METER })

  operation(app, ctx, 'POST', `${P}/getList`, (call) => {
    const house = houseIn(db, requireRegion(call), call.args.house_id, '请选择房产')
    // Readings of all the house's items come in one list, latest end_time first and the higher id
    // first on a tie. The filter's new array is what gets sorted, not db.meterReadings.
    return db.meterReadings
      .filter(r => r.house_id === house.id)
      .sort((a, b) => b.end_time.localeCompare(a.end_time) || b.id - a.id)
      .map(r => ({
        id: r.id, feeitem_id: r.feeitem_id, feeitem_name: r.feeitem_name, last_meter_num: r.last_meter_num,
        this_meter_num: r.this_meter_num, price: r.price, money: r.money, start_time: r.start_time,
        end_time: r.end_time, create_time: r.create_time,
      }))
  }, { gate: METER })

  operation(app, ctx, 'GET', `${P}/meterGetHouse`, (call) => {
    const region = requireRegion(call)
    const type = num(call.args.meter_type)
    // Input is trimmed and upper-cased, so " ab12 " finds the meter stored as "AB12". The
    // comparison below is exact, so stored numbers must be in upper case to be found.
    const code = str(call.args.meter_no).trim().toUpperCase()
    // Number, type and region must all match; the right number with another meter_type finds
    // nothing.
    const meter = db.meters.find(m => m.region_id === region.id && m.meter_type === type && m.meter_no === code)
    // A meter with no house_id skips the look-up and ends in the same empty answer as a number
    // that matches no meter.
    const house = meter && meter.house_id ? db.houses.find(h => h.id === meter.house_id) : undefined
    // No property: an empty answer, as the server gives for a spare or unknown meter.
    if (!house) return null
    return { id: house.id, house_type: house.house_type, ...placeOf(db, house) }
  }, { gate: METER })

  operation(app, ctx, 'POST', `${P}/add`, (call) => {
    const { args } = call
    // The reading and the dates are passed on as text, while the two ids go through as they came.
    // A throw from addReading skips the success answer below.
    addReading(ctx, requireRegion(call), {
      house_id: args.house_id, feeitem_id: args.feeitem_id, start_time: str(args.start_time), end_time: str(args.end_time),
      meter_num: str(args.meter_num), create_new_batch: str(args.create_new_batch),
    }, call.account.employee.id)
    return answer(null, '添加成功')
  }, { gate: METER })
}
