import type { FastifyInstance } from 'fastify'
import { createReadStream } from 'node:fs'
import type { Ctx } from '../../lib/operation'

/** The stored uploads, at the addresses the upload operations answer; only names the store holds. */
export default function uploads(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const name = request.params.name
    const file = ctx.uploads.get(name)
    if (!file) return reply.code(404).send({ code: 404, msg: '图片不存在' })
    return reply
      .type(file.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(createReadStream(ctx.uploads.pathOf(name)))
  })
}
