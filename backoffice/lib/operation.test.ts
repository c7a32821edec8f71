/*
 * Checks what a caller gets back for malformed, repeated, oversized or deceptive input, sent
 * through the whole server by `inject`. The tests share one back office and one `token`, so
 * changes made by an earlier test stay for the later ones, and a nickname change has to hand its
 * new token on. Refusals are compared by message, and where data could have changed, the stored
 * record is read as well.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FORM, useTestBackoffice, type Answer } from '../testing'

const backoffice = useTestBackoffice()
// Replaced when a change of nickname answers a new one.
let token = ''
beforeAll(() => { token = backoffice.token() })

const demo = () => backoffice.ctx.db.accounts.find(a => a.username === 'demo')!

async function post(path: string, payload: string, headers: Record<string, string> = FORM) {
  // The caller's headers are spread first, so they choose the content type but can't replace the
  // sign-in or community 1.
  const res = await backoffice.app.inject({ method: 'POST', url: path, payload, headers: { ...headers, 'auth-token': token, 'reg-id': '1' } })
  return { status: res.statusCode, ...(res.json() as Answer) }
}

describe('input hygiene', () => {
  // These names exist on every plain object through its prototype, so a bare property look-up
  // would find something for them.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('answers no setting for the key %s', async (key) => {
    expect((await backoffice.app.inject({ url: `/common/mobile/getUniConfig?key=${key}` })).json()).toEqual({ code: 0, msg: '配置项不存在' })
  })

  it('refuses a parameter sent twice instead of joining the values', async () => {
    const before = demo().nickname
    // The form arrives as the list ['', 'dup2'], which as text would be ",dup2". `operation`
    // refuses before the handler runs, so the nickname stays as it was.
    expect(await post('/mobile/property/my/setInfo', 'nickname=&nickname=dup2')).toEqual({ status: 200, code: 0, msg: '参数 nickname 重复' })
    expect(demo().nickname).toBe(before)
    const listed = await backoffice.app.inject({ url: '/mobile/property/msg/myMsg/getPageList?page=1&page=2', headers: { 'auth-token': token } })
    expect(listed.json()).toEqual({ code: 0, msg: '参数 page 重复' })
  })

  it.each([
    ['a right-to-left override', '\u202Eredoc'],
    ['an isolate', 'ab\u2066cd\u2069'],
    ['a NUL', 'a\u0000b'],
    ['a line break', '老陈\n经理'],
    ['a delete character', 'x\u007F'],
  ])('refuses a nickname with %s', async (_case, nickname) => {
    expect(await post('/mobile/property/my/setInfo', new URLSearchParams({ nickname }).toString())).toMatchObject({ code: 0, msg: '昵称不能包含控制字符' })
  })

  it('takes a nickname with an emoji sequence', async () => {
    // The emoji is two symbols held together by U+200D, which is invisible but not in the
    // UNSHOWABLE set; refusing it would break such sequences.
    const answer = await post('/mobile/property/my/setInfo', new URLSearchParams({ nickname: '老陈👨‍🔧' }).toString())
    expect(answer.code).toBe(200)
    token = (answer.result as { token: string }).token
    expect(demo().nickname).toBe('老陈👨‍🔧')
  })

  it.each([
    ['a push id', '/mobile/property/my/saveCid', (n: number) => ({ cid: 'c'.repeat(n) }), 128, '推送标识不能超过128个字'],
    ['a chat-app id', '/mobile/property/my/appBindWechat', (n: number) => ({ unionid: 'u'.repeat(n), openid: 'o' }), 128, '微信标识不能超过128个字'],
  ])('limits the length of %s', async (_case, path, args, max, msg) => {
    // Both sides of the limit are tried: 129 characters are refused, 128 pass.
    expect(await post(path, new URLSearchParams(args(max + 1)).toString())).toMatchObject({ code: 0, msg })
    expect((await post(path, new URLSearchParams(args(max)).toString())).code).toBe(200)
  })

  it('limits the length of a refusal reason', async () => {
    // Community 1 matches the `reg-id` that `post` sends. The object is the live record, so its
    // status can be read again after the refusal.
    const pending = backoffice.ctx.db.notices.find(n => n.region_id === 1 && n.status === 1 && n.is_deleted === 0)!
    const refuse = (reason: string) => post('/mobile/property/notice/check/check', new URLSearchParams({ id: String(pending.id), status: '3', reason }).toString())
    expect(await refuse('理'.repeat(201))).toMatchObject({ code: 0, msg: '拒绝理由不能超过200个字' })
    expect(pending.status).toBe(1)
    expect((await refuse('理'.repeat(200))).code).toBe(200)
  })

  it.each([
    ['a body that is not JSON', () => post('/mobile/property/my/saveCid', '{"cid":', { 'content-type': 'application/json' }), 400, '请求参数错误'],
    ['a body type the server does not read', () => post('/mobile/property/my/saveCid', '<cid>1</cid>', { 'content-type': 'application/xml' }), 415, '请求格式错误'],
    ['an unknown route', async () => {
      const res = await backoffice.app.inject({ url: '/mobile/property/nothing/here' })
      return { status: res.statusCode, ...(res.json() as Answer) }
    }, 404, '接口不存在'],
  ])('answers %s in its own words, never the framework\'s', async (_case, send, status, msg) => {
    // `toEqual` allows no further fields, so details added by the framework would fail the test.
    expect(await send()).toEqual({ status, code: status, msg })
  })
})
