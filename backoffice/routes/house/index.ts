import type { FastifyInstance } from 'fastify'
import { DemoError, num } from '../../lib/envelope'
import { operation, requireRegion, type Ctx } from '../../lib/operation'
import { SIGNED_IN } from '../../lib/permission'

const P = '/mobile/property/house'

/** The community's structure as the property picker walks it: buildings, units, properties. */
export default function house(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // Buildings (or areas) of one property type, in the order they were set up.
  operation(app, ctx, 'POST', `${P}/getBuildList`, (call) => {
    const region = requireRegion(call)
    const type = num(call.args.house_type)
    if (![1, 2, 3, 4].includes(type)) throw new DemoError('请选择房产类型')
    return db.buildings
      .filter(b => b.region_id === region.id && b.house_type === type)
      .map(b => ({ id: b.id, build_name: b.build_name, house_type: b.house_type }))
  }, { gate: SIGNED_IN })

  operation(app, ctx, 'POST', `${P}/getUnitList`, (call) => {
    const region = requireRegion(call)
    const building = db.buildings.find(b => b.id === num(call.args.build_id) && b.region_id === region.id)
    if (!building) throw new DemoError('楼栋不存在')
    return db.units.filter(u => u.build_id === building.id).map(u => ({ id: u.id, unit_name: u.unit_name, build_id: u.build_id }))
  }, { gate: SIGNED_IN })

  // Properties of a unit (residential rooms) or of a building or area (the other types).
  operation(app, ctx, 'POST', `${P}/getHouseList`, (call) => {
    const region = requireRegion(call)
    const inRegion = (buildId: number) => db.buildings.some(b => b.id === buildId && b.region_id === region.id)
    const unitId = num(call.args.unit_id)
    const buildId = num(call.args.build_id)
    let rows
    if (Number.isFinite(unitId) && unitId > 0) {
      const unit = db.units.find(u => u.id === unitId && inRegion(u.build_id))
      if (!unit) throw new DemoError('单元不存在')
      rows = db.houses.filter(h => h.unit_id === unit.id)
    } else if (Number.isFinite(buildId) && buildId > 0) {
      if (!inRegion(buildId)) throw new DemoError('楼栋不存在')
      rows = db.houses.filter(h => h.build_id === buildId)
    } else {
      throw new DemoError('请选择楼栋或单元')
    }
    return rows.map(h => ({ id: h.id, house_name: h.house_name, house_type: h.house_type, build_id: h.build_id, unit_id: h.unit_id, area: h.area }))
  }, { gate: SIGNED_IN })

  // The communities the staff member works in, with the counts a region overview shows.
  operation(app, ctx, 'POST', `${P}/getRegionList`, ({ account }) =>
    db.communities
      .filter(c => account.region_ids.includes(c.id))
      .map(c => ({
        id: c.id,
        region_name: c.region_name,
        address: c.address,
        build_count: db.buildings.filter(b => b.region_id === c.id).length,
        house_count: db.houses.filter(h => h.region_id === c.id).length,
      })), { gate: SIGNED_IN })
}
