/*
 * Builds a miniature app in a temporary directory, compresses it ahead of time, starts one back
 * office over it and checks the headers and bytes of its answers through injected requests. The
 * tests share that directory and that instance, so whatever a test changes on disk must be put
 * back before the next one runs. The constants below serve both as the files written and as the
 * content the answers are compared with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from '../scripts/build/precompress'
import { createHash } from 'node:crypto'
import { contentSecurityPolicy } from './lib/shellHeaders'
import { createBackoffice, type Backoffice } from './server'

// A built app in miniature: the shell with its inline scripts, a hashed script, the service worker, a small picture.
const early = "window.__qdEarly={calls:['/mobile/property/home/getPublicData']}"
/**
 * The eighty repeated elements add 1,600 characters that compress well, which the size check below
 * depends on. The module script named here is never written to disk, and no test requests it.
 */
const page = `<!doctype html><html><head><title>Qindale</title><script>${early}</script><script id="qd-screens" type="application/json">{"files":[]}</script>`
  + `<script type="module" crossorigin src="./assets/index-Bex7wouU.js"></script></head><body>${'<div id="app"></div>'.repeat(80)}</body></html>`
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
  // Runs once all the files are in place, so that it finds each of them, and before the server
  // starts on the directory.
  precompressDir(dir)
  app = await createBackoffice({ appDir: dir, captcha: '1234', faults: '' })
})
afterAll(async () => {
  // The server is closed first, so it no longer serves from the directory when that is deleted.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Without `encoding` the request carries no accept-encoding header, which stands for a phone that
 * takes no compression.
 */
const get = (url: string, encoding?: string) => app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('the built app, served as a deployment serves it', () => {
  // The last row lists gzip first and still expects brotli: the order in which the phone names the
  // encodings does not decide.
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
  ])('sends each file compressed for a phone that accepts %s', async (accepted, unpack) => {
    for (const [url, content, type] of [['/', page, 'text/html'], ['/assets/collectCharge-Bex7wouU.js', script, 'javascript'], ['/sw.js', worker, 'javascript']] as const) {
      const answer = await get(url, accepted)
      expect(answer.statusCode).toBe(200)
      expect(answer.headers['content-encoding']).toBe(accepted === 'gzip' ? 'gzip' : 'br')
      expect(answer.headers['content-type']).toContain(type)
      expect(answer.headers.vary).toMatch(/accept-encoding/i)
      // The raw bytes are unpacked, because reading a compressed body as text would corrupt it.
      expect(unpack(answer.rawPayload).toString()).toBe(content)
      // The contents are plain ASCII, so their length in characters equals their size in bytes.
      expect(answer.rawPayload.length).toBeLessThan(content.length / 2)
    }
  })

  it('sends the plain file to a phone that accepts no compression, and small files as they are', async () => {
    const plain = await get('/assets/collectCharge-Bex7wouU.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    // The phone accepts brotli here, yet a picture of a few dozen bytes is expected without an
    // encoding.
    const icon = await get('/icon.svg', 'br')
    expect(icon.headers['content-encoding']).toBeUndefined()
    expect(icon.statusCode).toBe(200)
  })

  // A hashed asset may be kept for 31,536,000 seconds (365 days), since changed content gets a new
  // name. The shell and the worker keep their addresses across builds, so a cached copy must be
  // checked with the server before use.
  it.each([
    ['a hashed asset', '/assets/collectCharge-Bex7wouU.js', 'public, max-age=31536000, immutable'],
    ['the shell', '/', 'no-cache'],
    ['the shell by name', '/index.html', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
  ])('caches %s as it should', async (_case, url, cacheControl) => {
    expect((await get(url, 'br')).headers['cache-control']).toBe(cacheControl)
  })

  it('serves the shell and its files with a policy that runs exactly the shell\'s own inline scripts, and forbids framing', async () => {
    // A policy names an inline script by the base64 SHA-256 of its exact text, in single quotes;
    // one changed character gives another hash.
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    for (const url of ['/', '/index.html', '/sw.js', '/assets/collectCharge-Bex7wouU.js']) {
      const { headers } = await get(url, 'br')
      expect(headers, url).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'same-origin', 'x-content-type-options': 'nosniff' })
      const policy = String(headers['content-security-policy'])
      const scripts = /script-src ([^;]+)/.exec(policy)![1]!.split(' ')
      // The JSON block's hash is expected as well as the early script's. The order of the sources
      // does not matter.
      expect(scripts).toEqual(expect.arrayContaining(["'self'", sha(early), sha('{"files":[]}')]))
      expect(scripts).not.toContain("'unsafe-inline'")
      expect(scripts).not.toContain("'unsafe-eval'")
      expect(policy).toContain("frame-ancestors 'none'")
      expect(policy).toContain("img-src 'self' data: blob:")
    }
  })

  it('works the hashes out again when a new build replaces the shell', async () => {
    const rebuilt = page.replace(early, "window.__qdEarly={calls:[]}")
    writeFileSync(join(dir, 'index.html'), rebuilt)
    // Another modification time than the first build's, as a rebuild gives.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000))
    const policy = String((await get('/index.html')).headers['content-security-policy'])
    expect(policy).toBe(contentSecurityPolicy(rebuilt))
    // The old script's hash must be gone, which shows the policy was not kept from the earlier
    // shell.
    expect(policy).not.toContain(createHash('sha256').update(early).digest('base64'))
    // Restores the shared shell for the tests that follow.
    writeFileSync(join(dir, 'index.html'), page)
  })

  it('never lets the API be cached', async () => {
    const answer = await get('/mobile/property/login/captcha?height=35&width=120', 'br')
    expect(answer.headers['cache-control']).toBe('no-store')
  })
})
