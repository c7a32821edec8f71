import type { FastifyInstance } from 'fastify'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Ctx } from '../../lib/operation'

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'data', 'streams')
const SAFE_PART = /^[a-z0-9-]+$/
const TYPES: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', mp4: 'video/mp4', m4s: 'video/iso.segment' }

/** The cameras' short streams, read once by "camera/file"; a request can only ever name one of these. */
function loadStreams(): Map<string, Buffer> {
  const files = new Map<string, Buffer>()
  for (const camera of readdirSync(folder, { withFileTypes: true })) {
    if (!camera.isDirectory() || !SAFE_PART.test(camera.name)) continue
    for (const name of readdirSync(join(folder, camera.name))) {
      if (/^[a-z0-9]+\.(m3u8|mp4|m4s)$/.test(name)) files.set(`${camera.name}/${name}`, readFileSync(join(folder, camera.name, name)))
    }
  }
  return files
}

/** The monitoring points' live pictures: a few seconds of video per camera, as HLS. */
export default function demoStreams(app: FastifyInstance, _ctx: Ctx): void {
  const files = loadStreams()
  app.get<{ Params: { camera: string; file: string } }>('/demo-streams/:camera/:file', async (request, reply) => {
    const key = `${request.params.camera}/${request.params.file}`
    const data = files.get(key)
    if (!data) return reply.code(404).send({ code: 404, msg: '视频不存在' })
    return reply
      .type(TYPES[key.split('.').pop()!]!)
      .header('X-Content-Type-Options', 'nosniff')
      // The phone's player reads the segments from another origin in a real setup.
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=3600')
      .send(data)
  })
}
