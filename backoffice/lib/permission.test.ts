/*
 * Holds the declared gates against what the running routes answer. The list that `operation` fills
 * drives the tests, so a newly declared route is covered without being named here, and one without
 * a sign-in fails the fixed list until it is added there. Gated routes are then called as a
 * limited account, as a full one and with no token, and told apart by refusal text or status.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestBackoffice } from '../testing'
import { declaredOperations, type Declared } from './operation'
import { hasPerm, refusalOf, REFUSALS } from './permission'

const backoffice = useTestBackoffice()
beforeAll(() => backoffice.app.ready())

/** Calls a route with no arguments as the account, in its first community. */
async function callAs(username: string, method: 'GET' | 'POST', path: string) {
  const account = backoffice.ctx.db.accounts.find(a => a.username === username)!
  const res = await backoffice.app.inject({
    method, url: path, payload: method === 'POST' ? '' : undefined,
    headers: { 'auth-token': backoffice.token(username), 'reg-id': String(account.region_ids[0]), 'content-type': 'application/x-www-form-urlencoded' },
  })
  return { status: res.statusCode, ...(res.json() as { code: number; msg: string }) }
}

/** The operations that need a permission beyond the sign-in. */
const gated = () => declaredOperations(backoffice.app).filter((op): op is Declared & { gate: NonNullable<Declared['gate']> } => Boolean(op.gate?.length))
/**
 * A gate with several codes refuses with the text of its first one, whichever codes the account
 * lacks.
 */
const refusal = (op: Declared) => refusalOf(op.gate!)

describe('the permissions declared with the operations', () => {
  it('give every gate its refusal, and leave only the few operations of a signed-out phone without a sign-in', () => {
    for (const op of gated()) {
      for (const code of op.gate) expect(REFUSALS[code], `${op.path}: ${code}`).toBeTruthy()
    }
    const open = declaredOperations(backoffice.app).filter(op => !op.gate).map(op => op.path)
    // Sorting makes the comparison independent of the order in which routes are declared.
    expect(open.sort()).toEqual([
      '/common/mobile/getUniConfig', '/common/mobile/getVisitorInfo', '/common/mobile/uploadSimpleImg',
      '/mobile/client/common/getUniaicd', '/mobile/client/login/wechat/generateURL',
      '/mobile/property/iot/access/openDoor',
      '/mobile/property/login/captcha', '/mobile/property/login/miniLogin', '/mobile/property/login/pwdLogin',
      '/mobile/property/login/smsCaptcha', '/mobile/property/login/updatePwd', '/mobile/property/login/wxAppLogin',
    ])
  })

  it('refuse the limited account every gated route whose permission it lacks, and no other', async () => {
    const staff = backoffice.ctx.db.accounts.find(a => a.username === 'staff')!
    // Holding any one code of a gate is enough, so a route counts as lacking only when `staff`
    // holds none of them, the same rule `requirePermission` applies.
    const lacking = gated().filter(op => !op.gate.some(code => hasPerm(staff, code)))
    // The routes found unguarded before: pending notices, bill look-up, resident and own faces.
    expect(lacking.map(op => op.path)).toEqual(expect.arrayContaining([
      '/mobile/property/notice/check/getPageList', '/mobile/property/notice/check/getRecordPageList', '/mobile/property/notice/check/getInfo',
      '/mobile/property/house/bill/getFeeitems', '/mobile/property/house/bill/getUnBills', '/mobile/property/house/bill/getReceiptList',
      '/mobile/property/house/bill/getReceiptBill', '/mobile/property/inhabitant/bind/uploadFace', '/mobile/property/inhabitant/bind/delFace',
      '/mobile/property/iot/access/uploadFace',
    ]))
    // The gate is checked before the content type and the arguments, so an empty form body draws
    // the refusal even from routes that expect JSON or an upload.
    for (const op of lacking) {
      expect(await callAs('staff', op.method, op.path), op.path).toEqual({ status: 200, code: 0, msg: refusal(op) })
    }
    // With no arguments these calls may still fail for reasons of their own, so only the
    // permission text is ruled out, not the status or code.
    for (const op of gated().filter(op => !lacking.includes(op))) {
      expect((await callAs('staff', op.method, op.path)).msg, op.path).not.toBe(refusal(op))
    }
  })

  it('let the account with every permission through every gate', async () => {
    for (const op of gated()) {
      expect((await callAs('demo', op.method, op.path)).msg, op.path).not.toBe(refusal(op))
    }
  })

  it('ask a sign-in of every other operation', async () => {
    for (const op of declaredOperations(backoffice.app).filter(op => op.gate)) {
      // The 401 comes before the body's encoding is looked at, so one content type does for every
      // route.
      const res = await backoffice.app.inject({ method: op.method, url: op.path, payload: op.method === 'POST' ? '' : undefined, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
      expect(res.statusCode, op.path).toBe(401)
    }
  })

  it('holds for a staff door opening, which needs no sign-in for a visitor\'s pass', async () => {
    // This route is declared without a gate, so the loops above pass over it; its handler has to
    // make the permission check itself. The door and `reg-id` both name community 2.
    const door = backoffice.ctx.db.doors.find(d => d.region_id === 2)!
    const res = await backoffice.app.inject({ url: `/mobile/property/iot/access/openDoor?access_id=${door.id}`, headers: { 'auth-token': backoffice.token('staff'), 'reg-id': '2' } })
    expect(res.json()).toEqual({ code: 0, msg: '没有门禁管理权限' })
  })
})
