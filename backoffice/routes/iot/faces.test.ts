import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBackoffice } from '../../server'
import { facesOf } from '../../domain/faces'
import { UPLOAD_LIMIT } from '../../lib/uploads'
import { issueToken } from '../../domain/sessions'

let app: Awaited<ReturnType<typeof createBackoffice>>
let token = ''
let staffToken = ''

beforeAll(async () => {
  app = await createBackoffice({ captcha: '1234', faults: '' })
  token = issueToken(app.ctx, app.ctx.db.accounts.find(a => a.username === 'demo')!)
  staffToken = issueToken(app.ctx, app.ctx.db.accounts.find(a => a.username === 'staff')!)
})
afterAll(() => app.close())

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

function multipart(fields: Record<string, string>, file: { data: Buffer; type: string }) {
  const boundary = '----facetest'
  const parts: Buffer[] = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="face.png"\r\nContent-Type: ${file.type}\r\n\r\n`), file.data, Buffer.from(`\r\n--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` }
}

async function upload(path: string, fields: Record<string, string> = {}, options: { token?: string; region?: string; data?: Buffer; type?: string } = {}) {
  const { payload, type } = multipart(fields, { data: options.data ?? PNG, type: options.type ?? 'image/png' })
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': type, 'auth-token': options.token ?? token, 'reg-id': options.region ?? '1', uniacid: '1', source: '3' },
    payload,
  })
  return { status: res.statusCode, body: JSON.parse(res.body) as { code: number; msg: string; result?: { imageurl: string; id: number } } }
}

const OWN = '/mobile/property/iot/access/uploadFace'

describe('own faces', () => {
  it('stores an upload as a face of the signed-in staff member, serves it and deletes it', async () => {
    const before = facesOf(app.ctx).ofStaff(1, 1).length
    const answer = await upload(OWN)
    expect(answer.body.code).toBe(200)
    const { imageurl, id } = answer.body.result!
    expect(imageurl).toMatch(/^http:\/\/[^/]+\/uploads\/.+\.png$/)
    expect(facesOf(app.ctx).ofStaff(1, 1)).toHaveLength(before + 1)
    expect((await app.inject({ method: 'GET', url: new URL(imageurl).pathname })).statusCode).toBe(200)

    // Another staff member cannot remove it, even one who manages doors.
    app.ctx.db.accounts.find(a => a.username === 'staff')!.perms.PRO_MOBILE_ACCESS_MANAGE = 1
    const foreign = await app.inject({ method: 'GET', url: `/mobile/property/iot/access/delFace?face_id=${id}`, headers: { 'auth-token': staffToken, 'reg-id': '2' } })
    expect(JSON.parse(foreign.body)).toMatchObject({ code: 0, msg: '人脸不存在或已删除' })

    const removed = await app.inject({ method: 'GET', url: `/mobile/property/iot/access/delFace?face_id=${id}`, headers: { 'auth-token': token, 'reg-id': '1' } })
    expect(JSON.parse(removed.body)).toMatchObject({ code: 200 })
    expect(facesOf(app.ctx).ofStaff(1, 1)).toHaveLength(before)
    expect((await app.inject({ method: 'GET', url: new URL(imageurl).pathname })).statusCode).toBe(404)
  })

  it.each([
    ['no sign-in', { token: '' }, 401, 401],
    ['a community the account does not work in', { region: '9' }, 200, 0],
    ['a file that is not a picture', { type: 'text/plain' }, 200, 0],
    ['a picture above 10 MB', { data: Buffer.alloc(UPLOAD_LIMIT + 1024) }, 413, 413],
  ])('refuses %s', async (_case, options, status, code) => {
    const before = app.ctx.uploads.size
    const answer = await upload(OWN, {}, options)
    expect(answer.status).toBe(status)
    expect(answer.body.code).toBe(code)
    expect(app.ctx.uploads.size).toBe(before)
  })
})
