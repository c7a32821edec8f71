/*
 * Exercises picture uploads end to end by injecting requests into a back office started inside
 * each upload test, then checks the type sniffer on its own. The upload helper posts one multipart
 * picture through the shared app variable, so a test must assign app before calling it. Assertions
 * compare three views that have to agree: the HTTP answer, the store's count and byte total, and
 * the files in its folder.
 */
import { existsSync, readdirSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { Backoffice } from '../server'
import { FORM, multipart, pictureBytes, testBackoffice, type Answer } from '../testing'
import { sniffPicture } from './uploads'

let app: Backoffice
// Runs after the sniffPicture cases too, which start no server, so app may be unset or already
// closed here.
afterEach(() => app?.close())

type Stored = Answer<{ relative_path: string; url_path: string }>

async function upload(data: Buffer, type = 'image/png') {
  const { payload, type: contentType } = multipart({}, { data, type })
  const res = await app.inject({ method: 'POST', url: '/common/mobile/uploadSimpleImg', headers: { 'content-type': contentType }, payload })
  return { status: res.statusCode, body: res.json() as Stored }
}

describe('stored uploads', () => {
  it('keeps pictures as files in a temporary folder, serves them with nosniff and removes the folder on close', async () => {
    app = await testBackoffice()
    const { body } = await upload(pictureBytes(4096, 'image/webp'), 'image/webp')
    expect(body.code).toBe(200)
    const dir = app.ctx.uploads.dir
    // The stored file name is the relative path without its "uploads/" prefix; comparing the whole
    // listing also proves that no other file was left behind.
    expect(readdirSync(dir)).toEqual([body.result!.relative_path.replace('uploads/', '')])
    const served = await app.inject({ url: `/${body.result!.relative_path}` })
    expect(served.headers).toMatchObject({ 'content-type': 'image/webp', 'x-content-type-options': 'nosniff' })
    expect(served.rawPayload.equals(pictureBytes(4096, 'image/webp'))).toBe(true)
    await app.close()
    expect(existsSync(dir)).toBe(false)
  })

  it('drops the oldest pictures once the cap is reached', async () => {
    // Three pictures of 3000 bytes make 9000, within the cap. The fourth would make 12000, so the
    // first is dropped (6000 left) and the total returns to 9000.
    app = await testBackoffice({ uploadCap: 10_000 })
    const names: string[] = []
    for (let i = 0; i < 4; i++) names.push((await upload(pictureBytes(3000))).body.result!.relative_path)
    expect(app.ctx.uploads.size).toBe(3)
    expect(app.ctx.uploads.bytes).toBe(9000)
    expect((await app.inject({ url: `/${names[0]}` })).statusCode).toBe(404)
    expect((await app.inject({ url: `/${names[3]}` })).statusCode).toBe(200)
    expect(readdirSync(app.ctx.uploads.dir)).toHaveLength(3)
  })

  // The rows stop at different checks. The SVG type is refused before anything is written; the
  // others are written first, then deleted, with zero size tested before the leading bytes are
  // compared to the claimed type.
  it.each([
    ['an empty file', Buffer.alloc(0), 'image/png', '图片内容为空'],
    ['a JPEG sent as PNG', pictureBytes(512, 'image/jpeg'), 'image/png', '图片内容与格式不符'],
    ['text sent as JPEG', Buffer.from('hello, not a picture at all'), 'image/jpeg', '图片内容与格式不符'],
    ['an SVG sent as PNG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/png', '图片内容与格式不符'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', '只能上传 jpg、png、gif、webp 图片'],
  ])('refuses %s and keeps nothing', async (_case, data, type, msg) => {
    app = await testBackoffice()
    expect((await upload(data, type)).body).toEqual({ code: 0, msg })
    expect(app.ctx.uploads.size).toBe(0)
    expect(readdirSync(app.ctx.uploads.dir)).toEqual([])
  })

  it('names the real limit of an oversized form body', async () => {
    app = await testBackoffice()
    const res = await app.inject({ method: 'POST', url: '/mobile/property/login/pwdLogin', headers: FORM, payload: `username=${'x'.repeat(2.5 * 1024 * 1024)}` })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: 413, msg: '请求内容不能超过2M' })
  })

  it('refuses a second file in one upload by name', async () => {
    app = await testBackoffice()
    // Each part opens with its own delimiter and ends in a line break, so parts can be joined
    // directly; only the closing "--b--" is added after the last.
    const part = (name: string) => Buffer.concat([
      Buffer.from(`--b\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
      pictureBytes(64),
      Buffer.from('\r\n'),
    ])
    const payload = Buffer.concat([part('a.png'), part('b.png'), Buffer.from('--b--\r\n')])
    const res = await app.inject({ method: 'POST', url: '/common/mobile/uploadSimpleImg', headers: { 'content-type': 'multipart/form-data; boundary=b' }, payload })
    expect(res.json()).toEqual({ code: 413, msg: '每次只能上传一张图片' })
  })
})

describe('sniffPicture', () => {
  // The undefined rows cover near misses: RIFF alone is not enough, since bytes 8 to 11 must read
  // WEBP, and an empty buffer must fall through every signature without throwing.
  it.each([
    ['image/png', pictureBytes(16, 'image/png')],
    ['image/jpeg', pictureBytes(16, 'image/jpeg')],
    ['image/gif', pictureBytes(16, 'image/gif')],
    ['image/webp', pictureBytes(16, 'image/webp')],
    [undefined, Buffer.from('RIFF\0\0\0\0WAVE')],
    [undefined, Buffer.from('<?xml version="1.0"?><svg/>')],
    [undefined, Buffer.alloc(0)],
  ])('reads %s', (type, head) => {
    expect(sniffPicture(head)).toBe(type)
  })
})
