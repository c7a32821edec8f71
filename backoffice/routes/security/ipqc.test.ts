/*
 * Exercises the inspection endpoints through the running app: reading plans, items and forms,
 * submitting a filled form and listing the records. Requests go out as the demo backoffice's
 * default account in community 1 unless a test passes another token or region. Expected ids come
 * from the seeded database, which the tests also read directly to see what a submission stored or
 * left alone.
 */
import { describe, expect, it } from 'vitest'
import { multipart, PNG_START, send, useTestBackoffice, type Answer } from '../../testing'

// Its clock stands at TEST_MOMENT, 2026-03-12 10:00.
const backoffice = useTestBackoffice()

const P = '/mobile/property/security/ipqc'

/**
 * Token and region come last because few tests change them; a refusal is returned as an ordinary
 * answer, so callers compare code and msg.
 */
async function get<T>(op: string, query: Record<string, string | number> = {}, token = backoffice.token(), region = '1'): Promise<Answer<T>> {
  return (await send<T>(backoffice.app, 'GET', `${P}/${op}`, query, { token, region })).answer
}
/**
 * The body is sent as JSON because form_data is a nested list. The query key josn is spelled as
 * the client sends it, so keep it.
 */
async function submit(body: unknown): Promise<Answer> {
  return (await backoffice.app.inject({ method: 'POST', url: `${P}/addRecord?josn=true`, payload: JSON.stringify(body), headers: { 'auth-token': backoffice.token(), 'reg-id': '1', 'content-type': 'application/json' } })).json()
}

/**
 * Stores a real picture first, since a submitted photo is accepted only if it was uploaded. The
 * result is asserted present, so a refused upload fails at the first use of its paths.
 */
async function uploaded(): Promise<{ relative_path: string; url_path: string }> {
  const { payload, type } = multipart({}, { data: PNG_START, type: 'image/png' })
  const res = await backoffice.app.inject({ method: 'POST', url: '/common/mobile/uploadSimpleImg', payload, headers: { 'content-type': type, uniacid: '1', source: '3' } })
  return (res.json() as Answer<{ relative_path: string; url_path: string }>).result!
}

/**
 * Looks the item up by name in community 1 so that no id is fixed here; a name missing from the
 * seed fails on the first property read.
 */
const item = (name: string) => backoffice.ctx.db.inspectionItems.find(i => i.region_id === 1 && i.name === name)!
/** The answers the form sends: an upload field's value is the photo's relative path, its `src` the full address. */
const answersOf = (name: string, values: string[]) => item(name).standard_list.map((f, i) => ({
  value: values[i] ?? '', name: f.name, ...(f.item_type === 'upload' ? { src: values[i] ? `http://phone.example:8080/${values[i]}` : '' } : {}),
}))

describe('inspection plans and items', () => {
  it('lists the plans, a plan\'s items and an item\'s form as the JSON texts it keeps', async () => {
    const plans = (await get<Array<{ id: number; name: string; cycle_type: number }>>('getList')).result!
    // The order matters as well as the content: the next request uses the first plan, and the item
    // names below belong to it.
    expect(plans.map(p => p.cycle_type)).toEqual([3, 1, 2, 4])
    const items = (await get<Array<{ name: string }>>('getIpqcList', { plan_id: plans[0]!.id })).result!
    expect(items.map(i => i.name)).toEqual(['1栋大堂灭火器', '2栋消防栓箱', '消防控制室'])
    const form = (await get<{ expand_msg: string; standard_list: Array<{ item_type: string; option_value: string }> }>('getIpqcInfo', { ipqc_id: item('1栋大堂灭火器').id })).result!
    // expand_msg and option_value arrive as text, so they are parsed here; an endpoint that
    // answered them already parsed would fail this test.
    expect(JSON.parse(form.expand_msg)).toHaveLength(3)
    expect(form.standard_list.map(f => f.item_type)).toEqual(['radio', 'checkbox', 'input', 'date', 'upload'])
    expect(JSON.parse(form.standard_list[0]!.option_value)).toEqual([{ label: '绿区', value: '1' }, { label: '黄区', value: '2' }, { label: '红区', value: '3' }])
  })

  it('keeps an item\'s malformed extended information as it is', async () => {
    const form = (await get<{ expand_msg: string }>('getIpqcInfo', { ipqc_id: item('屋顶消防水箱').id })).result!
    expect(() => JSON.parse(form.expand_msg)).toThrow()
  })

  it('refuses an item or plan of another community', async () => {
    // Both requests run in community 1 with an id from community 2, and the answer is the same
    // kind of "does not exist" as for an unknown id.
    expect(await get('getIpqcInfo', { ipqc_id: backoffice.ctx.db.inspectionItems.find(i => i.region_id === 2)!.id })).toEqual({ code: 0, msg: '巡检项不存在' })
    expect(await get('getIpqcList', { plan_id: backoffice.ctx.db.inspectionPlans.find(p => p.region_id === 2)!.id })).toEqual({ code: 0, msg: '巡检任务不存在' })
  })
})

describe('submitting a form', () => {
  it('adds a record that the list answers with form_data as the submitted JSON text, on its day, the photo on the server\'s address', async () => {
    const lift = item('1栋1号电梯')
    const photo = await uploaded()
    // Values are matched to the form's fields by position: the third one is the photo field, and
    // missing or empty values become empty texts.
    const form_data = answersOf('1栋1号电梯', ['正常', '照明正常,对讲正常', photo.relative_path, ''])
    expect(await submit({ plan_id: String(lift.plan_id), ipqc_id: String(lift.id), form_data })).toMatchObject({ code: 200 })
    const [record] = (await get<Array<{ name: string; create_time: string; form_data: string }>>('getRecordList', { plan_id: lift.plan_id, create_time: '2026-03-12' })).result!
    expect(record).toMatchObject({ name: '1栋1号电梯', create_time: '2026-03-12 10:00:00' })
    // The host the phone sent in src is replaced by the server's own, while an empty src stays
    // empty because of the && short circuit.
    expect(JSON.parse(record!.form_data)).toEqual(form_data.map(e => ('src' in e ? { ...e, src: e.src && `http://localhost:80/${photo.relative_path}` } : e)))
    expect(typeof record!.form_data).toBe('string')
    // The stored src is the bare relative path, so the address seen in the list is added when
    // records are read.
    expect(backoffice.ctx.db.inspectionRecords.at(-1)!.form_data[2]).toEqual({ value: photo.relative_path, name: '机房照片', src: photo.relative_path })
  })

  it.each([
    ['any web address', 'https://tracker.example/pixel.png', '机房照片图片不存在，请重新上传'],
    ['an upload never stored', 'http://localhost/uploads/none.png', '机房照片图片不存在，请重新上传'],
    ['a path that climbs out of the uploads', 'http://localhost/uploads/../index.html', '机房照片图片不存在，请重新上传'],
  ])('refuses a photo at %s', async (_case, src, msg) => {
    const lift = item('1栋1号电梯')
    // Only src is swapped, and only on upload fields; the other answers stay valid, so the refusal
    // can come from the picture alone.
    const form_data = answersOf('1栋1号电梯', ['正常', '', '', '']).map(e => ('src' in e ? { ...e, src } : e))
    expect(await submit({ plan_id: String(lift.plan_id), ipqc_id: String(lift.id), form_data })).toEqual({ code: 0, msg })
  })

  it('answers the seeded records\' pictures on the server\'s address', async () => {
    const records = (await get<Array<{ form_data: string }>>('getRecordList', { plan_id: item('1栋大堂灭火器').plan_id, create_time: 0 })).result!
    const photos = records.flatMap(r => (JSON.parse(r.form_data) as Array<{ src?: string }>).filter(e => e.src))
    // Without this check the next one would pass on an empty list, because every() is true for no
    // elements.
    expect(photos.length).toBeGreaterThan(0)
    expect(photos.every(e => e.src!.startsWith('http://localhost:80/demo-pictures/'))).toBe(true)
  })

  it.each([
    ['too few answers', (f: unknown[]) => f.slice(1), '巡检内容与巡检项不符'],
    ['answers under other names', (f: Array<Record<string, unknown>>) => f.map(e => ({ ...e, name: '别的' })), '巡检内容与巡检项不符'],
    ['a value that is no text', (f: Array<Record<string, unknown>>) => f.map((e, i) => (i === 0 ? { ...e, value: 1 } : e)), '巡检内容与巡检项不符'],
    ['no list', () => '[]', '巡检内容与巡检项不符'],
    ['a picture that is no web address', (f: Array<Record<string, unknown>>) => f.map(e => ('src' in e ? { ...e, src: 'javascript:alert(1)' } : e)), '机房照片图片地址无效'],
    ['a very long answer', (f: Array<Record<string, unknown>>) => f.map((e, i) => (i === 0 ? { ...e, value: 'x'.repeat(501) } : e)), '运行状态内容过长'],
  ] as const)('refuses %s', async (_case, change, msg) => {
    const lift = item('1栋1号电梯')
    // Counted before the request so the last assertion shows that a refused form leaves no record
    // behind.
    const before = backoffice.ctx.db.inspectionRecords.length
    // Each case starts from a complete, valid submission and breaks one thing, so its message is
    // tied to that change. The cast bridges the differing parameter types of the case functions.
    const form_data = (change as (f: Array<Record<string, unknown>>) => unknown)(answersOf('1栋1号电梯', ['正常', '', (await uploaded()).relative_path, '']))
    expect(await submit({ plan_id: String(lift.plan_id), ipqc_id: String(lift.id), form_data })).toEqual({ code: 0, msg })
    expect(backoffice.ctx.db.inspectionRecords).toHaveLength(before)
  })

  it('refuses an item of another plan', async () => {
    const lift = item('1栋1号电梯')
    // The other plan is in the same community, so the refusal concerns the item's plan and not the
    // region.
    const other = backoffice.ctx.db.inspectionPlans.find(p => p.region_id === 1 && p.id !== lift.plan_id)!
    expect(await submit({ plan_id: String(other.id), ipqc_id: String(lift.id), form_data: answersOf('1栋1号电梯', []) })).toEqual({ code: 0, msg: '巡检项不属于该任务' })
  })
})

it.each(['getList', 'getIpqcList', 'getIpqcInfo', 'getRecordList'])('refuses %s to an account without the inspection permission', async (op) => {
  // Community 2 is one the staff account works in, so the refusal comes from the missing
  // permission and not from reg-id. Both ids are sent each time, whichever the operation reads.
  expect(await get(op, { plan_id: 955, ipqc_id: 980 }, backoffice.token('staff'), '2')).toEqual({ code: 0, msg: '没有巡检权限' })
})
