import type { FastifyInstance } from 'fastify'
import { addFace, faceRow, facesOf, removeFace } from '../../domain/faces'
import { DemoError, num, str } from '../../lib/envelope'
import { answer, operation, requireRegion, type Ctx } from '../../lib/operation'
import { publicBase, receiveUpload } from '../../lib/uploads'

const P = '/mobile/property/inhabitant/bind'

/** Residents' bindings to their properties: so far their face photos. */
export default function bind(app: FastifyInstance, ctx: Ctx): void {
  // Multipart with the sign-in headers and the resident in `inhabitant_id`.
  operation(app, ctx, 'POST', `${P}/uploadFace`, async (call) => {
    const region = requireRegion(call)
    const stored = await receiveUpload(ctx.uploads, call.request, call.account.id)
    const face = addFace(ctx, stored, () => {
      const inhabitantId = num(stored.fields.inhabitant_id)
      if (!Number.isFinite(inhabitantId)) throw new DemoError('请选择住户')
      const known = ctx.db.residents.some(r => r.inhabitant_id === inhabitantId && r.region_id === region.id)
      if (!known) throw new DemoError('住户不存在')
      return { region_id: region.id, inhabitant_id: inhabitantId }
    })
    return answer(faceRow(face, publicBase(call.request)), '上传成功')
  }, { body: 'multipart' })

  operation(app, ctx, 'POST', `${P}/delFace`, (call) => {
    const region = requireRegion(call)
    const id = num(call.args.face_id)
    if (!str(call.args.face_id)) throw new DemoError('请选择人脸')
    removeFace(ctx, facesOf(ctx).faces.find(f => f.id === id && f.inhabitant_id !== undefined && f.region_id === region.id))
    return null
  })
}
