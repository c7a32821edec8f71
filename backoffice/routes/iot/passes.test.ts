/*
 * Follows visitor passes from issue to last opening, and staff face photos up to enabling face
 * opening on a door. Staff calls go through a signed-in caller, while the visitor's side is
 * injected without a sign-in, as a visitor holds no more than the pass id. A test clock is moved
 * by hand to let a pass run out without waiting. Refusal cases start from one valid request and
 * change a field in it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { create } from 'qrcode'
import { TEST_MOMENT, useTestBackoffice } from '../../testing'

const backoffice = useTestBackoffice()
const call = backoffice.as()
// Puts the clock back after a test has moved it, so that the later time does not carry over into
// the next one.
afterEach(() => backoffice.ctx.clock.set(TEST_MOMENT))

const A = '/mobile/property/iot/access'
const door = (name: string) => backoffice.ctx.db.doors.find(d => d.region_id === 1 && d.name === name)!
/**
 * A valid request by default; the overrides are spread last and win. It is a function because the
 * door is looked up in the database, which has to exist by then.
 */
const request = (over: Record<string, string | number> = {}) => ({ valid_min: 15, open_count: 3, car_no: '', access_id: door('东门人行闸机').id, mini_uri: 'entrance/openDoor', width: 400, ...over })

describe('visitor passes', () => {
  it('issues a pass the visitor\'s screen reads and opens the door with, as often as allowed', async () => {
    const issued = await call<{ vid: string; qrcode: string }>('POST', `${A}/addVisitor`, request({ open_count: 2, car_no: '粤B12345' }))
    expect(issued.code).toBe(200)
    const { vid, qrcode } = issued.result!
    expect(vid).toMatch(/^V[0-9A-F]{24}$/)
    // Compares path and query without the host, which depends on how the request was addressed.
    expect(new URL(qrcode).pathname + new URL(qrcode).search).toBe(`/demo-pictures/passes/${vid}.svg?width=400`)

    // Sends no sign-in or community headers, so the pass id has to be enough for both reading and
    // opening.
    const visitor = async (path: string, args: Record<string, string>) => (await backoffice.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(args)}` })).json()
    // The validity is given in minutes and the time left in seconds: 15 × 60 = 900.
    expect(await visitor('/common/mobile/getVisitorInfo', { vid })).toMatchObject({ code: 200, result: { access_name: '东门人行闸机', open_count: 2, valid_min: 15, valid_time: 900 } })
    expect(await visitor(`${A}/openDoor`, { vid, lat: '', lng: '' })).toMatchObject({ code: 200 })
    expect(await visitor(`${A}/openDoor`, { vid })).toMatchObject({ code: 200 })
    // The pass was issued with two openings and both are used above, so the third attempt is
    // refused.
    expect(await visitor(`${A}/openDoor`, { vid })).toEqual({ code: 0, msg: '开门次数已用尽' })
    // The car number and the issuing account are checked in the database, where the pass keeps
    // them.
    expect(backoffice.ctx.db.visitorPasses.find(p => p.vid === vid)).toMatchObject({ car_no: '粤B12345', account_id: 1 })
  })

  it('counts a new pass down from its issue', async () => {
    const start = backoffice.ctx.clock.nowMs()
    const { vid } = (await call<{ vid: string }>('POST', `${A}/addVisitor`, request({ valid_min: 1 }))).result!
    // One second beyond the single minute of validity, as 61,000 ms exceeds 60,000 ms.
    backoffice.ctx.clock.set(start + 61_000)
    const info = (await backoffice.app.inject({ method: 'GET', url: `/common/mobile/getVisitorInfo?vid=${vid}` })).json()
    // The time left stops at 0 and does not become negative once the pass has run out.
    expect(info.result.valid_time).toBe(0)
    // None of the three openings has been used, so the refusal comes from the time alone.
    expect((await backoffice.app.inject({ method: 'GET', url: `${A}/openDoor?vid=${vid}` })).json()).toEqual({ code: 0, msg: '通行证已过期' })
  })

  it('draws the pass picture as a QR code of the visitor\'s screen for the pass', async () => {
    const { vid, qrcode } = (await call<{ vid: string; qrcode: string }>('POST', `${A}/addVisitor`, request())).result!
    // The host header matters because the link inside the code is built from the address the
    // request was made to.
    const res = await backoffice.app.inject({ method: 'GET', url: new URL(qrcode).pathname + new URL(qrcode).search, headers: { host: 'demo.example:8080' } })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('width="400"')
    const link = `http://demo.example:8080/#/entrance/openDoor?vid=${vid}`
    // Same code, same drawing: the picture holds exactly the link.
    const { modules } = create(link, { errorCorrectionLevel: 'M' })
    // The drawing is four units larger than the grid, so a grid of 29 modules gives a view box of
    // 33. The grid grows with the length of the link, so the text and the correction level must
    // match those used by the server.
    expect(res.body).toContain(`viewBox="0 0 ${modules.size + 4} ${modules.size + 4}"`)
    // An unknown pass gives a real 404 here, not an answer with code 0, because the address serves
    // a picture.
    expect((await backoffice.app.inject({ method: 'GET', url: '/demo-pictures/passes/VNOPE.svg' })).statusCode).toBe(404)
  })

  // The numbers probe the edges of the ranges: 0 lies just below the minimum of 1 minute, 1.5 is
  // not whole and 100 lies just above 99 openings.
  it.each([
    [{ valid_min: 0 }, '开门有效时间须为1至1440分钟'],
    [{ valid_min: '1.5' }, '开门有效时间须为1至1440分钟'],
    [{ open_count: 100 }, '开门次数须为1至99次'],
    [{ car_no: '填写车牌号' }, '车牌号格式错误'],
    [{ mini_uri: 'https://evil.example/' }, '访客页面参数错误'],
    [{ access_id: 0 }, '门禁不存在'],
  ])('refuses %o: %s', async (over, msg) => {
    expect(await call('POST', `${A}/addVisitor`, request(over))).toEqual({ code: 0, msg })
  })

  it('issues passes only for doors that open remotely and are valid', async () => {
    expect(await call('POST', `${A}/addVisitor`, request({ access_id: door('4栋1单元门禁').id }))).toEqual({ code: 0, msg: '该门禁不支持远程开门' })
    // Just the refusal is required for this door; its message is left open.
    expect(await call('POST', `${A}/addVisitor`, request({ access_id: door('3栋2单元门禁').id }))).toMatchObject({ code: 0 })
  })
})

describe('face opening', () => {
  it('lists the staff member\'s own faces and enables face opening on a door that offers it', async () => {
    const faces = (await call<Array<{ id: number; imageurl: string }>>('GET', `${A}/getFaceList`)).result!
    expect(faces).toHaveLength(1)
    expect(faces[0]!.imageurl).toMatch(/\/demo-pictures\/face-a\.svg$/)
    expect(await call('GET', `${A}/authFace`, { access_id: door('2栋1单元门禁').id })).toMatchObject({ code: 200 })
    // The success answer alone would not show that anything was stored, so the authorisation for
    // this account and door is looked up.
    expect(backoffice.ctx.db.faceAuths.some(f => f.account_id === 1 && f.access_id === door('2栋1单元门禁').id)).toBe(true)
    expect(await call('GET', `${A}/authFace`, { access_id: door('南门人行闸机').id })).toEqual({ code: 0, msg: '该门禁不支持人脸开门' })
  })

  it('asks for a face first in a community where the staff member has none', async () => {
    // The same account in community 3. Its photo in community 1 does not count here, as faces are
    // kept per community.
    const elsewhere = backoffice.as('demo', '3')
    expect((await elsewhere('GET', `${A}/getFaceList`)).result).toEqual([])
    const gate = backoffice.ctx.db.doors.find(d => d.region_id === 3 && d.name === '大门人行闸机')!
    expect(await elsewhere('GET', `${A}/authFace`, { access_id: gate.id })).toEqual({ code: 0, msg: '请先上传人脸照片' })
  })
})
