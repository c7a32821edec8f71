/*
 * Checks residents' face photos: an upload followed by its deletion, a refused upload, and the
 * seeded numbers of faces. Counts taken before and after show whether a face or a stored picture
 * was left behind.
 */
import { describe, expect, it } from 'vitest'
import { facesOf } from '../../domain/faces'
import { uploadPicture, useTestBackoffice, type PictureUpload } from '../../testing'

const backoffice = useTestBackoffice()
const upload = (path: string, fields: Record<string, string> = {}, options: Partial<PictureUpload> = {}) => uploadPicture(backoffice.app, path, fields, { token: backoffice.token(), ...options })

const RESIDENT = '/mobile/property/inhabitant/bind/uploadFace'

describe('resident faces', () => {
  // A function, so the db is read while a test runs and not while the suite is being collected.
  const resident = () => backoffice.ctx.db.residents.find(r => r.region_id === 1)!

  it('adds a face to a resident of the community and deletes it with a form body', async () => {
    const person = resident().inhabitant_id
    const before = facesOf(backoffice.ctx).ofResident(person).length
    const answer = await upload(RESIDENT, { inhabitant_id: String(person) })
    expect(answer.body).toMatchObject({ code: 200, result: { id: expect.any(Number) } })
    expect(facesOf(backoffice.ctx).ofResident(person)).toHaveLength(before + 1)

    // The upload is multipart but the deletion takes a urlencoded form, so this request is built
    // by hand with its own token and community headers.
    const res = await backoffice.app.inject({
      method: 'POST',
      url: '/mobile/property/inhabitant/bind/delFace',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'auth-token': backoffice.token(), 'reg-id': '1' },
      payload: `face_id=${answer.body.result!.id}`,
    })
    expect(JSON.parse(res.body)).toMatchObject({ code: 200 })
    expect(facesOf(backoffice.ctx).ofResident(person)).toHaveLength(before)
  })

  it('refuses a resident of another community and keeps no picture', async () => {
    const stranger = backoffice.ctx.db.residents.find(r => r.region_id === 2)!
    // The route receives the picture before it checks the resident, so a refusal has a stored file
    // to drop again.
    const before = backoffice.ctx.uploads.size
    const answer = await upload(RESIDENT, { inhabitant_id: String(stranger.inhabitant_id) })
    expect(answer.body).toMatchObject({ code: 0, msg: '住户不存在' })
    expect(backoffice.ctx.uploads.size).toBe(before)
  })

  it('seeds residents with one, two and three faces', () => {
    // A person may have several bindings, so ids are made unique first; a Set keeps the order of
    // first appearance.
    const counts = [...new Set(backoffice.ctx.db.residents.filter(r => r.region_id === 1).map(r => r.inhabitant_id))].slice(0, 3)
      .map(id => facesOf(backoffice.ctx).ofResident(id).length)
    expect(counts).toEqual([1, 2, 3])
  })
})
