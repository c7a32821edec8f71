import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { passPictureWidth, VISITOR_SCREEN } from '../../domain/access'
import type { Ctx } from '../../lib/operation'
import { publicBase } from '../../lib/uploads'

/**
 * The QR picture of a visitor pass: it holds the address of the visitor's own screen for the
 * pass, on the app this back office serves.
 */
export default function passes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string }; Querystring: { width?: string } }>('/demo-pictures/passes/:name', async (request, reply) => {
    const vid = /^(V[A-Z0-9]{6,32})\.svg$/.exec(request.params.name)?.[1]
    const pass = vid ? ctx.db.visitorPasses.find(p => p.vid === vid) : undefined
    if (!pass) return reply.code(404).send({ code: 404, msg: '图片不存在' })
    const link = `${publicBase(request)}/#/${VISITOR_SCREEN}?vid=${encodeURIComponent(pass.vid)}`
    const svg = await QRCode.toString(link, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, width: passPictureWidth(request.query.width) })
    return reply.type('image/svg+xml').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-store').send(svg)
  })
}
