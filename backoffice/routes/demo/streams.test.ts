/*
 * Registers the stream route on a bare Fastify instance and requests what a player would: the
 * playlist, the initialisation file it names, then its segments. The addresses come from freshly
 * seeded monitoring points, so a seeded camera without its files fails here. The second test asks
 * for names the route does not hold.
 */
import Fastify from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import type { Ctx } from '../../lib/operation'
import { seedCore } from '../../data/core'
import { calendar, SEED_DAY } from '../../data/kit'
import { seedMonitoring } from '../../data/monitoring'
import demoStreams from './streams'

const app = Fastify()
// An empty context is enough because the route never reads it. The stream files are loaded during
// this call, before the first request.
demoStreams(app, {} as Ctx)
afterAll(() => app.close())

describe('GET /demo-streams/:camera/:file', () => {
  it('serves every seeded stream as a playlist of fragmented MP4', async () => {
    // The set asks for an address shared by several points once, and the filter leaves out
    // addresses this route does not serve.
    const streams = new Set(seedMonitoring(seedCore(calendar(SEED_DAY))).monitorPoints.map(p => p.hls_url).filter(url => url.startsWith('/demo-streams/')))
    expect(streams.size).toBeGreaterThan(0)
    for (const url of streams) {
      const list = await app.inject({ method: 'GET', url })
      expect(list.statusCode, url).toBe(200)
      expect(list.headers['content-type']).toMatch(/^application\/vnd\.apple\.mpegurl/)
      expect(list.body).toMatch(/^#EXTM3U/)
      const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(list.body)?.[1]
      const segments = list.body.split('\n').filter(line => line && !line.startsWith('#'))
      expect(segments.length).toBeGreaterThan(0)
      // The first box names the kind: "ftyp" for the initialisation, "styp" or "moof" for a segment.
      const box = async (file: string) => {
        // Swaps the last part of the playlist's address, so /demo-streams/lobby/index.m3u8 with
        // the file a.m4s becomes /demo-streams/lobby/a.m4s.
        const res = await app.inject({ method: 'GET', url: url.replace(/[^/]+$/, file) })
        expect(res.statusCode, file).toBe(200)
        // An MP4 box starts with four bytes of length followed by four of type, hence bytes 4 to
        // 7.
        return res.rawPayload.subarray(4, 8).toString('latin1')
      }
      expect(await box(init!)).toBe('ftyp')
      for (const segment of segments) expect(['styp', 'moof']).toContain(await box(segment))
    }
  })

  // An encoded slash, %2F, does not split the path, so these names reach the handler as one
  // parameter and fail because the loaded map has no such key.
  it.each(['lobby/missing.m4s', '..%2Fmonitoring.ts/x', 'lobby/..%2F..%2Fdb.ts', 'lobby/make.sh', 'Lobby/index.m3u8'])('refuses %s', async (path) => {
    const res = await app.inject({ method: 'GET', url: `/demo-streams/${path}` })
    expect(res.statusCode).toBe(404)
  })
})
