/*
 * Loads the matching SVG files of one folder into memory at registration and serves them by name
 * from that map. The disk is not read per request, so a picture added later appears only once the
 * routes are registered again.
 */
import type { FastifyInstance } from 'fastify'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Ctx } from '../../lib/operation'

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'data', 'pictures')
/**
 * Anchored at both ends with a single dot: "tap-drip.svg" passes, ".hidden.svg" and "a/b.svg" do
 * not.
 */
const SAFE_NAME = /^[A-Za-z0-9_-]+\.svg$/

/** The seed's pictures, read once; a request can only ever name one of these. */
function loadPictures(): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>()
  for (const name of readdirSync(folder)) if (SAFE_NAME.test(name)) pictures.set(name, readFileSync(join(folder, name)))
  return pictures
}

export default function demoPictures(app: FastifyInstance, _ctx: Ctx): void {
  const pictures = loadPictures()
  app.get<{ Params: { name: string } }>('/demo-pictures/:name', async (request, reply) => {
    const name = request.params.name
    const data = SAFE_NAME.test(name) ? pictures.get(name) : undefined
    if (!data) return reply.code(404).send({ code: 404, msg: '图片不存在' })
    return reply
      .type('image/svg+xml')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(data)
  })
}
