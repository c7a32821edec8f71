/*
 * Follows work orders through the HTTP endpoints: paging and filtering the lists, opening details,
 * then taking, grabbing, reporting, quoting and dispatching, and finally who may do which. Most
 * tests act as demo, who can dispatch; the permission tests act as staff in community 2. Orders
 * are chosen from the seeded database by their state, and because that database is live, tests
 * read it again after a request to see what changed. In these flows status runs from 0 (waiting
 * for dispatch) to 1 (sent), 2 (taken) and 3 (reported).
 */
import { describe, expect, it } from 'vitest'
import type { WorkOrder } from '../../data/workorders'
import { multipart, useTestBackoffice, type Answer } from '../../testing'

const backoffice = useTestBackoffice()

const W = '/mobile/property/workorder'

/**
 * Acts as demo; the region is a parameter here because detail and list tests switch community,
 * while post below stays with the default one.
 */
const get = <T = unknown>(path: string, query: Record<string, string | number> = {}, region = '1'): Promise<Answer<T>> => backoffice.as('demo', region)<T>('GET', path, query)
const post = <T = unknown>(path: string, body: Record<string, string | number> = {}): Promise<Answer<T>> => backoffice.as()<T>('POST', path, body)

/**
 * For bodies that hold lists, such as feeitems, which the flat string and number arguments of post
 * cannot carry. The josn key is spelled as the endpoint's client sends it.
 */
async function postJson<T = unknown>(path: string, body: unknown): Promise<Answer<T>> {
  const res = await backoffice.app.inject({ method: 'POST', url: `${path}?josn=true`, headers: { 'auth-token': backoffice.token(), 'reg-id': '1', 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return JSON.parse(res.body) as Answer<T>
}

/**
 * Returns the relative path, which is the form the report operations take in images and later
 * answer as a full address.
 */
async function uploaded(): Promise<string> {
  const { payload, type } = multipart({}, { data: Buffer.from('89504e470d0a1a0a', 'hex'), type: 'image/png' })
  const res = await backoffice.app.inject({ method: 'POST', url: '/common/mobile/uploadSimpleImg', headers: { 'content-type': type, uniacid: '1', source: '3' }, payload })
  return (JSON.parse(res.body) as Answer<{ relative_path: string }>).result!.relative_path
}

type Page = { list: Array<{ id: number; status: number; order_type: number; create_time: string }>; count: number }
/**
 * Reads the stored order itself, whatever its community, for fields that the list rows do not
 * carry, such as region_id and send_type.
 */
const orderOf = (id: number) => backoffice.ctx.db.workOrders.find(o => o.id === id)!
/**
 * First order of community 1 in the wanted state at the time of the call. If no order matches, the
 * assertion hides it and the test fails at the first property read.
 */
const pick = (where: (o: WorkOrder) => boolean) => backoffice.ctx.db.workOrders.find(o => o.region_id === 1 && where(o))!

describe('lists', () => {
  it('page the owner repairs of the community by status and day', async () => {
    const all = await get<Page>(`${W}/getPageList`, { create_time: '', status: 0, page: 1, limit: 10 })
    const repairs = backoffice.ctx.db.workOrders.filter(o => o.region_id === 1 && o.order_type === 1)
    // status 0 in the query means no status filter: the count equals that of all the repairs,
    // although 0 is also a status an order can have. count is the total over all pages, while list
    // holds one page of at most limit rows.
    expect(all.result).toMatchObject({ count: repairs.length })
    expect(all.result!.list).toHaveLength(10)
    const second = await get<Page>(`${W}/getPageList`, { create_time: '', status: 0, page: 2, limit: 10 })
    expect(second.result!.list[0]!.id).not.toBe(all.result!.list[0]!.id)
    const closed = await get<Page>(`${W}/getPageList`, { create_time: 0, status: 5, page: 1, limit: 10 })
    expect(closed.result!.list.every(o => o.status === 5)).toBe(true)
    const day = await get<Page>(`${W}/getPageList`, { create_time: '2026-03-10', status: 0, page: 1, limit: 10 })
    // Checked first because every() on the next line would also accept an empty list.
    expect(day.result!.list.length).toBeGreaterThan(0)
    expect(day.result!.list.every(o => o.create_time.startsWith('2026-03-10'))).toBe(true)
  })

  it('lists every kind through the shared list by order_type, and only the community named in reg-id', async () => {
    for (const type of [1, 2, 3]) {
      const answer = await get<Page>(`${W}/common/getPageList`, { create_time: '', status: 0, page: 1, limit: 50, order_type: type })
      expect(answer.result!.list.every(o => o.order_type === type)).toBe(true)
    }
    // The large limit puts many rows on one page, so the community check covers more than the
    // first few orders.
    const other = await get<Page>(`${W}/common/getPageList`, { status: 0, page: 1, limit: 500, order_type: 1 }, '2')
    expect(other.result!.list.every(o => orderOf(o.id).region_id === 2)).toBe(true)
    // A community the account cannot use is an error with code 0, not an empty list.
    expect(await get(`${W}/common/getPageList`, {}, '9')).toMatchObject({ code: 0, msg: '请先选择小区' })
  })

  it('filters the grab list by day', async () => {
    const open = await post<Page>(`${W}/getViePageList`, { create_time: '', page: 1, limit: 10 })
    expect(open.result!.list.length).toBeGreaterThan(0)
    // An order can be grabbed when it is sent (status 1) with send_type 2; send_type is read from
    // the stored order because the row type lacks it.
    expect(open.result!.list.every(o => o.status === 1 && orderOf(o.id).send_type === 2)).toBe(true)
    const none = await post<Page>(`${W}/getViePageList`, { create_time: '2025-01-01', page: 1, limit: 10 })
    expect(none.result).toEqual({ list: [], count: 0 })
  })
})

describe('the details a message opens', () => {
  // A message may be about an order of any of the account's communities: the phone asks in the
  // message's community, naming it in reg-id, not in the one it is working in.
  it('answer the order of each of the account\'s messages in the message\'s community', async () => {
    const db = backoffice.ctx.db
    const messages = db.messages.filter(m => m.account_id === 1 && (m.table_type === 2 || m.table_type === 4))
    // Guards the loop below: if the messages all belonged to one community, the test would not
    // show that reg-id follows the message.
    expect(new Set(messages.map(m => m.region_id)).size).toBeGreaterThan(1)
    for (const m of messages) {
      expect(await get(`${W}/common/getInfo`, { workorder_id: m.table_id }, String(m.region_id))).toMatchObject({ code: 200, result: { id: m.table_id } })
      const elsewhere = m.region_id === 1 ? '2' : '1'
      // Asking in the wrong community is no error: the answer has code 200 and a null result, and
      // callers must handle that null. A message of community 3, for example, is asked for again
      // in community 1.
      expect(await get(`${W}/common/getInfo`, { workorder_id: m.table_id }, elsewhere)).toMatchObject({ code: 200, result: null })
    }
  })

  it.each([
    ['a repair', `${W}/getInfo`, 1],
    ['a complaint', `${W}/complain/getInfo`, 2],
    ['an internal order', `${W}/interior/getInfo`, 3],
  ])('answer %s of each community the account works in when reg-id names it', async (_case, path, kind) => {
    // Requires the seed to hold an order of each kind in each of the three communities; a missing
    // one fails on order.id.
    for (const region of [1, 2, 3]) {
      const order = backoffice.ctx.db.workOrders.find(o => o.region_id === region && o.order_type === kind)!
      expect(await get(path, { workorder_id: order.id }, String(region))).toMatchObject({ code: 200, result: { id: order.id } })
    }
  })

  it('refuse a community the account does not work in, whichever order is asked for', async () => {
    const staff = (region: string) => backoffice.as('staff', region)
    const ofOne = pick(o => o.order_type === 1)
    const ofTwo = backoffice.ctx.db.workOrders.find(o => o.region_id === 2 && o.order_type === 1)!
    for (const path of [`${W}/common/getInfo`, `${W}/getInfo`]) {
      // Community 1 is refused outright, even for the order of community 2 that staff may open, so
      // reg-id is judged before the order. In community 2 the foreign order is null and its own is
      // answered.
      expect(await staff('1')('GET', path, { workorder_id: ofOne.id })).toEqual({ code: 0, msg: '请先选择小区' })
      expect(await staff('1')('GET', path, { workorder_id: ofTwo.id })).toEqual({ code: 0, msg: '请先选择小区' })
      expect(await staff('2')('GET', path, { workorder_id: ofOne.id })).toMatchObject({ code: 200, result: null })
      expect(await staff('2')('GET', path, { workorder_id: ofTwo.id })).toMatchObject({ code: 200, result: { id: ofTwo.id } })
    }
  })
})

describe('a repair from take to quotation', () => {
  it('takes once, reports with an uploaded photo, and answers the record with absolute pictures', async () => {
    // send_type 1 marks an order sent to people, which is taken; send_type 2 marks one that is
    // grabbed through vieOrder.
    const order = pick(o => o.order_type === 1 && o.status === 1 && o.send_type === 1)
    expect(await post(`${W}/takeOrder`, { workorder_id: order.id })).toMatchObject({ code: 200 })
    // The first take moved the order on, so the same request now fails; two phones cannot both
    // hold it.
    expect(await post(`${W}/takeOrder`, { workorder_id: order.id })).toMatchObject({ code: 0, msg: '该工单已被接单' })
    const photo = await uploaded()
    expect(await post(`${W}/dispose`, { workorder_id: order.id, message: '已更换阀芯', images: photo })).toMatchObject({ code: 200 })
    const record = await get<{ status: number; records: Array<{ workorder_status: number; massage: string; images: string[] }> }>(`${W}/common/getInfo`, { workorder_id: order.id })
    expect(record.result!.status).toBe(3)
    // The newest entry is last in records. The key massage is spelled as the endpoint answers it,
    // and the relative photo path comes back with the server's address in front.
    expect(record.result!.records.at(-1)).toMatchObject({ workorder_status: 3, massage: '已更换阀芯', images: [`http://localhost:80/${photo}`] })
  })

  it('refuses a report naming a picture that was never uploaded', async () => {
    const order = pick(o => o.order_type === 1 && o.status === 2)
    expect(await post(`${W}/dispose`, { workorder_id: order.id, message: '已处理', images: 'uploads/elsewhere.png' })).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    // The refusal must leave the order taken, so that the user can upload the picture and report
    // again.
    expect(orderOf(order.id).status).toBe(2)
  })

  it('grabs once; the second grab is refused', async () => {
    const order = pick(o => o.order_type === 1 && o.status === 1 && o.send_type === 2)
    expect(await post(`${W}/vieOrder`, { workorder_id: order.id })).toMatchObject({ code: 200 })
    expect(await post(`${W}/vieOrder`, { workorder_id: order.id })).toMatchObject({ code: 0, msg: '该工单已被抢' })
  })

  it('quotes from the fee items with a JSON body, and the record carries the lines', async () => {
    const items = await post<Array<{ feeitem_name: string; price: string }>>(`${W}/getFeeitems`)
    expect(items.result!.length).toBeGreaterThan(0)
    // Status 3 is what a report leaves behind, so this quotes a repair whose report is already in.
    const order = pick(o => o.order_type === 1 && o.status === 3)
    const [item] = items.result!
    expect(await postJson(`${W}/addBill`, { feeitems: [{ feeitem_name: item!.feeitem_name, price: item!.price, qty: 2 }], workorder_id: String(order.id), isLoading: 1 })).toMatchObject({ code: 200 })
    const record = await get<{ bills: unknown[] }>(`${W}/common/getInfo`, { workorder_id: order.id })
    // feeitem_name is answered as feeitem, and money is price times qty with two decimals: a price
    // of 10.00 and a qty of 2 would give 20.00.
    expect(record.result!.bills).toEqual([{ feeitem: item!.feeitem_name, qty: 2, price: item!.price, money: (Number(item!.price) * 2).toFixed(2) }])
  })
})

describe('dispatching and new orders', () => {
  const X = `${W}/addSend`

  it('dispatches an order of the "派单" list, which moves it to "已派", and re-dispatches to staff not yet sent to', async () => {
    const waiting = await get<Page>(`${X}/getSendPageList`, { create_time: '', page: 1, limit: 50 })
    expect(waiting.result!.list.every(o => o.status === 0)).toBe(true)
    // The waiting list mixes kinds, so an internal order is picked out by order_type.
    const row = waiting.result!.list.find(o => o.order_type === 3)!
    const staff = await postJson<Array<{ id: number; name: string }>>(`${X}/getEmpList`, {})
    const [a, b] = staff.result!
    // Several employees go in one text, joined by commas; the call moves the order from status 0
    // to 1.
    expect(await post(`${X}/sendOrder`, { emp_ids: `${a!.id},${b!.id}`, workorder_id: row.id, send_type: 1 })).toMatchObject({ code: 200 })
    const sent = await post<Page>(`${X}/getSentPageList`, { create_time: '', page: 1, limit: 200 })
    expect(sent.result!.list.some(o => o.id === row.id)).toBe(true)
    expect(sent.result!.list.every(o => o.status === 1)).toBe(true)
    // A dispatched order has to leave the waiting list as it enters the sent list, or it could be
    // dispatched twice from there. The limit of 200 keeps paging from hiding the row.
    expect((await get<Page>(`${X}/getSendPageList`, { create_time: '', page: 1, limit: 200 })).result!.list.some(o => o.id === row.id)).toBe(false)
    const others = await get<Array<{ id: number }>>(`${X}/getCanEmpList`, { workorder_id: row.id })
    // Employees the order was already sent to are not offered again.
    expect(others.result!.map(e => e.id)).not.toContain(a!.id)
    expect(await post(`${X}/sendOrderAgain`, { emp_ids: String(others.result![0]!.id), workorder_id: row.id, send_type: 1 })).toMatchObject({ code: 200 })
    // Dispatching again replaces the recipients and does not add to them: after a and b, only the
    // new employee remains.
    expect(orderOf(row.id).emp_ids).toEqual([others.result![0]!.id])
  })

  it.each([['1', 0], ['2', 1], ['3', 2]])('answers community %s\'s send type %s', async (region, value) => {
    expect((await get(`${X}/getRegionSendType`, {}, region)).result).toEqual({ value })
  })

  it('adds an internal order that heads the internal list and the user\'s own orders', async () => {
    const cates = await post<Array<{ id: number; name: string }>>(`${X}/getServiceCate`)
    // The same path answers GET and POST, and both must give the same categories.
    expect(await get(`${W}/addSend/getServiceCate`)).toEqual(cates)
    const added = await post(`${X}/add`, {
      service_cate_id: cates.result![0]!.id, report_user_name: '陈志强', contact: '13812345678', description: '地下车库地面冲洗，清理油污', images: '', is_urgent: '', remark: '',
    })
    expect(added).toMatchObject({ code: 200, msg: '新增成功' })
    const list = await get<Page & { list: Array<{ description: string }> }>(`${W}/common/getPageList`, { create_time: '', status: 0, page: 1, limit: 10, order_type: 3 })
    // Being first shows that the lists put the newest order on top; the same order must also head
    // the creator's own list below.
    expect(list.result!.list[0]!.description).toBe('地下车库地面冲洗，清理油污')
    const mine = await get<Page & { list: Array<{ description: string }> }>(`${X}/getPageList`, { create_time: '', page: 1, limit: 10 })
    expect(mine.result!.list[0]!.description).toBe('地下车库地面冲洗，清理油污')
  })
})

describe('complaints', () => {
  const C = `${W}/complain`

  it('lists complaints by status and takes and answers one', async () => {
    const waiting = await get<Page>(`${C}/getPageList`, { create_time: '', status: 1, page: 1, limit: 10 })
    // The row is only a snapshot from the list, so its status does not follow the requests below;
    // the final state is fetched again.
    const row = waiting.result!.list[0]!
    expect(waiting.result!.list.every(o => o.order_type === 2 && o.status === 1)).toBe(true)
    expect(await post(`${C}/takeOrder`, { workorder_id: row.id })).toMatchObject({ code: 200 })
    // A complaint needs a reply text but no photo. This refusal must leave the complaint taken,
    // because the next request reports on the same one.
    expect(await post(`${C}/dispose`, { workorder_id: row.id, message: '', images: '' })).toMatchObject({ code: 0, msg: '请填写回复' })
    expect(await post(`${C}/dispose`, { workorder_id: row.id, message: '已上门协调', images: '' })).toMatchObject({ code: 200 })
    expect((await get<{ status: number }>(`${C}/getInfo`, { workorder_id: row.id })).result!.status).toBe(3)
  })
})

describe('who may read and act on an order', () => {
  // staff: employee 12, community 2, only the repair permission; demo dispatches, so oversees every order.
  const STAFF = 12
  // Fixed to community 2, so a refusal here comes from permission or from who holds the order, not
  // from reg-id.
  const asStaff = <T = unknown>(method: 'GET' | 'POST', path: string, args: Record<string, string | number> = {}) => backoffice.as('staff', '2')<T>(method, path, args)
  const inStaffCommunity = (where: (o: WorkOrder) => boolean) => backoffice.ctx.db.workOrders.find(o => o.region_id === 2 && where(o))!
  // True for orders staff has no tie to: not the taker, not among the recipients and not the
  // creator. One such tie can be enough to open an order, so the refusal cases must exclude all
  // three.
  const others = (o: WorkOrder) => o.take_emp_id !== STAFF && !o.emp_ids.includes(STAFF) && o.creator_id !== STAFF

  async function stored(): Promise<string> {
    const { payload, type } = multipart({}, { data: Buffer.from('89504e470d0a1a0a', 'hex'), type: 'image/png' })
    const res = await backoffice.app.inject({ method: 'POST', url: '/common/mobile/uploadSimpleImg', headers: { 'content-type': type }, payload })
    return (JSON.parse(res.body) as Answer<{ relative_path: string }>).result!.relative_path
  }

  // The internal case leaves out orders with status 1 and send_type 2, since the grab list shows
  // those to staff and their details are answered in the next test.
  it.each([
    ['a complaint of others', (o: WorkOrder) => o.order_type === 2 && others(o), '没有投诉管理权限，不能查看他人的工单'],
    ['an internal order of others', (o: WorkOrder) => o.order_type === 3 && others(o) && !(o.status === 1 && o.send_type === 2), '没有内部工单权限，不能查看他人的工单'],
  ])('refuses the details of %s, complainant\'s name and phone included, through every detail operation', async (_case, where, msg) => {
    const order = inStaffCommunity(where)
    for (const path of [`${W}/common/getInfo`, `${W}/addSend/getInfo`]) {
      // The path is passed as the assertion's message, so a failure names the endpoint that
      // answered differently.
      expect(await asStaff('GET', path, { workorder_id: order.id }), path).toEqual({ code: 0, msg })
    }
  })

  // Staff has only the repair permission, so repairs open by kind, while an internal order opens
  // through a tie to the user or because it can be grabbed.
  it.each([
    ['any repair, as the repair lists show them all', (o: WorkOrder) => o.order_type === 1 && others(o)],
    ['an internal order the user created', (o: WorkOrder) => o.order_type === 3 && o.creator_id === STAFF],
    ['an internal order the user took', (o: WorkOrder) => o.order_type === 3 && o.take_emp_id === STAFF],
    ['an internal order open to grabbing, as the grab list shows it', (o: WorkOrder) => o.order_type === 3 && o.status === 1 && o.send_type === 2 && others(o)],
  ])('answers the details of %s', async (_case, where) => {
    const order = inStaffCommunity(where)
    expect((await asStaff<{ id: number }>('GET', `${W}/common/getInfo`, { workorder_id: order.id })).result).toMatchObject({ id: order.id })
  })

  it('lets the user take only an order sent to him, and report on and quote only one he took', async () => {
    const photo = await stored()
    // The length check matters: with an empty emp_ids the order would not be sent to other people,
    // which is what the message says.
    const sentElsewhere = inStaffCommunity(o => o.order_type === 1 && o.status === 1 && o.send_type === 1 && o.emp_ids.length > 0 && others(o))
    expect(await asStaff('POST', `${W}/takeOrder`, { workorder_id: sentElsewhere.id })).toEqual({ code: 0, msg: '该工单已派给其他人员，不能接单' })
    const takenElsewhere = inStaffCommunity(o => o.order_type === 1 && o.status === 2 && o.take_emp_id !== STAFF)
    expect(await asStaff('POST', `${W}/dispose`, { workorder_id: takenElsewhere.id, message: '已处理', images: photo })).toEqual({ code: 0, msg: '该工单由其他人员处理，不能提交' })
    // Copied because takenElsewhere is the live stored order; comparing its bills with the same
    // array would pass even after a line was added.
    const billsBefore = [...takenElsewhere.bills]
    // Built by hand because the staff helper takes only flat arguments and feeitems is a list.
    const quote = async (id: number) => (await backoffice.app.inject({
      method: 'POST', url: `${W}/addBill`, headers: { 'auth-token': backoffice.token('staff'), 'reg-id': '2', 'content-type': 'application/json' },
      payload: JSON.stringify({ feeitems: [{ feeitem_name: '材料费', price: '10', qty: 1 }], workorder_id: String(id) }),
    })).json() as Answer
    expect(await quote(takenElsewhere.id)).toEqual({ code: 0, msg: '该工单由其他人员处理，不能报价' })
    const internalElsewhere = inStaffCommunity(o => o.order_type === 3 && o.status === 2 && o.take_emp_id !== STAFF)
    expect(await asStaff('POST', `${W}/interior/dispose`, { workorder_id: internalElsewhere.id, message: '已处理', images: '' })).toEqual({ code: 0, msg: '该工单由其他人员处理，不能提交' })
    // These objects are the stored orders, so reading status shows directly that the refused
    // reports changed nothing.
    expect(takenElsewhere.status).toBe(2)
    expect(internalElsewhere.status).toBe(2)
    expect(takenElsewhere.bills).toEqual(billsBefore)

    // His own still work: an order sent to him, taken, reported with a photo and quoted.
    const waiting = inStaffCommunity(o => o.order_type === 1 && o.status === 0)
    // Demo has to dispatch first: the order starts at status 0, and sending it to employee 12 is
    // what entitles staff to take it. The calls then depend on each other in this order, taking it
    // to status 1, 2 and 3 before the quotation.
    expect(await backoffice.as('demo', '2')('POST', `${W}/addSend/sendOrder`, { emp_ids: String(STAFF), workorder_id: waiting.id, send_type: 1 })).toMatchObject({ code: 200 })
    expect(await asStaff('POST', `${W}/takeOrder`, { workorder_id: waiting.id })).toMatchObject({ code: 200 })
    expect(await asStaff('POST', `${W}/dispose`, { workorder_id: waiting.id, message: '已更换阀芯', images: photo })).toMatchObject({ code: 200 })
    expect(await quote(waiting.id)).toMatchObject({ code: 200 })
    // The price sent as 10 is stored with two decimals, so one unit gives price 10.00 and money
    // 10.00.
    expect(orderOf(waiting.id)).toMatchObject({ status: 3, take_emp_id: STAFF, bills: [{ feeitem: '材料费', qty: 1, price: '10.00', money: '10.00' }] })
  })

  it('lets the dispatcher act on any order of the community', async () => {
    const takenElsewhere = pick(o => o.order_type === 1 && o.status === 2 && o.take_emp_id !== 11)
    // The same report on an order held by another employee is refused to staff above; the
    // dispatching account passes. It also shows that a repair report may come without a photo.
    expect(await post(`${W}/dispose`, { workorder_id: takenElsewhere.id, message: '主管代为提交', images: '' })).toMatchObject({ code: 200 })
  })
})
