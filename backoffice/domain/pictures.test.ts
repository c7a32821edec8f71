/*
 * Checks through real requests who may delete an uploaded picture. Each case uploads a small
 * image, asks for its deletion by address, then judges by the answer and, in most cases, by
 * whether the picture is still served. The cases share one test back office and two accounts,
 * 'demo' and 'staff'.
 */
import { describe, expect, it } from 'vitest'
import { multipart, pictureBytes, send, useTestBackoffice, type Answer } from '../testing'

const backoffice = useTestBackoffice()

/**
 * The upload routes answer the address under different keys, url_path or imageurl, so whichever is
 * present is returned.
 */
async function upload(path: string, headers: Record<string, string> = {}, fields: Record<string, string> = {}) {
  const { payload, type } = multipart(fields, { data: pictureBytes(256), type: 'image/png' })
  const res = await backoffice.app.inject({ method: 'POST', url: path, headers: { ...headers, 'content-type': type, 'reg-id': '1' }, payload })
  const { result } = res.json() as Answer<{ url_path?: string; imageurl?: string }>
  return result!.url_path ?? result!.imageurl!
}

const del = async (address: string, who: string) => (await send(backoffice.app, 'POST', '/common/mobile/delSimpleImg', { old_url: address }, { token: backoffice.token(who) })).answer

/**
 * Only the path is requested, because inject calls the app directly and the address is absolute.
 */
const served = async (address: string) => (await backoffice.app.inject({ url: new URL(address).pathname })).statusCode

describe('deleting a picture', () => {
  it.each([
    ['another account\'s avatar', () => upload('/mobile/property/my/setAvatar', { 'auth-token': backoffice.token('demo') })],
    ['another account\'s face photo', () => upload('/mobile/property/iot/access/uploadFace', { 'auth-token': backoffice.token('demo') })],
    ['a picture another account uploaded', () => upload('/common/mobile/uploadSimpleImg', { 'auth-token': backoffice.token('demo') })],
  ])('refuses %s and keeps it', async (_case, make) => {
    // The avatar and the face are held by records, so they are refused whoever sent them; the
    // third picture is held by none and is refused for its uploader alone.
    const address = await make()
    expect(await del(address, 'staff')).toEqual({ code: 0, msg: '无权删除该图片' })
    expect(await served(address)).toBe(200)
  })

  it('refuses even the owner a picture a record still holds', async () => {
    // Uploader and deleter are the same account here, so the refusal can come only from the record
    // check.
    const avatar = await upload('/mobile/property/my/setAvatar', { 'auth-token': backoffice.token('demo') })
    expect(await del(avatar, 'demo')).toEqual({ code: 0, msg: '无权删除该图片' })
  })

  it.each([
    ['its uploader', true],
    ['a signed-in account, for an upload sent without a sign-in as the phone sends them', false],
  ])('lets %s delete a picture no record holds', async (_case, signedIn) => {
    const address = await upload('/common/mobile/uploadSimpleImg', signedIn ? { 'auth-token': backoffice.token('staff') } : {})
    // The upload store is keyed by the last path segment. An upload without a token has no
    // uploader, which is what lets another account delete it.
    expect(backoffice.ctx.uploads.get(new URL(address).pathname.split('/').pop()!)?.uploader).toBe(signedIn ? 2 : undefined)
    expect((await del(address, 'staff')).code).toBe(200)
    expect(await served(address)).toBe(404)
    expect(await del(address, 'staff')).toEqual({ code: 0, msg: '图片不存在或已删除' })
  })
})
