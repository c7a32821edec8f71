import type { FastifyInstance } from 'fastify'
import { authoriseFace, doorIn, doorQrCode, doorRandomCode, doorRecord, doorsOf, issuePass, openWithPass, passPictureWidth, usable } from '../../domain/access'
import { addFace, faceRow, facesOf, removeFace } from '../../domain/faces'
import { DemoError, num, str } from '../../lib/envelope'
import { answer, operation, requireRegion, unauthorised, type Ctx } from '../../lib/operation'
import { ACCESS, requirePermission, RESIDENTS, type Gate } from '../../lib/permission'
import { publicBase, receiveUpload } from '../../lib/uploads'

const P = '/mobile/property/iot/access'
/** Door lists and passes also serve the visitor invitation of residents' managers. */
const DOORS_OR_RESIDENTS: Gate = [...ACCESS, ...RESIDENTS]

/** Community doors: lists, status, opening, door codes, and the staff member's own face photos. */
export default function iot(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'GET', `${P}/getList`, (call) => {
    const region = requireRegion(call)
    const buildId = str(call.args.build_id) === '' ? 0 : num(call.args.build_id)
    if (!Number.isFinite(buildId)) throw new DemoError('楼栋参数错误')
    return doorsOf(ctx, region, buildId).map(doorRecord)
  }, { gate: DOORS_OR_RESIDENTS })

  operation(app, ctx, 'POST', `${P}/getBuildList`, (call) => {
    const region = requireRegion(call)
    return ctx.db.buildings
      .filter(b => b.region_id === region.id && b.house_type === 1)
      .map(b => ({ id: b.id, build_name: b.build_name }))
  }, { gate: DOORS_OR_RESIDENTS })

  operation(app, ctx, 'GET', `${P}/getStatus`, (call) => {
    return { online: doorIn(ctx, requireRegion(call), call.args.access_id).is_online }
  }, { gate: ACCESS })

  // Staff open with `access_id` (signed in); a visitor's page opens with its pass `vid` alone.
  operation(app, ctx, 'GET', `${P}/openDoor`, (call) => {
    const vid = str(call.args.vid)
    if (vid) {
      openWithPass(ctx, vid)
      return null
    }
    if (!call.account) throw unauthorised()
    requirePermission(call.account, ACCESS)
    usable(doorIn(ctx, requireRegion(call), call.args.access_id), 'remote', true)
    return null
  }, { auth: false })

  operation(app, ctx, 'GET', `${P}/getQrCode`, (call) => {
    return { qrcode: doorQrCode(usable(doorIn(ctx, requireRegion(call), call.args.access_id), 'qrcode', false)) }
  }, { gate: ACCESS })

  operation(app, ctx, 'GET', `${P}/getRandom`, (call) => {
    usable(doorIn(ctx, requireRegion(call), call.args.access_id), 'random', false)
    return { pwd: doorRandomCode() }
  }, { gate: ACCESS })

  // Multipart with the sign-in headers; the picture becomes a face record at once.
  operation(app, ctx, 'POST', `${P}/uploadFace`, async (call) => {
    const region = requireRegion(call)
    const stored = await receiveUpload(ctx.uploads, call.request, call.account.id)
    const face = addFace(ctx, stored, () => ({ region_id: region.id, account_id: call.account.id }))
    return answer(faceRow(face, publicBase(call.request)), '上传成功')
  }, { gate: ACCESS, body: 'multipart' })

  operation(app, ctx, 'GET', `${P}/getFaceList`, (call) => {
    const region = requireRegion(call)
    const base = publicBase(call.request)
    return facesOf(ctx).ofStaff(call.account.id, region.id).map(f => faceRow(f, base))
  }, { gate: ACCESS })

  operation(app, ctx, 'GET', `${P}/authFace`, (call) => {
    authoriseFace(ctx, requireRegion(call), call.account, call.args.access_id)
    return answer(null, '认证成功')
  }, { gate: ACCESS })

  // The pass's QR picture leads to the visitor's screen (`mini_uri`) and is drawn `width` px wide.
  operation(app, ctx, 'POST', `${P}/addVisitor`, (call) => {
    const region = requireRegion(call)
    const pass = issuePass(ctx, region, call.account, call.args)
    const width = passPictureWidth(call.args.width)
    return { vid: pass.vid, qrcode: `${publicBase(call.request)}/demo-pictures/passes/${pass.vid}.svg?width=${width}` }
  }, { gate: DOORS_OR_RESIDENTS })

  // Only the signed-in staff member's own faces can be removed here.
  operation(app, ctx, 'GET', `${P}/delFace`, (call) => {
    const region = requireRegion(call)
    const id = num(call.args.face_id)
    removeFace(ctx, facesOf(ctx).faces.find(f => f.id === id && f.account_id === call.account.id && f.region_id === region.id))
    return null
  }, { gate: ACCESS })
}
