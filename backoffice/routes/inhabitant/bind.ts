/*
 * Registers the operations on residents' bindings and face photos behind the RESIDENTS gate.
 * Handlers resolve the region first and leave the rules of adding, changing, removing and handing
 * over ownership to the residents domain functions. The face handlers do more themselves: an
 * upload is received, then checked against the region's residents, and a deletion looks up the
 * face before handing it on. Picture addresses are built on a base taken from the current request.
 */
import type { FastifyInstance } from 'fastify'
import { addFace, faceRow, facesOf, removeFace } from '../../domain/faces'
import { addResident, bindingIn, changeOwner, houseIn, previousOwner, removeResident, residentInfo, residentRow, updateResident } from '../../domain/residents'
import { DemoError, num, str } from '../../lib/envelope'
import { answer, operation, requireRegion, type Ctx } from '../../lib/operation'
import { RESIDENTS } from '../../lib/permission'
import { publicBase, receiveUpload } from '../../lib/uploads'

const P = '/mobile/property/inhabitant/bind'

/** Residents' bindings to their properties, and their face photos. */
export default function bind(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  operation(app, ctx, 'GET', `${P}/getList`, (call) => {
    const region = requireRegion(call)
    const house = houseIn(db, region, call.args.house_id)
    // Note that map also passes the index and the array, so an optional second parameter added to
    // residentRow would silently receive the index.
    return db.residents.filter(r => r.house_id === house.id).map(residentRow)
  }, { gate: RESIDENTS })

  operation(app, ctx, 'GET', `${P}/getInfo`, (call) => {
    const region = requireRegion(call)
    return residentInfo(ctx, bindingIn(db, region, call.args.id), publicBase(call.request))
  }, { gate: RESIDENTS })

  operation(app, ctx, 'POST', `${P}/add`, (call) => {
    const region = requireRegion(call)
    addResident(ctx, region, call.args)
    return answer(null, '保存成功')
  }, { gate: RESIDENTS })

  operation(app, ctx, 'POST', `${P}/update`, (call) => {
    const region = requireRegion(call)
    updateResident(db, region, call.args)
    return answer(null, '修改成功')
  }, { gate: RESIDENTS })

  operation(app, ctx, 'POST', `${P}/del`, (call) => {
    const region = requireRegion(call)
    removeResident(ctx, region, call.args.id)
    return answer(null, '解除成功')
  }, { gate: RESIDENTS })

  operation(app, ctx, 'GET', `${P}/getOldMsg`, (call) => {
    const region = requireRegion(call)
    return previousOwner(db, region, call.args.house_id)
  }, { gate: RESIDENTS })

  operation(app, ctx, 'POST', `${P}/change`, (call) => {
    const region = requireRegion(call)
    changeOwner(ctx, region, call.args)
    return answer(null, '变更成功')
  }, { gate: RESIDENTS })

  // Multipart with the sign-in headers and the resident in `inhabitant_id`.
  operation(app, ctx, 'POST', `${P}/uploadFace`, async (call) => {
    const region = requireRegion(call)
    // The resident's id travels inside the multipart body, so it can be read from stored.fields
    // only once the upload has been received.
    const stored = await receiveUpload(ctx.uploads, call.request, call.account.id)
    // The resident check is handed over as a callback, so it runs with the file already received.
    // It either throws or returns the region and resident the face is to belong to.
    const face = addFace(ctx, stored, () => {
      const inhabitantId = num(stored.fields.inhabitant_id)
      if (!Number.isFinite(inhabitantId)) throw new DemoError('请选择住户')
      // One binding in this region is enough; a person bound only to houses elsewhere is refused
      // as unknown.
      const known = ctx.db.residents.some(r => r.inhabitant_id === inhabitantId && r.region_id === region.id)
      if (!known) throw new DemoError('住户不存在')
      return { region_id: region.id, inhabitant_id: inhabitantId }
    })
    return answer(faceRow(face, publicBase(call.request)), '上传成功')
  }, { gate: RESIDENTS, body: 'multipart' })

  operation(app, ctx, 'POST', `${P}/delFace`, (call) => {
    const region = requireRegion(call)
    const id = num(call.args.face_id)
    // An empty face_id gets its own message here instead of going into the search as if it were an
    // id.
    if (!str(call.args.face_id)) throw new DemoError('请选择人脸')
    // The face must belong to a resident and to this region. When none matches, find gives
    // undefined, and that case is left to removeFace.
    removeFace(ctx, facesOf(ctx).faces.find(f => f.id === id && f.inhabitant_id !== undefined && f.region_id === region.id))
    return null
  }, { gate: RESIDENTS })
}
