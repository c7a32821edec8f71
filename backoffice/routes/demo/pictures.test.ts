/*
 * Drives the picture route through Fastify's inject, so no port is opened: one known drawing must
 * come back as SVG, while names that are absent, encoded or oddly suffixed must answer 404.
 */
import Fastify from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import type { Ctx } from '../../lib/operation'
import demoPictures from './pictures'

const app = Fastify()
// The route does not read its context, so an empty object is enough.
demoPictures(app, {} as Ctx)
afterAll(() => app.close())

describe('GET /demo-pictures/:name', () => {
  it('serves a drawn picture as SVG', async () => {
    const res = await app.inject({ method: 'GET', url: '/demo-pictures/tap-drip.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toMatch(/^<svg /)
  })

  it.each([
    'missing.svg',
    '..%2Fcore.ts',
    '..%2F..%2Fpackage.json',
    '%2e%2e%2fdb.ts',
    'tap-drip.svg%00.js',
    'tap-drip.SVG.js',
    '.hidden.svg',
  ])('refuses %s', async name => {
    const res = await app.inject({ method: 'GET', url: `/demo-pictures/${name}` })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toMatch(/import|"name"/)
  })
})
