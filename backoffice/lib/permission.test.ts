/*
 * Compares the permission table with the operations the server declares, then calls the gated
 * routes to see the gates at work. The expected refusals are computed from the table itself, so a
 * new route is covered as soon as it is declared and listed. Calls carry no arguments, so a route
 * that lets the account through may still answer with some other refusal; only the message tells
 * the two apart.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestBackoffice } from '../testing'
import { declaredOperations } from './operation'
import { hasPerm, REFUSALS, ROUTE_PERMISSIONS } from './permission'

const backoffice = useTestBackoffice()
// Waits until the server's plugins are loaded, so that the list of declared operations is complete
// when the tests read it.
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

/**
 * Routes marked null drop out here, as they have no refusal to compare with.
 */
const gated = () => declaredOperations(backoffice.app).filter(op => ROUTE_PERMISSIONS[op.path])
/**
 * Takes the first code of the gate, the same choice `requirePermission` makes when several codes
 * would do.
 */
const refusal = (path: string) => REFUSALS[ROUTE_PERMISSIONS[path]![0]!]

describe('the permission table', () => {
  it('holds exactly the declared operations, each gate with its refusal', () => {
    // A path may be declared for both methods (the catalogue asks one by GET and by POST).
    expect(Object.keys(ROUTE_PERMISSIONS).sort()).toEqual([...new Set(declaredOperations(backoffice.app).map(op => op.path))].sort())
    for (const [path, gate] of Object.entries(ROUTE_PERMISSIONS)) {
      for (const code of gate ?? []) expect(REFUSALS[code], `${path}: ${code}`).toBeTruthy()
    }
  })

  it('refuses the limited account every gated route whose permission it lacks, and no other', async () => {
    const staff = backoffice.ctx.db.accounts.find(a => a.username === 'staff')!
    // One held code is enough to pass, so a route counts as lacking only when the account holds
    // none of its codes.
    const lacking = gated().filter(op => !ROUTE_PERMISSIONS[op.path]!.some(code => hasPerm(staff, code)))
    // The routes found unguarded before: pending notices, bill look-up, resident and own faces.
    expect(lacking.map(op => op.path)).toEqual(expect.arrayContaining([
      '/mobile/property/notice/check/getPageList', '/mobile/property/notice/check/getRecordPageList', '/mobile/property/notice/check/getInfo',
      '/mobile/property/house/bill/getFeeitems', '/mobile/property/house/bill/getUnBills', '/mobile/property/house/bill/getReceiptList',
      '/mobile/property/house/bill/getReceiptBill', '/mobile/property/inhabitant/bind/uploadFace', '/mobile/property/inhabitant/bind/delFace',
      '/mobile/property/iot/access/uploadFace',
    ]))
    for (const op of lacking) {
      expect(await callAs('staff', op.method, op.path), op.path).toEqual({ status: 200, code: 0, msg: refusal(op.path) })
    }
    for (const op of gated().filter(op => !lacking.includes(op))) {
      // Any other answer proves the gate was passed, even a 415 from an operation that wants a
      // JSON body.
      expect((await callAs('staff', op.method, op.path)).msg, op.path).not.toBe(refusal(op.path))
    }
  })

  it('lets the account with every permission through every gate', async () => {
    for (const op of gated()) {
      expect((await callAs('demo', op.method, op.path)).msg, op.path).not.toBe(refusal(op.path))
    }
  })

  it('holds for a staff door opening, which needs no sign-in for a visitor\'s pass', async () => {
    const door = backoffice.ctx.db.doors.find(d => d.region_id === 2)!
    // `operation` skips the permission check for routes without a sign-in, so here the handler has
    // to refuse.
    const res = await backoffice.app.inject({ url: `/mobile/property/iot/access/openDoor?access_id=${door.id}`, headers: { 'auth-token': backoffice.token('staff'), 'reg-id': '2' } })
    expect(res.json()).toEqual({ code: 0, msg: '没有门禁管理权限' })
  })
})
