/*
 * Checks the car park endpoints against the test data: passages with their filters and paging, car
 * parks and gates, gate opening, and fees. Expected counts are mostly derived from the same
 * database the endpoints read, while gate ids, names and totals are written out. The last test
 * repeats several operations with an account that lacks the parking permission.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackoffice } from '../../testing'

const backoffice = useTestBackoffice()

const P = '/mobile/property/iot/parking'
interface Passage { car_no: string; in_time: string | null; out_time: string | null; parking_name: string }
type Page<T> = { list: T[]; count: number }

/**
 * The type argument describes only the expected `result` and checks nothing at run time. The third
 * parameter picks the account and community that the caller is bound to.
 */
const get = <T>(op: string, query: Record<string, string | number> = {}, { account = 'demo', region = '1' } = {}) => backoffice.as(account, region)<T>('GET', `${P}/${op}`, query)

describe('passages', () => {
  it('pages every passage of the community, newest first, and narrows by car park and by part of a plate', async () => {
    const all = (await get<Page<Passage>>('getIORecord', { page: 1, limit: 10, parking_id: '', car_no: '' })).result!
    const own = backoffice.ctx.db.passageRecords.filter(p => p.region_id === 1)
    // `count` is the number of all matches, whereas `list` holds just the requested page of 10.
    expect(all.count).toBe(own.length)
    expect(all.list).toHaveLength(10)
    // A passage is dated by its exit, or by its entry while the vehicle has not left, and this
    // date decides the order.
    const stamps = all.list.map(p => p.out_time ?? p.in_time ?? '')
    // The copy is essential: sort and reverse work in place, so without it both sides would be the
    // same array and the check could not fail.
    expect([...stamps].sort().reverse()).toEqual(stamps)

    const b2 = (await get<Page<Passage>>('getIORecord', { page: 1, limit: 50, parking_id: 802, car_no: '' })).result!
    expect(b2.count).toBe(own.filter(p => p.parking_id === 802).length)
    // The set reduces the rows to their distinct names, so one row from another car park would add
    // a second entry and fail.
    expect(new Set(b2.list.map(p => p.parking_name))).toEqual(new Set(['翠湖花园地下停车场B2']))

    const plate = own[3]!.car_no
    // Drops the first character and lowers the case, so 粤B12345 would be searched as b123. The
    // search must therefore match inside a plate and ignore case.
    const part = plate.slice(1, 5).toLowerCase()
    const found = (await get<Page<Passage>>('getIORecord', { page: 1, limit: 50, parking_id: '', car_no: part })).result!
    // `every` is true for an empty list, so the check below means something only once a match is
    // certain.
    expect(found.count).toBeGreaterThan(0)
    expect(found.list.every(p => p.car_no.toUpperCase().includes(part.toUpperCase()))).toBe(true)
    expect(found.list.map(p => p.car_no)).toContain(plate)
  })

  it('answers the vehicles still inside and the abnormal releases, with missing times as null', async () => {
    const onSite = (await get<Page<Passage>>('getInRecord', { page: 1, limit: 100 })).result!
    expect(onSite.count).toBeGreaterThan(0)
    // A vehicle is still inside when it has an entry time and no exit time; the missing one must
    // be null, not an empty string.
    expect(onSite.list.every(p => p.out_time === null && p.in_time !== null)).toBe(true)
    const abnormal = (await get<Page<Passage>>('getOutRecord', { page: 1, limit: 100 })).result!
    // An abnormal release may lack its entry time, so code that reads these rows cannot rely on
    // `in_time`.
    expect(abnormal.list.some(p => p.in_time === null)).toBe(true)
    expect(abnormal.count).toBe(backoffice.ctx.db.passageRecords.filter(p => p.region_id === 1 && p.is_abnormal === 1).length)
  })

  it('pages 25 passages as 10, 10 and 5', async () => {
    const sizes = []
    // Page 4 lies past the end of the 25 passages and must answer an empty list instead of an
    // error.
    for (const page of [1, 2, 3, 4]) sizes.push((await get<Page<Passage>>('getIORecord', { page, limit: 10 }, { region: '2' })).result!.list.length)
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('lists the car parks and gates of the community only', async () => {
    // Exact equality also limits the rows to `id` and `name`, so any further field of the car park
    // record would fail here.
    expect((await get<Array<{ name: string }>>('getList')).result).toEqual([{ id: 801, name: '翠湖花园地下停车场B1' }, { id: 802, name: '翠湖花园地下停车场B2' }])
    expect((await get<Array<{ name: string }>>('getBrakeList', {}, { region: '3' })).result).toEqual([{ id: 817, name: '车库入口' }, { id: 818, name: '车库出口' }])
  })
})

describe('opening a gate', () => {
  it.each([
    [{ car_no: '粤B12345', brake_id: 811 }, { code: 200 }],
    [{ car_no: '粤B1', brake_id: 812 }, { code: 200 }],
    [{ car_no: '', brake_id: 811 }, { code: 0, msg: '请填写车牌号' }],
    [{ car_no: '粤B123456789', brake_id: 811 }, { code: 0, msg: '车牌号格式错误' }],
    [{ car_no: '粤B12345', brake_id: 819 }, { code: 0, msg: 'B2消防通道离线，开闸失败' }],
    [{ car_no: '粤B12345', brake_id: 815 }, { code: 0, msg: '车闸不存在' }],
  ])('%j', async (query, answer) => {
    // A plate of three characters such as 粤B1 is accepted and one of eleven is not. An offline
    // gate is refused with its own name in the message, and a gate id that does not resolve in
    // community 1 counts as not existing.
    expect(await get('openBrake', query)).toMatchObject(answer)
  })
})

describe('fees', () => {
  it('totals the takings, empty or zero where nothing was paid', async () => {
    expect((await get('getFeeCount')).result).toEqual({ today: '356.00', yesterday: '512.00', month: '12860.00' })
    // Takings are text with two decimals, and today's may be empty where yesterday's is 0.00, so a
    // reader has to cope with both forms.
    expect((await get('getFeeCount', {}, { region: '3' })).result).toEqual({ today: '', yesterday: '0.00', month: '1280.00' })
  })

  it('lists payments by kind and by day, a cleared day counting as every day', async () => {
    // The limit of 100 is meant to bring the matches onto one page, since the checks on kind and
    // day see only the rows in `list`.
    const list = async (query: Record<string, string | number>) => (await get<Page<{ order_type: number; collection_time: string }>>('getFeeRecord', { page: 1, limit: 100, ...query })).result!
    const every = await list({ order_type: 0 })
    const temporary = await list({ order_type: 1 })
    const monthly = await list({ order_type: 2 })
    expect(temporary.list.every(f => f.order_type === 1) && monthly.list.every(f => f.order_type === 2)).toBe(true)
    // Kind 0 asks for all payments, so kinds 1 and 2 must add up to it; a payment of some third
    // kind would break the sum.
    expect(temporary.count + monthly.count).toBe(every.count)
    expect(await list({ order_type: 0, collection_time: 0 })).toEqual(every)

    // Taking the day from an existing payment guarantees that the day filter has something to
    // find. The first ten characters of the stamp are its date.
    const day = temporary.list[0]!.collection_time.slice(0, 10)
    const onDay = await list({ order_type: 1, collection_time: day })
    expect(onDay.count).toBeGreaterThan(0)
    expect(onDay.list.every(f => f.collection_time.startsWith(day))).toBe(true)
    expect(await get('getFeeRecord', { order_type: 1, collection_time: '3月5日' })).toMatchObject({ code: 0, msg: '日期格式错误' })
    expect(await get('getFeeRecord', { order_type: 7 })).toMatchObject({ code: 0, msg: '缴费类型错误' })
  })
})

it.each(['getList', 'getIORecord', 'getBrakeList', 'openBrake', 'getFeeCount', 'getFeeRecord'])('refuses %s to an account without the parking permission', async (op) => {
  // The plate and gate id serve openBrake, so that its refusal comes from the permission and not
  // from missing arguments.
  expect(await get(op, { car_no: '粤B12345', brake_id: 815 }, { account: 'staff', region: '2' })).toEqual({ code: 0, msg: '没有车场管理权限' })
})
