/*
 * Exercises the door operations and visitor passes over HTTP against the seeded doors of several
 * communities. Requests go through one helper that sets the account and community, so a test can
 * act as a manager, as staff without the permission or as a visitor with no sign-in. Refusals
 * arrive as code 0 with a message, whereas a missing sign-in gives status 401. The pass tests read
 * a pass before and after opening, to follow its remaining openings.
 */
import { describe, expect, it } from 'vitest'
import { send, testBackoffice, useTestBackoffice } from '../../testing'

const backoffice = useTestBackoffice()

/**
 * A null account sends no token, and a visitor's call also passes an empty region; by default the
 * call is made by demo in community 1.
 */
async function call(path: string, query: Record<string, string | number> = {}, { account = 'demo', region = '1', method = 'GET' }: { account?: string | null; region?: string; method?: 'GET' | 'POST' } = {}) {
  const { status, answer } = await send(backoffice.app, method, path, query, { token: account ? backoffice.token(account) : null, region })
  return { status, body: answer }
}

/**
 * The region is part of the search because door names repeat: both community 1 and community 2
 * have a 1栋2单元门禁.
 */
const door = (region: number, name: string) => backoffice.ctx.db.doors.find(d => d.region_id === region && d.name === name)!
const A = '/mobile/property/iot/access'

describe('doors', () => {
  it('lists the community\'s doors by building filter: all, gates, one building', async () => {
    // Leaves build_id out entirely when it is undefined, so an absent filter and an explicit 0 are
    // tried separately.
    const names = async (build_id?: number) => ((await call(`${A}/getList`, build_id === undefined ? {} : { build_id })).body.result as Array<{ name: string }>).map(d => d.name)
    const all = await names()
    expect(all).toHaveLength(16)
    expect(await names(0)).toEqual(all)
    // Compared as an ordered list, so a change in the order of the doors fails here as well as a
    // missing gate.
    expect(await names(-1)).toEqual(['东门人行闸机', '南门人行闸机', '西门车行道闸', '北门人行门'])
    const buildings = (await call(`${A}/getBuildList`, {}, { method: 'POST' })).body.result as Array<{ id: number; build_name: string }>
    expect(buildings.map(b => b.build_name)).toEqual(['1栋', '2栋', '3栋', '4栋', '5栋（在建）'])
    expect(await names(buildings[0]!.id)).toEqual(['1栋1单元门禁', '1栋2单元门禁', '1栋地库电梯厅'])
  })

  it('answers a door\'s status, and only for a door of the community', async () => {
    // Being offline does not stop the status from being answered; it is the value reported.
    expect((await call(`${A}/getStatus`, { access_id: door(1, '1栋2单元门禁').id })).body.result).toEqual({ online: 0 })
    expect((await call(`${A}/getStatus`, { access_id: door(1, '东门人行闸机').id })).body.result).toEqual({ online: 1 })
    // The door exists in community 2, but the call is made for community 1, so it counts as
    // unknown.
    expect((await call(`${A}/getStatus`, { access_id: door(2, '正门人行闸机').id })).body).toMatchObject({ code: 0, msg: '门禁不存在' })
  })

  it('opens an online door remotely, also without a position', async () => {
    // Empty coordinates are accepted, and the next call leaves them out: it is refused for the
    // door's features, not for the absent position.
    expect((await call(`${A}/openDoor`, { access_id: door(1, '东门人行闸机').id, lng: '', lat: '' })).body).toMatchObject({ code: 200 })
    expect((await call(`${A}/openDoor`, { access_id: door(1, '4栋1单元门禁').id })).body).toEqual({ code: 0, msg: '该门禁不支持远程开门' })
  })

  it('refuses to open an offline door with the server\'s message', async () => {
    // 侧门人行门 offers remote opening but its controller is offline.
    const { body } = await call(`${A}/openDoor`, { access_id: door(2, '侧门人行门').id }, { region: '2' })
    expect(body).toEqual({ code: 0, msg: '门禁设备离线，开门失败' })
    // This door is refused for its expiry, with a message of its own.
    const expired = await call(`${A}/openDoor`, { access_id: door(2, '1栋2单元门禁').id }, { region: '2' })
    expect(expired.body).toEqual({ code: 0, msg: '门禁已过期' })
  })

  it('hands out door codes for doors that offer them', async () => {
    const qr = (await call(`${A}/getQrCode`, { access_id: door(1, '南门人行闸机').id })).body.result as { qrcode: string }
    // The code is drawn at random, so its shape is checked and not a fixed value.
    expect(qr.qrcode).toMatch(/^QDL-QDL-AC\d{6}-[0-9A-Z]{16}$/)
    const random = (await call(`${A}/getRandom`, { access_id: door(1, '南门人行闸机').id })).body.result as { pwd: string }
    // The password is text of exactly six digits, so a small number has to keep its leading zeros,
    // such as 000042.
    expect(random.pwd).toMatch(/^\d{6}$/)
    expect((await call(`${A}/getRandom`, { access_id: door(1, '北门人行门').id })).body).toMatchObject({ code: 0, msg: '该门禁不支持随机码开门' })
  })

  it('keeps doors to accounts that may manage them, and staff calls to a sign-in', async () => {
    expect((await call(`${A}/getList`, {}, { account: 'staff', region: '2' })).body).toMatchObject({ code: 0, msg: '没有门禁管理权限' })
    // A signed-in account without the permission gets code 0, which keeps it apart from the 401
    // for a caller who is not signed in.
    expect((await call(`${A}/openDoor`, { access_id: door(2, '正门人行闸机').id }, { account: 'staff', region: '2' })).body).toMatchObject({ code: 0, msg: '没有门禁管理权限' })
    const anonymous = await call(`${A}/openDoor`, { access_id: door(1, '东门人行闸机').id }, { account: null })
    expect(anonymous.status).toBe(401)
    expect(anonymous.body.code).toBe(401)
  })
})

describe('visitor passes', () => {
  // Asks with neither a token nor a community, since a visitor has just the pass id.
  const info = async (vid: string) => (await call('/common/mobile/getVisitorInfo', { vid }, { account: null, region: '' })).body
  /** The seeded pass for the door; its id is drawn afresh on every start. */
  const passOf = (doorName: string) => backoffice.ctx.db.visitorPasses.find(p => p.access_name === doorName)!.vid

  it('gives the seeded passes random ids like those issued, new on every start', async () => {
    const ids = backoffice.ctx.db.visitorPasses.map(p => p.vid)
    expect(ids.every(vid => /^V[0-9A-F]{24}$/.test(vid))).toBe(true)
    // A set drops repeated ids, so equal sizes mean that no two seeded passes share one.
    expect(new Set(ids).size).toBe(ids.length)
    // A second backoffice is started so that its ids can be compared with the first one's; it is
    // closed by hand at the end of the test.
    const again = await testBackoffice()
    expect(again.ctx.db.visitorPasses.map(p => p.vid).some(vid => ids.includes(vid))).toBe(false)
    await again.close()
    // The ids the seed was written with open nothing.
    expect(await info('V3H8N5P1')).toEqual({ code: 0, msg: '通行证不存在或已失效' })
  })

  it('answers a pass by its id without a sign-in, with the pass\'s own fields only', async () => {
    const vid = passOf('1栋1单元门禁')
    // The seconds left count down, so just their type is checked here and a lower bound follows
    // below.
    expect(await info(vid)).toMatchObject({ code: 200, result: { access_name: '1栋1单元门禁', open_count: 1, valid_min: 60, valid_time: expect.any(Number) } })
    const { result } = await info(vid)
    // Comparing the full list of keys makes the test fail if the public answer gains a field, for
    // example the car number.
    expect(Object.keys(result as object).sort()).toEqual(['access_name', 'open_count', 'valid_min', 'valid_time'])
    // A pass of 60 minutes starts with 3600 seconds; the bound leaves up to 100 seconds for the
    // time gone by since the seed was made.
    expect((result as { valid_time: number }).valid_time).toBeGreaterThan(3500)
    expect(await info('NOPE')).toEqual({ code: 0, msg: '通行证不存在或已失效' })
    expect(await info('')).toEqual({ code: 0, msg: '通行证不存在或已失效' })
  })

  it('opens the pass\'s door until its openings are used up', async () => {
    const open = async (vid: string) => (await call(`${A}/openDoor`, { vid, lat: '', lng: '' }, { account: null, region: '' })).body
    const vid = passOf('1栋1单元门禁')
    // The pass allows one opening, so this call takes open_count from 1 to 0 and the same call
    // below is refused.
    expect(await open(vid)).toMatchObject({ code: 200 })
    expect((await info(vid)).result).toMatchObject({ open_count: 0 })
    expect(await open(vid)).toEqual({ code: 0, msg: '开门次数已用尽' })
    expect(await open(passOf('2栋1单元门禁'))).toEqual({ code: 0, msg: '通行证已过期' })
    // Opening with an unknown id gives a shorter message than reading the pass information does.
    expect(await open('NOPE')).toEqual({ code: 0, msg: '通行证不存在' })
  })
})
