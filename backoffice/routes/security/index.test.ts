/*
 * Walks through patrol plans, clocking in at checkpoints and the clock-in records over HTTP, on
 * seeded data with the clock set to a fixed evening. Tests look up plans and checkpoints directly
 * in `app.ctx.db`, act through the helpers, then compare the answers and at times the stored
 * records. A photo plan needs an upload before each clock-in, because a photo can serve only one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Backoffice } from '../../server'
import { FORM, multipart, testBackoffice, tokenFor, type Answer } from '../../testing'

let app: Backoffice
let demo = ''

// Each test starts on a fresh seed: clock-ins stick.
beforeEach(async () => {
  // Before the first test there is no app yet, hence the optional call. Each later round closes
  // the app of the test before it, which leaves only the last one to `afterAll`.
  await app?.close()
  app = await testBackoffice()
  demo = tokenFor(app, 'demo')
  // The night round of the day the back office started on.
  app.ctx.clock.set('2026-03-12T21:30:00+08:00')
})
afterAll(async () => {
  await app.close()
})

const P = '/mobile/property/security/patrol'
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Returns the body alone, so tests judge by `code` and `msg` rather than the HTTP status.
 * Community 1 is the default; a plan of another one needs its region passed in.
 */
async function get<T>(op: string, query: Record<string, string | number> = {}, token = demo, region = '1'): Promise<Answer<T>> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return (await app.inject({ url: `${P}/${op}${qs ? `?${qs}` : ''}`, headers: { 'auth-token': token, 'reg-id': region } })).json()
}
/**
 * Unlike `get`, this is fixed to demo in community 1. Positions go out as text, so an empty string
 * can stand for no position.
 */
async function clock(args: Record<string, string | number>): Promise<Answer> {
  const payload = new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)])).toString()
  return (await app.inject({ method: 'POST', url: `${P}/clock`, payload, headers: { 'auth-token': demo, 'reg-id': '1', ...FORM } })).json()
}
/**
 * Sends no sign-in header and returns the relative path, the form in which `clock` takes a
 * picture. Each call stores a new upload.
 */
async function uploadPhoto(): Promise<string> {
  const { payload, type } = multipart({}, { data: PNG, type: 'image/png' })
  const res = await app.inject({ method: 'POST', url: '/common/mobile/uploadSimpleImg', payload, headers: { 'content-type': type, uniacid: '1', source: '3' } })
  return (res.json() as Answer<{ relative_path: string }>).result!.relative_path
}

/**
 * Searches community 1 only. The `!` hides a missing plan from the type checker, so a renamed seed
 * plan shows up as a failure on first use.
 */
const planNamed = (name: string) => app.ctx.db.patrolPlans.find(p => p.region_id === 1 && p.name === name)!
/**
 * Keeps the stored order, which the tests below take as the order of the round when they pick a
 * first, second or last checkpoint.
 */
const pointsOf = (planId: number) => app.ctx.db.patrolPoints.filter(p => p.plan_id === planId)

describe('patrol plans', () => {
  it('lists the community\'s plans with their rules, one plan, and its checkpoints in order', async () => {
    const plans = (await get<Array<{ name: string; in_order: number; is_photo: number }>>('getList')).result!
    expect(plans.map(p => p.name)).toEqual(['夜间全区巡更', '白班楼栋巡查', '地库巡查', '周界巡逻'])
    const night = planNamed('夜间全区巡更')
    expect((await get('getPlanInfo', { id: night.id })).result).toMatchObject({ id: night.id, in_order: 1, is_photo: 1, remark: expect.any(String) })
    const points = (await get<Array<{ display_order: number; is_clock: number }>>('getPatrolList', { plan_id: night.id })).result!
    expect(points.map(p => p.display_order)).toEqual([1, 2, 3, 4, 5])
    // The plan exists, but in community 2, while the call names community 1. It is answered as if
    // there were no such plan.
    expect((await get('getPlanInfo', { id: app.ctx.db.patrolPlans.find(p => p.region_id === 2)!.id })).msg).toBe('巡更任务不存在')
  })

  it('answers a plan without checkpoints with an empty list', async () => {
    const empty = app.ctx.db.patrolPlans.find(p => p.name === '春节特别巡查')!
    // This plan belongs to community 3, so the region is passed along.
    expect((await get('getPatrolList', { plan_id: empty.id }, demo, '3')).result).toEqual([])
  })
})

describe('clocking in', () => {
  it('takes an ordered photo plan\'s checkpoints in order, each with a photo stored here, and records each clock-in', async () => {
    const plan = planNamed('夜间全区巡更')
    const [first, second] = pointsOf(plan.id)
    const picture = await uploadPhoto()
    // The three refusals leave no clock-in behind, or the valid attempt after them would be told
    // the checkpoint is already done. This first one has a usable photo, so only the order is at
    // fault.
    expect(await clock({ patrol_id: second!.id, plan_id: plan.id, lng: 114.05, lat: 22.54, picture })).toEqual({ code: 0, msg: '请按顺序打卡' })
    expect(await clock({ patrol_id: first!.id, plan_id: plan.id, lng: 114.05, lat: 22.54, picture: '' })).toEqual({ code: 0, msg: '请上传打卡照片' })
    expect(await clock({ patrol_id: first!.id, plan_id: plan.id, lng: 114.05, lat: 22.54, picture: 'uploads/none.png' })).toEqual({ code: 0, msg: '打卡照片不存在，请重新上传' })
    expect(await clock({ patrol_id: first!.id, plan_id: plan.id, lng: 114.05, lat: 22.54, picture })).toMatchObject({ code: 200 })
    // By now the photo is used as well, yet the answer is about the checkpoint: a repeated
    // clock-in is reported ahead of a used photo.
    expect(await clock({ patrol_id: first!.id, plan_id: plan.id, lng: 114.05, lat: 22.54, picture })).toEqual({ code: 0, msg: '该巡更点已打卡' })

    const points = (await get<Array<{ id: number; is_clock: number }>>('getPatrolList', { plan_id: plan.id })).result!
    expect(points.find(p => p.id === first!.id)!.is_clock).toBe(1)
    // The first clock-in holds its photo now: the next one needs a photo of its own.
    expect(await clock({ patrol_id: second!.id, plan_id: plan.id, lng: 114.05, lat: 22.54, picture })).toEqual({ code: 0, msg: '图片已被其他记录使用，请重新上传' })
    const next = await uploadPhoto()
    // The second checkpoint, refused at the start, is open now that the first one is done.
    expect(await clock({ patrol_id: second!.id, plan_id: plan.id, lng: 114.05, lat: 22.54, picture: next })).toMatchObject({ code: 200 })

    const records = (await get<Array<{ name: string; create_time: string; picture_url: string; address: string }>>('getRecordList', { plan_id: plan.id, create_time: '2026-03-12' })).result!
    // The day leaves out the seeded clock-ins, so only this test's two come back, the later one
    // first.
    expect(records.map(r => r.name)).toEqual([second!.name, first!.name])
    // The address is the community's name followed by the checkpoint's own. The picture's address
    // is built from the host of the reading request, here the default of `inject`.
    expect(records[0]).toMatchObject({ create_time: '2026-03-12 21:30:00', address: `翠湖花园${second!.address}`, picture_url: `http://localhost:80/${next}` })
    // Kept as the stored upload, answered on the address each reader reaches the server by.
    expect(app.ctx.db.patrolClocks.at(-1)!.picture_url).toBe(next)
    // Calls `inject` directly because `get` cannot name another host. The same record is then
    // answered under that host.
    const elsewhere = (await app.inject({ url: `${P}/getRecordList?plan_id=${plan.id}&create_time=2026-03-12`, headers: { 'auth-token': demo, 'reg-id': '1', host: 'phone.example:8080' } })).json() as Answer<Array<{ picture_url: string }>>
    expect(elsewhere.result![0]!.picture_url).toBe(`http://phone.example:8080/${next}`)
  })

  it('stores the photo as the upload\'s path whatever Host the clock-in names', async () => {
    const plan = planNamed('夜间全区巡更')
    const [first] = pointsOf(plan.id)
    const picture = await uploadPhoto()
    const payload = new URLSearchParams({ patrol_id: String(first!.id), plan_id: String(plan.id), lng: '', lat: '', picture }).toString()
    const res = await app.inject({ method: 'POST', url: `${P}/clock`, payload, headers: { 'auth-token': demo, 'reg-id': '1', host: 'evil.example', ...FORM } })
    expect(res.json()).toMatchObject({ code: 200 })
    // Had the path been joined with the request's host on storing, every later reader would be
    // sent to the host named by whoever clocked in.
    expect(app.ctx.db.patrolClocks.at(-1)!.picture_url).toBe(picture)
  })

  it('clocks a plan without photo in any order, also without a position', async () => {
    const plan = planNamed('周界巡逻')
    // Starting with the last checkpoint would be refused on an ordered plan, so success here shows
    // that this one has no order.
    const last = pointsOf(plan.id).at(-1)!
    expect(await clock({ patrol_id: last.id, plan_id: plan.id, lng: '', lat: '', picture: '' })).toMatchObject({ code: 200 })
    // Without a day the seeded records may be listed too, and newest first puts this test's
    // clock-in at the front.
    const [record] = (await get<Array<{ picture_url: string }>>('getRecordList', { plan_id: plan.id })).result!
    expect(record).toMatchObject({ name: last.name, picture_url: '' })
  })

  it.each([
    [{ lng: 'abc', lat: 22 }, '位置参数错误'],
    [{ lng: 114, lat: 95 }, '位置参数错误'],
  ])('refuses a position of %j', async (position, msg) => {
    const plan = planNamed('周界巡逻')
    // One case has a longitude that is no number, the other a latitude of 95, beyond the 90
    // degrees possible. The plan asks for neither order nor photo, so the position alone can be
    // refused.
    expect(await clock({ patrol_id: pointsOf(plan.id)[1]!.id, plan_id: plan.id, picture: '', ...position })).toEqual({ code: 0, msg })
  })

  it('refuses a checkpoint of another plan', async () => {
    const plan = planNamed('周界巡逻')
    // Both plans are in community 1, so the refusal is about the plan and not about the community.
    const other = pointsOf(planNamed('地库巡查').id)[0]!
    expect(await clock({ patrol_id: other.id, plan_id: plan.id, lng: '', lat: '', picture: '' })).toEqual({ code: 0, msg: '巡更点不存在' })
  })
})

// The header gives a fault, then "@" and the path it applies to. The answer looks like success
// apart from the missing result, so a caller that goes by the code alone would carry on without a
// picture path.
it('answers a photo upload with 200 and no result when told to, as a store that kept nothing does', async () => {
  const { payload, type } = multipart({}, { data: PNG, type: 'image/png' })
  const res = await app.inject({ method: 'POST', url: '/common/mobile/uploadSimpleImg', payload, headers: { 'content-type': type, 'x-demo-fault': 'noresult@/common/mobile/uploadSimpleImg' } })
  expect(res.statusCode).toBe(200)
  expect(res.json()).toEqual({ code: 200, msg: '上传成功' })
  expect(app.ctx.uploads.size).toBe(0)
})

describe('clock-in records', () => {
  it('lists a plan\'s clock-ins newest first, by day, a cleared day counting as every day', async () => {
    const plan = planNamed('夜间全区巡更')
    const all = (await get<Array<{ create_time: string; picture_url: string }>>('getRecordList', { plan_id: plan.id })).result!
    // The number comes from the seed, as this test clocks nothing in. Changing the seeded patrols
    // means changing it here.
    expect(all).toHaveLength(15)
    // Sorts a copy, since sorting the list itself would make it agree with any order. Sorting as
    // text works because the times share one format.
    expect(all.map(r => r.create_time)).toEqual([...all.map(r => r.create_time)].sort().reverse())
    expect(all.every(r => /^http:\/\/localhost:80\/demo-pictures\//.test(r.picture_url))).toBe(true)
    // A cleared day arrives as 0 and has to give the full list, not a day without records or a
    // format error.
    expect((await get('getRecordList', { plan_id: plan.id, create_time: 0 })).result).toEqual(all)
    const onDay = (await get<Array<{ create_time: string }>>('getRecordList', { plan_id: plan.id, create_time: '2026-03-09' })).result!
    // `every` is true for an empty list, so without this line the next check would pass even if
    // the filter dropped everything.
    expect(onDay.length).toBeGreaterThan(0)
    expect(onDay.every(r => r.create_time.startsWith('2026-03-09'))).toBe(true)
    expect(await get('getRecordList', { plan_id: plan.id, create_time: 'yesterday' })).toEqual({ code: 0, msg: '日期格式错误' })
  })
})

it.each(['getList', 'getPlanInfo', 'getPatrolList', 'getRecordList'])('refuses %s to an account without the patrol permission', async (op) => {
  // Each of the four calls gets both ids, so one set of arguments fits them all and none can be
  // refused for a missing id.
  expect(await get(op, { id: 905, plan_id: 905 }, tokenFor(app, 'staff'), '2')).toEqual({ code: 0, msg: '没有巡更权限' })
})
