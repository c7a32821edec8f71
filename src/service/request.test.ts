/*
 * Drives the request layer against the fake platform and checks both what callers get back and
 * what was sent. A test sets the fake's answer with `onRequest` or `onUpload`, calls `request`,
 * `upload` or a service operation, then reads what the fake recorded: requests, toasts, indicator,
 * storage and moves. Where timing matters, the answer is held in an open promise and released by
 * hand. Sign-in and community come from the fake's storage, so the order of storage writes and
 * calls decides the outcome. Exact request counts rely on a fake that starts empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, fakeFile } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { fake, flushPromises, moves } from '@/test/harness'
import { array, looseObject, number, string } from 'valibot'
import { askEarly, EARLY_ANSWER_MS, request, type Rejection } from './request'
import { toastRejection } from './outcome'
import { COMMON_UPLOAD_PATH, upload } from './upload'
import { services } from '.'

/**
 * Turns an expected failure into a value to compare. The throw sits in the first handler of the
 * same `then`, so the second handler does not catch it: a call that wrongly resolves fails the
 * test with "resolved".
 */
const rejection = (p: Promise<unknown>) => p.then(() => { throw new Error('resolved') }, (e: Rejection) => e)

describe('answers checked where they arrive', () => {
  const Rows = array(looseObject({ id: number(), name: string() }))

  // `looseObject` is what lets `extra` through; a plain valibot `object` would strip it, and
  // screens reading undeclared fields would lose them.
  it('resolves with a result that matches the schema, unknown fields kept', async () => {
    fake().onRequest(() => envelope([{ id: 1, name: '一号楼', extra: true }]))
    await expect(request({ url: '/a', answer: Rows })).resolves.toEqual([{ id: 1, name: '一号楼', extra: true }])
  })

  // The envelope itself is a success in these cases, so the schema alone causes the rejection. A
  // missing result is refused here because a schema was given; without one it resolves as
  // undefined.
  it.each<[string, unknown]>([
    ['no result', undefined],
    ['null', null],
    ['a record for a list', { id: 1, name: 'x' }],
    ['a field of the wrong type', [{ id: '1', name: 3 }]],
    ['HTML text', '<html><body>502</body></html>'],
  ])('rejects %s with the readable msg a failed call gives', async (_case, result) => {
    fake().onRequest(() => envelope(result))
    expect(await rejection(request({ url: '/a', answer: Rows }))).toEqual({ msg: '服务器返回数据异常，请稍后重试', reason: 'unreadable' })
  })
})

describe('cancelled calls', () => {
  it('abort the request on the platform and reject as cancelled, which no toast shows', async () => {
    // An answer that never comes: only the abort can end this call.
    fake().onRequest(() => new Promise(() => {}))
    const controller = new AbortController()
    const call = rejection(request({ url: '/a', call: { signal: controller.signal } }))
    // Lets the call get as far as the platform, so that the abort has a request to end.
    await flushPromises()
    controller.abort()
    const e = await call
    expect(e).toEqual({ msg: '已取消', reason: 'cancelled' })
    // The one request sent must also be the one aborted; rejecting the caller alone would leave it
    // running.
    expect(fake().aborted).toEqual(fake().requests)
    toastRejection(e)
    expect(fake().toasts).toEqual([])
  })

  it('also when the caller gives up on an answer asked for early', async () => {
    fake().onRequest(() => new Promise(() => {}))
    // The early call has no signal of its own. The second call waits on that same request, so its
    // abort has to end the wait even though it sent nothing itself.
    askEarly(() => { void request({ url: '/early' }) })
    const controller = new AbortController()
    const call = rejection(request({ url: '/early', call: { signal: controller.signal } }))
    controller.abort()
    expect((await call).reason).toBe('cancelled')
    expect(fake().requests).toHaveLength(1)
  })
})

describe('request pipeline', () => {
  it('resolves with result for the number 200, also when there is no result', async () => {
    fake().onRequest(() => envelope({ list: [1] }))
    await expect(request({ url: '/a' })).resolves.toEqual({ list: [1] })
    // No `result` key and no schema: success is decided by the code, and the caller gets
    // undefined.
    fake().onRequest(() => ({ status: 200, body: '{"code":200,"msg":"ok"}' }))
    await expect(request({ url: '/a' })).resolves.toBeUndefined()
  })

  // The code must be the number 200, so a text "200" is refused although HTTP says 200. An error
  // status gives reason `status` even with an envelope, whose msg is then preferred to the general
  // text with the status number. Status 0 means no HTTP answer at all, and `error` picks between
  // the time-out and network texts.
  it.each<[string, HttpResponse, Rejection]>([
    ['a text "200"', { status: 200, body: '{"code":"200","msg":"成功"}' }, { msg: '成功', code: '200', reason: 'refused' }],
    ['another code', envelope(undefined, 0, '账号或密码错误'), { msg: '账号或密码错误', code: 0, reason: 'refused' }],
    ['a 2xx body that is not JSON', { status: 200, body: '{"code":200,"result":[' }, { msg: '服务器返回数据异常，请稍后重试', reason: 'unreadable' }],
    ['an HTML 502 page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, { msg: '服务器繁忙（502），请稍后重试', reason: 'status' }],
    ['an error status with an envelope', { status: 500, body: '{"code":500,"msg":"服务器内部错误"}' }, { msg: '服务器内部错误', reason: 'status' }],
    ['a time-out', { status: 0, body: '', error: 'timeout' }, { msg: '请求超时，请检查网络后重试', reason: 'noAnswer' }],
    ['no network', { status: 0, body: '', error: 'network' }, { msg: '网络连接失败，请检查网络后重试', reason: 'noAnswer' }],
  ])('rejects %s with a readable msg', async (_case, answer, expected) => {
    fake().onRequest(() => answer)
    expect(await rejection(request({ url: '/a' }))).toEqual(expected)
  })

  it('rejects with a readable msg when the transport itself throws', async () => {
    // A throw has no status or `error` field to read, yet the caller must see the same msg as for
    // a lost network.
    fake().onRequest(() => { throw new TypeError('Failed to fetch') })
    expect((await rejection(request({ url: '/a' }))).msg).toBe('网络连接失败，请检查网络后重试')
  })

  it('sends the stored token, community, tenant and source, read at call time', async () => {
    fake().onRequest(() => envelope())
    await request({ url: '/a' })
    // Written between the two calls: the first goes out with empty headers, the second with these
    // values. A client that read storage once at start would fail here. The numeric id 7 leaves as
    // the text "7".
    fake().storage.set('accessToken', 'tok-1')
    fake().storage.set('community', { id: 7, region_name: '翠湖花园' })
    await request({ url: '/a' })
    const [first, second] = fake().requests
    expect(first!.headers).toMatchObject({ 'auth-token': '', 'reg-id': '', uniacid: '1', source: '3', 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(second!.headers).toMatchObject({ 'auth-token': 'tok-1', 'reg-id': '7' })
  })

  it('sends no token on the client sign-in paths', async () => {
    fake().storage.set('accessToken', 'tok-1')
    fake().onRequest(() => envelope())
    await request({ url: '/mobile/client/login/pwdLogin', method: 'POST' })
    await request({ url: '/mobile/property/login/pwdLogin', method: 'POST' })
    // The same stored token is left out for the client path and sent for the property path, so the
    // path decides, not the absence of a sign-in.
    expect(fake().requests.map(r => r.headers['auth-token'])).toEqual(['', 'tok-1'])
  })

  it('encodes a form body and a query, leaving absent query values out', async () => {
    fake().onRequest(() => envelope())
    // The `&` in the name has to become %26, or the server would read it as the start of another
    // field. Undefined is dropped from the query and the form alike, rather than sent as the text
    // "undefined"; null is dropped from the query.
    await request({ url: '/p', method: 'POST', params: { a: 'x y', b: undefined, c: null }, data: { name: '陈&强', n: 3, skip: undefined } })
    const [sent] = fake().requests
    expect(sent!.url).toBe('http://localhost:3000/p?a=x%20y')
    expect(sent!.body).toBe('name=%E9%99%88%26%E5%BC%BA&n=3')
  })

  it('sends a JSON body with josn in the query only', async () => {
    fake().onRequest(() => envelope())
    await services.workorder.addBillApi({ workorder_id: '5', feeitems: [{ feeitem_name: '更换灯泡', price: '12.50', qty: 2 }] })
    const [sent] = fake().requests
    expect(sent!.method).toBe('POST')
    expect(sent!.headers['Content-Type']).toBe('application/json')
    // `josn` belongs in the address only: the body compared below has the loading flags but no
    // such key.
    expect(sent!.url).toBe('http://localhost:3000/mobile/property/workorder/addBill?josn=true')
    expect(JSON.parse(sent!.body!)).toEqual({ workorder_id: '5', feeitems: [{ feeitem_name: '更换灯泡', price: '12.50', qty: 2 }], isLoading: 1, LoadingTitle: '提交中' })
  })

  it('shows the indicator with the operation\'s title and sends the flags along', async () => {
    fake().onRequest(() => envelope())
    // An empty answer may fail this operation's own check; the catch keeps that from ending the
    // test, which is about the indicator and flags.
    await services.workorder.getPageListApi({ page: 1 }).catch(() => undefined)
    await services.workorder.vieOrderApi({ workorder_id: 3 })
    await services.workorder.interior.addBillApi({ workorder_id: '3', feeitems: [] })
    // Three calls but two titles: the interior `addBillApi` shows no indicator. The flags follow
    // the method, into the query for the GET and into the form body for the POST.
    expect(fake().loadingState.shown).toEqual(['加载中', '抢单中'])
    expect(fake().requests[0]!.url).toContain('isLoading=1')
    expect(fake().requests[1]!.body).toBe('workorder_id=3&isLoading=1&LoadingTitle=%E6%8A%A2%E5%8D%95%E4%B8%AD')
  })

  it('keeps the one indicator up until the last of two flagged calls has finished', async () => {
    // Collects one release function per request in sending order, so index 0 is the slow call and
    // index 1 the quick one.
    const pending: Array<() => void> = []
    fake().onRequest(() => new Promise(resolve => pending.push(() => resolve(envelope()))))
    const slow = services.notice.getPageListApi()
    const quick = services.notice.getInfoApi({ id: 1 })
    await flushPromises()
    expect(fake().loadingState.visible).toBe(true)
    // The answers are no notice and no page: only the indicator matters here.
    pending[1]!()
    await quick.catch(() => undefined)
    expect(fake().loadingState.visible).toBe(true)
    pending[0]!()
    await slow.catch(() => undefined)
    expect(fake().loadingState.visible).toBe(false)
    // Two calls, two hides: the first must not take the indicator away from the call still out.
    expect(fake().loadingState.hides).toBe(2)
  })

  // The code in the body ends the sign-in, as a number or as text. A bare 401 without it is an
  // ordinary failure: the caller gets a msg, but there is no toast and no login screen.
  it.each([
    ['with body code 401', { status: 401, body: '{"code":401,"msg":"登录已失效"}' }, true],
    ['with a text "401"', { status: 401, body: '{"code":"401","msg":"登录已失效"}' }, true],
    ['without body code', { status: 401, body: 'Unauthorized' }, false],
  ])('an HTTP 401 %s', async (_case, answer, expires) => {
    fake().onRequest(() => answer)
    const e = await rejection(request({ url: '/a' }))
    expect(e.msg).toBeTruthy()
    expect(fake().toasts).toEqual(expires ? [{ look: 'plain', message: '登录状态过期', duration: undefined }] : [])
    expect(moves()).toEqual(expires ? [{ move: 'open', url: '/pages/login/login' }] : [])
  })

  it('meets three calls refused together with one toast, one login screen and the sign-in cleared', async () => {
    fake().storage.set('accessToken', 'old')
    fake().storage.set('userInfo', { nickname: '张三' })
    fake().storage.set('community', { id: 2, region_name: '翠湖' })
    const pending: Array<() => void> = []
    fake().onRequest(() => new Promise(resolve => pending.push(() => resolve({ status: 401, body: '{"code":401,"msg":"登录已失效"}' }))))
    // Catching at once turns the rejections into values, so `Promise.all` waits for the three
    // calls instead of failing on the first.
    const calls = [request({ url: '/a' }), request({ url: '/b' }), request({ url: '/c' })].map(c => c.catch((e: unknown) => e))
    // The three requests must be out, carrying the old token, before any is answered; otherwise
    // `pending` could still be empty and the calls would not be refused together.
    await flushPromises()
    pending.forEach(answer => answer())
    await Promise.all(calls)
    expect(fake().toasts.map(t => t.message)).toEqual(['登录状态过期'])
    expect(moves()).toEqual([{ move: 'open', url: '/pages/login/login' }])
    expect([fake().storage.get('accessToken'), fake().storage.get('userInfo')]).toEqual([undefined, undefined])
    // The community stays, as after a sign-out.
    expect(fake().storage.get('community')).toEqual({ id: 2, region_name: '翠湖' })
  })

  it('ends the sign-in once when an upload and a call carrying it are answered 401 together', async () => {
    fake().storage.set('accessToken', 'old')
    fake().storage.set('userInfo', { nickname: '张三' })
    const expired = { status: 401, body: '{"code":401,"msg":"登录已失效"}' }
    fake().onRequest(() => expired)
    fake().onUpload(() => expired)
    // `credentials: 'token'` makes the upload carry the sign-in, so its 401 counts against it.
    // Unlike `request`, `upload` resolves with `ok: false`, so only the request needs a catch.
    const [uploaded] = await Promise.all([upload({ path: '/mobile/property/my/setAvatar', file: fakeFile(), credentials: 'token' }), request({ url: '/a' }).catch(() => undefined)])
    expect(uploaded).toEqual({ ok: false, reason: 'expired', msg: '登录已失效' })
    expect(fake().toasts.map(t => t.message)).toEqual(['登录状态过期'])
    expect(moves()).toEqual([{ move: 'open', url: '/pages/login/login' }])
    expect(fake().storage.get('userInfo')).toBeUndefined()
  })

  it('leaves the sign-in alone when an upload that carried none is answered 401', async () => {
    fake().storage.set('accessToken', 'tok')
    fake().onUpload(() => ({ status: 401, body: '{"code":401,"msg":"请登录"}' }))
    // With `tenant` credentials the upload sends no sign-in, so a 401 says nothing about the
    // stored token, even though the body has code 401.
    expect((await upload({ path: COMMON_UPLOAD_PATH, file: fakeFile(), credentials: 'tenant' })).ok).toBe(false)
    expect([fake().storage.get('accessToken'), moves()]).toEqual(['tok', []])
  })

  it('leaves a newer sign-in alone when a call made before it is refused', async () => {
    fake().storage.set('accessToken', 'old')
    // Assigned only when the fake receives the request, hence the flush before it is called.
    let answer!: () => void
    fake().onRequest(() => new Promise(resolve => { answer = () => resolve({ status: 401, body: '{"code":401,"msg":"登录已失效"}' }) }))
    const call = request({ url: '/a' }).catch((e: unknown) => e)
    await flushPromises()
    // The user signs in again while the old call is still out. The 401 refuses "old", which is no
    // longer the stored token, so clearing storage now would sign out a valid session.
    fake().storage.set('accessToken', 'new')
    fake().storage.set('userInfo', { nickname: '李四' })
    answer()
    await call
    expect(fake().storage.get('accessToken')).toBe('new')
    expect(moves()).toEqual([])
  })
})

describe('answers asked for early', () => {
  const home = () => services.home.getPublicDataApi()

  it('sends once: the first identical call takes the answer, with the indicator shown only while it was out', async () => {
    let release!: (answer: HttpResponse) => void
    const held = new Promise<HttpResponse>((resolve) => { release = resolve })
    // The count already includes the request being answered, so 1 is the early one, held until
    // released; a later request is answered at once.
    fake().onRequest(() => (fake().requests.length === 1 ? held : envelope({})))
    fake().storage.set('accessToken', 'tok-1')
    askEarly(() => { void home() })
    // Checked without a flush: the indicator goes up as soon as the early call is made.
    expect(fake().loadingState.shown).toEqual(['加载中'])
    const taken = home()
    await flushPromises()
    release(envelope({ build_data: { house: 96 } }))
    await expect(taken).resolves.toMatchObject({ build_data: { house: 96 } })
    expect(fake().requests).toHaveLength(1)
    // The call that takes the answer adds no second indicator; one show is matched by one hide.
    expect(fake().loadingState).toMatchObject({ shown: ['加载中'], hides: 1 })
    // Taken once: the next call asks again.
    await home()
    expect(fake().requests).toHaveLength(2)
  })

  it('hands a failure to the call that takes it, and reports nothing while nobody has', async () => {
    fake().onRequest(() => envelope(undefined, 0, '小区不存在'))
    askEarly(() => { void home() })
    // The early call has failed by now with nobody waiting. The failure is kept quietly for the
    // taker, without a toast.
    await flushPromises()
    expect(fake().toasts).toEqual([])
    expect(await rejection(home())).toEqual({ msg: '小区不存在', code: 0, reason: 'refused' })
    expect(fake().requests).toHaveLength(1)
  })

  // An early answer belongs to the arguments, sign-in and community it was asked with. Handing it
  // over after a change could show one community's data in another.
  it.each<[string, () => void]>([
    ['other arguments', () => { void services.region.getListApi({ id: 2 } as never) }],
    ['another sign-in', () => { fake().storage.set('accessToken', 'tok-2') }],
    ['another community', () => { fake().storage.set('community', { id: 9, region_name: '北区' }) }],
  ])('is not taken by a call with %s', async (_case, change) => {
    fake().onRequest(() => envelope([]))
    fake().storage.set('accessToken', 'tok-1')
    askEarly(() => { void services.region.getListApi() })
    change()
    await services.region.getListApi()
    // For a new sign-in or community, the two are the early request and the call's own. The first
    // case also makes a call inside `change`, so the count is a lower bound.
    expect(fake().requests.length).toBeGreaterThanOrEqual(2)
  })

  it('is dropped when no call takes it in time', async () => {
    // Must come before `askEarly`, so that the time limit it starts runs on the fake clock.
    vi.useFakeTimers()
    fake().onRequest(() => envelope({}))
    askEarly(() => { void home() })
    await vi.advanceTimersByTimeAsync(EARLY_ANSWER_MS)
    await home()
    // Once `EARLY_ANSWER_MS` has passed, even an identical call asks again, which keeps a screen
    // opened late from showing an old answer.
    expect(fake().requests).toHaveLength(2)
  })
})

describe('service groups', () => {
  // Near twins are listed on purpose to pin exact addresses: `getServiceCate` is reached by GET in
  // one group and POST in another, and `getFeeitems` and `getFeeItems` differ in path and in one
  // capital.
  it.each([
    [() => services.home.getPublicDataApi(), 'GET', '/mobile/property/home/getPublicData'],
    [() => services.house.getBuildListApi(), 'POST', '/mobile/property/house/getBuildList'],
    [() => services.workorder.getServiceCateApi(), 'GET', '/mobile/property/workorder/addSend/getServiceCate'],
    [() => services.workorder.xinzeng.getServiceCateApi(), 'POST', '/mobile/property/workorder/addSend/getServiceCate'],
    [() => services.iot.openDoorApi(), 'GET', '/mobile/property/iot/access/openDoor'],
    [() => services.iot.parking.openDoorApi(), 'GET', '/mobile/property/iot/parking/openDoor'],
    [() => services.house.manage.getFeeItemsApi(), 'GET', '/mobile/property/house/bill/getFeeitems'],
    [() => services.house.shoufei.getFeeItemsApi(), 'GET', '/mobile/property/house/fee/getFeeItems'],
    [() => services.common.getUniaicd(), 'GET', '/mobile/client/common/getUniaicd'],
    [() => services.security.ipqc.addRecordApi({ plan_id: '1', ipqc_id: '2', form_data: [] }), 'POST', '/mobile/property/security/ipqc/addRecord'],
  ])('%#: reaches %s %s', async (call, method, path) => {
    fake().onRequest(() => envelope())
    // Only the request counts here: an empty answer fails the operations that check theirs.
    await call().catch(() => undefined)
    const [sent] = fake().requests
    expect(sent!.method).toBe(method)
    // Comparing the pathname leaves the query out, so loading flags on a GET do not matter.
    expect(new URL(sent!.url).pathname).toBe(path)
  })
})
