/*
 * Follows a staff member's face photo through its whole life over injected HTTP requests: upload,
 * face record, public picture, a deletion refused to another account, and the owner's own
 * deletion. Database and upload store are inspected beside the answers, so an endpoint that merely
 * answers well does not pass. A table of uploads that must be refused closes the suite.
 */
import { describe, expect, it } from 'vitest'
import { facesOf } from '../../domain/faces'
import { UPLOAD_LIMIT } from '../../lib/uploads'
import { uploadPicture, useTestBackoffice, type PictureUpload } from '../../testing'

const backoffice = useTestBackoffice()

/**
 * Options are spread last, so a case can replace the token, region, type or data; the `token: ''`
 * row overrides the signed-in default this way.
 */
const upload = (path: string, fields: Record<string, string> = {}, options: Partial<PictureUpload> = {}) => uploadPicture(backoffice.app, path, fields, { token: backoffice.token(), name: 'face.png', ...options })

const OWN = '/mobile/property/iot/access/uploadFace'

describe('own faces', () => {
  it('stores an upload as a face of the signed-in staff member, serves it and deletes it', async () => {
    // Later counts are relative to this one, so faces already present for account 1 in community 1
    // do not matter.
    const before = facesOf(backoffice.ctx).ofStaff(1, 1).length
    const answer = await upload(OWN)
    expect(answer.body.code).toBe(200)
    const { imageurl, id } = answer.body.result!
    expect(imageurl).toMatch(/^http:\/\/[^/]+\/uploads\/.+\.png$/)
    expect(facesOf(backoffice.ctx).ofStaff(1, 1)).toHaveLength(before + 1)
    expect((await backoffice.app.inject({ method: 'GET', url: new URL(imageurl).pathname })).statusCode).toBe(200)

    // Another staff member cannot remove it, even one who manages doors.
    backoffice.ctx.db.accounts.find(a => a.username === 'staff')!.perms.PRO_MOBILE_ACCESS_MANAGE = 1
    // The permission was granted so that ownership alone can cause this refusal. delFace matches
    // face id, account and community together, and this call differs in the last two.
    const foreign = await backoffice.app.inject({ method: 'GET', url: `/mobile/property/iot/access/delFace?face_id=${id}`, headers: { 'auth-token': backoffice.token('staff'), 'reg-id': '2' } })
    expect(JSON.parse(foreign.body)).toMatchObject({ code: 0, msg: '人脸不存在或已删除' })

    const removed = await backoffice.app.inject({ method: 'GET', url: `/mobile/property/iot/access/delFace?face_id=${id}`, headers: { 'auth-token': backoffice.token(), 'reg-id': '1' } })
    expect(JSON.parse(removed.body)).toMatchObject({ code: 200 })
    expect(facesOf(backoffice.ctx).ofStaff(1, 1)).toHaveLength(before)
    // Deleting the face must also withdraw its picture: the path that answered 200 above now
    // answers 404.
    expect((await backoffice.app.inject({ method: 'GET', url: new URL(imageurl).pathname })).statusCode).toBe(404)
  })

  it.each([
    ['no sign-in', { token: '' }, 401, 401],
    ['a community the account does not work in', { region: '9' }, 200, 0],
    ['a file that is not a picture', { type: 'text/plain' }, 200, 0],
    ['a picture above 10 MB', { data: Buffer.alloc(UPLOAD_LIMIT + 1024) }, 413, 413],
  ])('refuses %s', async (_case, options, status, code) => {
    const before = backoffice.ctx.uploads.size
    const answer = await upload(OWN, {}, options)
    // Missing sign-in and excess size show in the HTTP status as well, while a wrong community or
    // file type keeps HTTP 200 and reports code 0 in the body.
    expect(answer.status).toBe(status)
    expect(answer.body.code).toBe(code)
    expect(backoffice.ctx.uploads.size).toBe(before)
  })
})
