/*
 * Registers two upload and two delete routes over one face store. Uploads are plain Fastify posts
 * that make their own fault, sign-in and community checks, while deletions go through operation
 * and share removeFace. An owner callback per upload path decides whom the face belongs to, and
 * the delete routes search by that same owner field.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Account, Community } from '../data/core'
import { facesOf, faceRow, type Face } from '../data/faces'
import { DemoError, num, str } from '../lib/envelope'
import { accountOf, operation, regionOf, requireRegion, type Ctx } from '../lib/ops'
import { forgetUpload, publicBase, receiveUpload, type Received } from '../lib/uploads'

/**
 * Face photos: the staff member's own (door access) and residents'. Uploads are multipart with
 * the sign-in headers and become face records at once; a picture above the limit answers
 * HTTP 413 through the server's error handler.
 */
export default function faces(app: FastifyInstance, ctx: Ctx): void {
  const store = facesOf(ctx)

  // The owner callback runs after the picture is stored, because it may need the form fields that
  // arrive with it; it throws DemoError to refuse.
  function uploadFace(path: string, owner: (stored: Received, account: Account, region: Community) => Omit<Face, 'id' | 'create_time' | 'image'>) {
    app.post(path, async (request: FastifyRequest, reply: FastifyReply) => {
      const fault = ctx.faults.find(request)
      if (fault && (await ctx.faults.apply(fault, reply))) return reply
      // Account and community are settled before receiveUpload, so a caller lacking either is
      // turned away before a picture is stored.
      const account = accountOf(ctx, request)
      if (!account) return reply.code(401).send({ code: 401, msg: '登录已失效，请重新登录' })
      try {
        const region = regionOf(ctx, request, account)
        if (!region) throw new DemoError('请先选择小区')
        const stored = await receiveUpload(ctx, request)
        let face: Face
        try {
          face = store.add({ ...owner(stored, account, region), image: stored.relativePath })
        } catch (e) {
          // A refused owner leaves no picture behind.
          forgetUpload(ctx, stored.relativePath)
          // Rethrown so that the outer catch can turn a DemoError into its answer.
          throw e
        }
        return { code: 200, msg: '上传成功', result: faceRow(face, publicBase(request)) }
      } catch (e) {
        if (e instanceof DemoError) return reply.code(e.status).send({ code: e.code, msg: e.message })
        throw e
      }
    })
  }

  function removeFace(face: Face | undefined): null {
    if (!face) throw new DemoError('人脸不存在或已删除')
    store.remove(face)
    // A face whose image lies outside uploads/ loses its record, but its picture is left in place.
    if (face.image.startsWith('uploads/')) forgetUpload(ctx, face.image)
    return null
  }

  uploadFace('/mobile/property/iot/access/uploadFace', (_stored, account, region) => ({ region_id: region.id, account_id: account.id }))

  uploadFace('/mobile/property/inhabitant/bind/uploadFace', (stored, _account, region) => {
    const inhabitantId = num(stored.fields.inhabitant_id)
    if (!Number.isFinite(inhabitantId)) throw new DemoError('请选择住户')
    const known = ctx.db.residents.some(r => r.inhabitant_id === inhabitantId && r.region_id === region.id)
    if (!known) throw new DemoError('住户不存在')
    return { region_id: region.id, inhabitant_id: inhabitantId }
  })

  // Only the signed-in staff member's own faces can be removed here.
  operation(app, ctx, 'GET', '/mobile/property/iot/access/delFace', (call) => {
    const region = requireRegion(call)
    const id = num(call.args.face_id)
    // Another account's face is simply not found, so it gets the same message as a deleted one.
    return removeFace(store.faces.find(f => f.id === id && f.account_id === call.account.id && f.region_id === region.id))
  })

  operation(app, ctx, 'POST', '/mobile/property/inhabitant/bind/delFace', (call) => {
    const region = requireRegion(call)
    const id = num(call.args.face_id)
    if (!str(call.args.face_id)) throw new DemoError('请选择人脸')
    // Requiring an inhabitant_id keeps staff faces, which are stored without one, out of reach of
    // this path.
    return removeFace(store.faces.find(f => f.id === id && f.inhabitant_id !== undefined && f.region_id === region.id))
  })
}
