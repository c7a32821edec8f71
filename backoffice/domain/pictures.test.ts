import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Backoffice } from '../server'
import { FORM, multipart, pictureBytes, testBackoffice, tokenFor, type Answer } from '../testing'

let app: Backoffice
const tokens: Record<string, string> = {}
beforeAll(async () => {
  app = await testBackoffice()
  for (const name of ['demo', 'staff']) tokens[name] = tokenFor(app, name)
})
afterAll(() => app.close())

async function upload(path: string, headers: Record<string, string> = {}, fields: Record<string, string> = {}) {
  const { payload, type } = multipart(fields, { data: pictureBytes(256), type: 'image/png' })
  const res = await app.inject({ method: 'POST', url: path, headers: { ...headers, 'content-type': type, 'reg-id': '1' }, payload })
  const { result } = res.json() as Answer<{ url_path?: string; imageurl?: string }>
  return result!.url_path ?? result!.imageurl!
}

async function del(address: string, who: string) {
  const res = await app.inject({ method: 'POST', url: '/common/mobile/delSimpleImg', headers: { ...FORM, 'auth-token': tokens[who]! }, payload: `old_url=${encodeURIComponent(address)}` })
  return res.json() as Answer
}

const served = async (address: string) => (await app.inject({ url: new URL(address).pathname })).statusCode

describe('deleting a picture', () => {
  it.each([
    ['another account\'s avatar', () => upload('/mobile/property/my/setAvatar', { 'auth-token': tokens.demo! })],
    ['another account\'s face photo', () => upload('/mobile/property/iot/access/uploadFace', { 'auth-token': tokens.demo! })],
    ['a picture another account uploaded', () => upload('/common/mobile/uploadSimpleImg', { 'auth-token': tokens.demo! })],
  ])('refuses %s and keeps it', async (_case, make) => {
    const address = await make()
    expect(await del(address, 'staff')).toEqual({ code: 0, msg: '无权删除该图片' })
    expect(await served(address)).toBe(200)
  })

  it('refuses even the owner a picture a record still holds', async () => {
    const avatar = await upload('/mobile/property/my/setAvatar', { 'auth-token': tokens.demo! })
    expect(await del(avatar, 'demo')).toEqual({ code: 0, msg: '无权删除该图片' })
  })

  it.each([
    ['its uploader', true],
    ['a signed-in account, for an upload sent without a sign-in as the phone sends them', false],
  ])('lets %s delete a picture no record holds', async (_case, signedIn) => {
    const address = await upload('/common/mobile/uploadSimpleImg', signedIn ? { 'auth-token': tokens.staff! } : {})
    expect(app.ctx.uploads.get(new URL(address).pathname.split('/').pop()!)?.uploader).toBe(signedIn ? 2 : undefined)
    expect((await del(address, 'staff')).code).toBe(200)
    expect(await served(address)).toBe(404)
    expect(await del(address, 'staff')).toEqual({ code: 0, msg: '图片不存在或已删除' })
  })
})
