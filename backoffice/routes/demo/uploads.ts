import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../lib/operation'

/** The stored uploads, at the addresses the upload operations answer. */
export default function uploads(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const file = ctx.uploads.get(request.params.name)
    if (!file) return reply.code(404).send({ code: 404, msg: '图片不存在' })
    return reply.type(file.type).header('Cache-Control', 'public, max-age=86400').send(file.data)
  })
}
