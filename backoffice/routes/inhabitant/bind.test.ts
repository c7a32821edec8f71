import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { facesOf } from '../../domain/faces'
import type { Backoffice } from '../../server'
import { multipart, testBackoffice, tokenFor, type Answer } from '../../testing'

let app: Backoffice
let token = ''

beforeAll(async () => {
  app = await testBackoffice()
  token = tokenFor(app, 'demo')
})
afterAll(() => app.close())

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

async function upload(path: string, fields: Record<string, string> = {}, options: { token?: string; region?: string; data?: Buffer; type?: string } = {}) {
  const { payload, type } = multipart(fields, { data: options.data ?? PNG, type: options.type ?? 'image/png' })
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': type, 'auth-token': options.token ?? token, 'reg-id': options.region ?? '1', uniacid: '1', source: '3' },
    payload,
  })
  return { status: res.statusCode, body: JSON.parse(res.body) as Answer<{ imageurl: string; id: number }> }
}

const RESIDENT = '/mobile/property/inhabitant/bind/uploadFace'

describe('resident faces', () => {
  const resident = () => app.ctx.db.residents.find(r => r.region_id === 1)!

  it('adds a face to a resident of the community and deletes it with a form body', async () => {
    const person = resident().inhabitant_id
    const before = facesOf(app.ctx).ofResident(person).length
    const answer = await upload(RESIDENT, { inhabitant_id: String(person) })
    expect(answer.body).toMatchObject({ code: 200, result: { id: expect.any(Number) } })
    expect(facesOf(app.ctx).ofResident(person)).toHaveLength(before + 1)

    const res = await app.inject({
      method: 'POST',
      url: '/mobile/property/inhabitant/bind/delFace',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'auth-token': token, 'reg-id': '1' },
      payload: `face_id=${answer.body.result!.id}`,
    })
    expect(JSON.parse(res.body)).toMatchObject({ code: 200 })
    expect(facesOf(app.ctx).ofResident(person)).toHaveLength(before)
  })

  it('refuses a resident of another community and keeps no picture', async () => {
    const stranger = app.ctx.db.residents.find(r => r.region_id === 2)!
    const before = app.ctx.uploads.size
    const answer = await upload(RESIDENT, { inhabitant_id: String(stranger.inhabitant_id) })
    expect(answer.body).toMatchObject({ code: 0, msg: '住户不存在' })
    expect(app.ctx.uploads.size).toBe(before)
  })

  it('seeds residents with one, two and three faces', () => {
    const counts = [...new Set(app.ctx.db.residents.filter(r => r.region_id === 1).map(r => r.inhabitant_id))].slice(0, 3)
      .map(id => facesOf(app.ctx).ofResident(id).length)
    expect(counts).toEqual([1, 2, 3])
  })
})
