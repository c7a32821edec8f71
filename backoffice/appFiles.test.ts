/*
 * Checks over real files how the back office serves a built app: the encoding it picks, the type
 * and caching headers it sends, and that the unpacked body equals the source. The setup writes a
 * tiny app into a temporary directory, compresses it and starts one server on it, which all the
 * tests share. The constants written to disk are also the expected bodies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from '../scripts/build/precompress'
import { createBackoffice, type Backoffice } from './server'

// A built app in miniature: the shell, a hashed script, the service worker, a small picture.
const page = `<!doctype html><html><head><title>Qindale</title></head><body>${'<div id="app"></div>'.repeat(80)}</body></html>`
/**
 * The 200 near-identical paths make the text repetitive enough to shrink below half its size,
 * which the length check relies on.
 */
const script = `export const screens = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `/charge/screen${i}`))}\n`
const worker = `self.addEventListener('fetch', () => {})\n${'// precache\n'.repeat(200)}`

let dir: string
let app: Backoffice

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qindale-app-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), page)
  writeFileSync(join(dir, 'assets', 'collectCharge-Bex7wouU.js'), script)
  writeFileSync(join(dir, 'sw.js'), worker)
  writeFileSync(join(dir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  // Runs after the last write, because a file added later would be missed by this pass.
  precompressDir(dir)
  app = await createBackoffice({ appDir: dir, captcha: '1234', faults: '' })
})
afterAll(async () => {
  // The server closes before its directory is removed.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Without `encoding` the request sets no accept-encoding header, which is the no-compression case.
 */
const get = (url: string, encoding?: string) => app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('the built app, served as a deployment serves it', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
  ])('sends each file compressed for a phone that accepts %s', async (accepted, unpack) => {
    for (const [url, content, type] of [['/', page, 'text/html'], ['/assets/collectCharge-Bex7wouU.js', script, 'javascript'], ['/sw.js', worker, 'javascript']] as const) {
      const answer = await get(url, accepted)
      expect(answer.statusCode).toBe(200)
      // For "gzip, deflate, br" brotli must win although it is listed last.
      expect(answer.headers['content-encoding']).toBe(accepted === 'gzip' ? 'gzip' : 'br')
      expect(answer.headers['content-type']).toContain(type)
      // Without Vary, a shared cache could hand a brotli body to a client that cannot unpack it.
      expect(answer.headers.vary).toMatch(/accept-encoding/i)
      expect(unpack(answer.rawPayload).toString()).toBe(content)
      expect(answer.rawPayload.length).toBeLessThan(content.length / 2)
    }
  })

  it('sends the plain file to a phone that accepts no compression, and small files as they are', async () => {
    const plain = await get('/assets/collectCharge-Bex7wouU.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    const icon = await get('/icon.svg', 'br')
    // The icon is 41 bytes and stays unencoded although this request accepts brotli.
    expect(icon.headers['content-encoding']).toBeUndefined()
    expect(icon.statusCode).toBe(200)
  })

  // A hashed name may be kept for a year (31536000 s), since changed content gets a new name;
  // fixed names must be revalidated on each use.
  it.each([
    ['a hashed asset', '/assets/collectCharge-Bex7wouU.js', 'public, max-age=31536000, immutable'],
    ['the shell', '/', 'no-cache'],
    ['the shell by name', '/index.html', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
  ])('caches %s as it should', async (_case, url, cacheControl) => {
    expect((await get(url, 'br')).headers['cache-control']).toBe(cacheControl)
  })

  it('never lets the API be cached', async () => {
    const answer = await get('/mobile/property/login/captcha?height=35&width=120', 'br')
    expect(answer.headers['cache-control']).toBe('no-store')
  })
})
