/*
 * Drives a back office in process through the requests the phone sends, then checks which uploaded
 * pictures stay, which can be deleted and which new ones are refused. The tests share one running
 * `app`, a `demo` token issued for it and the clock value `at`, all set again before each test.
 * The helpers read these variables when called, so a test may restart the back office with tighter
 * limits and go on using them. A typical test uploads a picture, names its path in a record's
 * operation, then tries to delete or fetch it.
 */
import { readdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Backoffice, BackofficeOptions } from '../server'
import { multipart, pictureBytes, send, testBackoffice, TEST_MOMENT, tokenFor, type Answer } from '../testing'
import { heldUploads } from './pictures'

/**
 * Undefined until the first `start`, which is why the close there uses `?.`.
 */
let app: Backoffice
let demo = ''
/** The back office's clock, which a test moves on by adding to it. */
let at = 0

/**
 * Also called inside a test to swap the back office from `beforeEach` for one with other limits;
 * the earlier one is closed first, and the token is issued again for the new one. The clock is a
 * closure over `at`, so a later change to `at` reaches the running app without a restart.
 */
async function start(options: BackofficeOptions = {}) {
  await app?.close()
  app = await testBackoffice({ clock: () => at, ...options })
  demo = tokenFor(app, 'demo')
}
// `at` goes back to the fixed moment first, because one test leaves it 25 hours ahead.
beforeEach(async () => {
  at = Date.parse(TEST_MOMENT)
  await start()
})
afterEach(async () => {
  await app.close()
})

const KB = 1024

/** Uploads a picture as the phone does; answers its relative path, or the refusal. */
async function upload(path: string, { token, fields = {}, size = 256, from = '127.0.0.1' }: { token?: string; fields?: Record<string, string>; size?: number; from?: string } = {}) {
  const { payload, type } = multipart(fields, { data: pictureBytes(size), type: 'image/png' })
  // Without a token the `auth-token` header is left out altogether, which makes the upload
  // anonymous; `from` then becomes the address its quota is counted for.
  const headers: Record<string, string> = { 'content-type': type, 'reg-id': '1', uniacid: '1', source: '3' }
  if (token) headers['auth-token'] = token
  const res = await app.inject({ method: 'POST', url: path, headers, payload, remoteAddress: from })
  const answer = res.json() as Answer<{ relative_path?: string; url_path?: string; imageurl?: string }>
  const address = answer.result?.url_path ?? answer.result?.imageurl
  return { answer, path: address ? `uploads/${address.split('/uploads/').pop()}` : undefined }
}
/**
 * Anonymous unless a token is passed. The `!` hides a refusal: the path would be undefined and the
 * test would fail at a later step.
 */
const shared = async (options: Parameters<typeof upload>[1] = {}) => (await upload('/common/mobile/uploadSimpleImg', options)).path!

const post = async (path: string, args: Record<string, string | number>, token = demo) => (await send(app, 'POST', path, args, { token, region: '1' })).answer
/**
 * Needed for bodies with nested values such as `form_data`; `post` takes a flat set of strings and
 * numbers.
 */
async function postJson(path: string, body: unknown): Promise<Answer> {
  const res = await app.inject({ method: 'POST', url: path, headers: { 'auth-token': demo, 'reg-id': '1', 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return res.json() as Answer
}
const served = async (path: string) => (await app.inject({ url: `/${path}` })).statusCode
/**
 * The route is given an absolute address, while the tests hold relative paths.
 */
const del = async (path: string, token = demo) => post('/common/mobile/delSimpleImg', { old_url: `http://localhost/${path}` }, token)

const W = '/mobile/property/workorder'
/**
 * Takes the first match in community 1 and relies on the seeded data having one. It returns the
 * object in the database itself, so its fields can be read again after a request.
 */
const order = (where: (o: Backoffice['ctx']['db']['workOrders'][number]) => boolean) => app.ctx.db.workOrders.find(o => o.region_id === 1 && where(o))!

/** One record of every kind that keeps an upload, each made through its own operation; answers each kind's picture. */
async function recordsOfEveryKind(): Promise<Record<string, string>> {
  const { db } = app.ctx
  const made: Record<string, string> = {}
  // The avatar and both face routes receive the file itself. The kinds further down take the path
  // of a picture uploaded beforehand through `shared`, without a sign-in.
  made.avatar = (await upload('/mobile/property/my/setAvatar', { token: demo })).path!
  made['staff face'] = (await upload('/mobile/property/iot/access/uploadFace', { token: demo })).path!
  const resident = db.residents.find(r => r.region_id === 1)!
  made['resident face'] = (await upload('/mobile/property/inhabitant/bind/uploadFace', { token: demo, fields: { inhabitant_id: String(resident.inhabitant_id) } })).path!

  made.registration = await shared()
  expect(await post('/mobile/property/inhabitant/bind/add', { house_id: resident.house_id, name: '林晓', mobile: '13911112222', type: 2, id_card: '', remark: '', face_images: made.registration })).toMatchObject({ code: 200 })

  made['internal order'] = await shared()
  expect(await post(`${W}/addSend/add`, { service_cate_id: db.serviceCates.find(c => c.order_type === 3)!.id, report_user_name: '陈志强', contact: '13812345678', description: '地库排水沟清理淤泥，恢复通畅', images: made['internal order'], is_urgent: '', remark: '' })).toMatchObject({ code: 200 })

  // Order types are 1 for repairs, 2 for complaints and 3 for internal orders; each report needs
  // an order in status 2.
  for (const [kind, path, type] of [['repair report', `${W}/dispose`, 1], ['internal report', `${W}/interior/dispose`, 3], ['complaint reply', `${W}/complain/dispose`, 2]] as const) {
    made[kind] = await shared()
    expect(await post(path, { workorder_id: order(o => o.order_type === type && o.status === 2).id, message: '已处理完毕', images: made[kind] }), kind).toMatchObject({ code: 200 })
  }

  const plan = db.patrolPlans.find(p => p.region_id === 1 && p.is_photo === 1 && p.in_order === 1)!
  // The plan is one with `in_order` set, so the clock-in uses the point with the lowest
  // `display_order`. `filter` makes a new array, so sorting leaves the database's order alone.
  const point = db.patrolPoints.filter(p => p.plan_id === plan.id).sort((a, b) => a.display_order - b.display_order)[0]!
  made['patrol clock-in'] = await shared()
  expect(await post('/mobile/property/security/patrol/clock', { patrol_id: point.id, plan_id: plan.id, lng: '', lat: '', picture: made['patrol clock-in'] })).toMatchObject({ code: 200 })

  const item = db.inspectionItems.find(i => i.region_id === 1 && i.standard_list.some(f => f.item_type === 'upload'))!
  made['inspection record'] = await shared()
  // An upload field carries its picture twice, as a relative `value` and an absolute `src`; the
  // other fields are sent empty.
  const form_data = item.standard_list.map(f => (f.item_type === 'upload'
    ? { value: made['inspection record'], name: f.name, src: `http://localhost/${made['inspection record']}` }
    : { value: '', name: f.name }))
  expect(await postJson('/mobile/property/security/ipqc/addRecord', { plan_id: String(item.plan_id), ipqc_id: String(item.id), form_data })).toMatchObject({ code: 200 })
  return made
}

/** Every upload name that appears anywhere in the data. */
function uploadsNamedInData(): Set<string> {
  const found = new Set<string>()
  const walk = (value: unknown): void => {
    if (typeof value === 'string') for (const m of value.matchAll(/uploads\/([\w.-]+)/g)) found.add(m[1]!)
    else if (Array.isArray(value)) value.forEach(walk)
    else if (value && typeof value === 'object') Object.values(value).forEach(walk)
  }
  walk(app.ctx.db)
  return found
}

describe('pictures records hold', () => {
  it('are known for every kind of record, wherever the record keeps them', async () => {
    const made = await recordsOfEveryKind()
    const named = uploadsNamedInData()
    // Guards the next check: if a record dropped its picture, the name would be missing from the
    // data and the comparison below would pass without testing that kind. A new kind of record is
    // covered once `recordsOfEveryKind` makes one.
    expect(named.size).toBe(Object.keys(made).length)
    expect([...named].filter(name => !heldUploads(app.ctx.db).has(name))).toEqual([])
  })

  it('cannot be deleted on their own, by anyone', async () => {
    const made = await recordsOfEveryKind()
    for (const [kind, path] of Object.entries(made)) {
      expect(await del(path), kind).toEqual({ code: 0, msg: '无权删除该图片' })
      expect(await del(path, tokenFor(app, 'staff')), kind).toEqual({ code: 0, msg: '无权删除该图片' })
      expect(await served(path), kind).toBe(200)
    }
  })

  it('cannot be named by a second record, so deleting one record never takes another\'s picture', async () => {
    const { db } = app.ctx
    const photo = await shared()
    const cate = db.serviceCates.find(c => c.order_type === 3)!.id
    const newOrder = { service_cate_id: cate, report_user_name: '陈志强', contact: '13812345678', description: '地库排水沟清理淤泥，恢复通畅', images: photo, is_urgent: '', remark: '' }
    expect(await post(`${W}/addSend/add`, newOrder)).toMatchObject({ code: 200 })
    const held = { code: 0, msg: '图片已被其他记录使用，请重新上传' }
    expect(await post(`${W}/addSend/add`, newOrder)).toEqual(held)
    const resident = db.residents.find(r => r.region_id === 1)!
    expect(await post('/mobile/property/inhabitant/bind/add', { house_id: resident.house_id, name: '林晓', mobile: '13911112222', type: 2, face_images: photo })).toEqual(held)
    expect(await post(`${W}/dispose`, { workorder_id: order(o => o.order_type === 1 && o.status === 2).id, message: '已处理', images: photo })).toEqual(held)
    // A seeded order's picture is no upload: naming it is refused as a picture never uploaded.
    expect(await post(`${W}/dispose`, { workorder_id: order(o => o.order_type === 1 && o.status === 2).id, message: '已处理', images: order(o => o.images.length > 0).images[0]!.imgurl })).toEqual({ code: 0, msg: '图片不存在，请重新上传' })
  })

  it.each([
    ['uploads/zz.png', '图片不存在，请重新上传'],
    ['javascript:alert(1)', '图片不存在，请重新上传'],
    ['uploads/../index.html', '图片不存在，请重新上传'],
    ['http://elsewhere/a.png', '图片不存在，请重新上传'],
  ])('are only uploads stored here: a report naming %s is refused', async (images, msg) => {
    const target = order(o => o.order_type === 1 && o.status === 2)
    expect(await post(`${W}/dispose`, { workorder_id: target.id, message: '已处理', images })).toEqual({ code: 0, msg })
    // A refused report must leave the order as it was, still open for a proper one.
    expect(target.status).toBe(2)
  })
})

describe('the upload store', () => {
  it('keeps every held picture through a flood of anonymous uploads, and refuses new ones once only held pictures are left', async () => {
    // The three held pictures take 30 of the 40 KB, leaving room for one unused upload of 8 KB: a
    // second would make 46 KB, so each new one has to push out the one before.
    await start({ uploadCap: 40 * KB, anonymousUploadQuota: 16 * KB })
    const avatar = (await upload('/mobile/property/my/setAvatar', { token: demo, size: 10 * KB })).path!
    const face = (await upload('/mobile/property/iot/access/uploadFace', { token: demo, size: 10 * KB })).path!
    const photo = await shared({ size: 10 * KB })
    expect(await post(`${W}/dispose`, { workorder_id: order(o => o.order_type === 1 && o.status === 2).id, message: '已更换', images: photo })).toMatchObject({ code: 200 })
    // Each upload comes from its own address, so the 16 KB quota never applies and the cap alone
    // is tested.
    for (let i = 0; i < 30; i++) expect((await upload('/common/mobile/uploadSimpleImg', { size: 8 * KB, from: `10.9.0.${i}` })).answer.code).toBe(200)
    for (const held of [avatar, face, photo]) expect(await served(held)).toBe(200)
    expect(app.ctx.uploads.bytes).toBeLessThanOrEqual(40 * KB)
    // Even with the unused 8 KB picture dropped, 30 + 12 = 42 KB exceeds the cap. The size of 4
    // below shows that the refused upload did not cost that picture its place.
    const refused = await upload('/common/mobile/uploadSimpleImg', { size: 12 * KB, from: '10.9.1.1' })
    expect(refused.answer).toEqual({ code: 0, msg: '图片存储空间已满，请稍后再试' })
    expect(app.ctx.uploads.size).toBe(4)
    for (const held of [avatar, face, photo]) expect(await served(held)).toBe(200)
  })

  it('gives each address a small quota of unused anonymous uploads, freed as records take them up', async () => {
    await start({ anonymousUploadQuota: 16 * KB })
    const first = await shared({ size: 8 * KB, from: '10.7.0.1' })
    // 8 + 8 KB fills the quota exactly, so even 1 KB more is refused. Once a report takes up
    // `first`, 8 KB count as unused and another 8 KB fits again.
    await shared({ size: 8 * KB, from: '10.7.0.1' })
    expect((await upload('/common/mobile/uploadSimpleImg', { size: KB, from: '10.7.0.1' })).answer).toEqual({ code: 0, msg: '上传的图片过多，请稍后再试' })
    expect((await upload('/common/mobile/uploadSimpleImg', { size: 8 * KB, from: '10.7.0.2' })).answer.code).toBe(200)
    // Signed-in uploads count against nobody's quota.
    expect((await upload('/common/mobile/uploadSimpleImg', { size: 8 * KB, from: '10.7.0.1', token: demo })).answer.code).toBe(200)
    expect(await post(`${W}/dispose`, { workorder_id: order(o => o.order_type === 1 && o.status === 2).id, message: '已更换', images: first })).toMatchObject({ code: 200 })
    expect((await upload('/common/mobile/uploadSimpleImg', { size: 8 * KB, from: '10.7.0.1' })).answer.code).toBe(200)
  })

  it('counts uploads sent side by side against the quota', async () => {
    await start({ anonymousUploadQuota: 16 * KB })
    // Sent together, the requests could each see an empty quota if size were counted only after
    // storing. Two of 8 KB fit into 16 KB, and the directory must agree with the store's own
    // count, so refused uploads leave no files.
    const answers = await Promise.all(Array.from({ length: 10 }, () => upload('/common/mobile/uploadSimpleImg', { size: 8 * KB, from: '10.7.0.3' })))
    expect(answers.filter(a => a.answer.code === 200)).toHaveLength(2)
    expect(app.ctx.uploads.size).toBe(2)
    expect(readdirSync(app.ctx.uploads.dir)).toHaveLength(2)
  })

  it('drops an upload no record took up within a day, and keeps the held ones of that age', async () => {
    const unused = await shared()
    const avatar = (await upload('/mobile/property/my/setAvatar', { token: demo })).path!
    // The unused picture is checked at 23 hours and again at 25, either side of a day. A further
    // upload precedes each check, so the test shows expiry once later uploads arrive, not by the
    // passing of time alone.
    at += 23 * 3_600_000
    await shared()
    expect(await served(unused)).toBe(200)
    at += 2 * 3_600_000
    await shared()
    expect(await served(unused)).toBe(404)
    expect(await served(avatar)).toBe(200)
  })
})

describe('deleting a picture', () => {
  // The rows hold functions because the table is built before any back office runs; each is called
  // inside its test. No record holds the third row's picture, so there the refusal rests on who
  // uploaded it.
  it.each([
    ['another account\'s avatar', () => upload('/mobile/property/my/setAvatar', { token: demo })],
    ['another account\'s face photo', () => upload('/mobile/property/iot/access/uploadFace', { token: demo })],
    ['a picture another account uploaded', () => upload('/common/mobile/uploadSimpleImg', { token: demo })],
  ])('refuses %s and keeps it', async (_case, make) => {
    const { path } = await make()
    expect(await del(path!, tokenFor(app, 'staff'))).toEqual({ code: 0, msg: '无权删除该图片' })
    expect(await served(path!)).toBe(200)
  })

  it('refuses even the owner a picture a record still holds', async () => {
    const { path } = await upload('/mobile/property/my/setAvatar', { token: demo })
    expect(await del(path!)).toEqual({ code: 0, msg: '无权删除该图片' })
  })

  it.each([
    ['its uploader', true],
    ['a signed-in account, for an upload sent without a sign-in as the phone sends them', false],
  ])('lets %s delete a picture no record holds', async (_case, signedIn) => {
    const staff = tokenFor(app, 'staff')
    const path = await shared(signedIn ? { token: staff } : {})
    // The store keeps the uploader's account id, 2 for `staff`, and undefined for an anonymous
    // upload, which is what lets another signed-in account delete it.
    expect(app.ctx.uploads.get(path.replace('uploads/', ''))?.uploader).toBe(signedIn ? 2 : undefined)
    expect((await del(path, staff)).code).toBe(200)
    expect(await served(path)).toBe(404)
    expect(await del(path, staff)).toEqual({ code: 0, msg: '图片不存在或已删除' })
  })
})
