// Tests only: a freshly seeded back office and the small pieces its tests share.
import { afterAll, beforeAll } from 'vitest'
import { DEMO_ACCOUNTS } from './data/core'
import type { OrderType } from './data/workorders'
import { issueToken } from './domain/sessions'
import { createBackoffice, type Backoffice, type BackofficeOptions } from './server'

export type Answer<T = unknown> = { code: number; msg: string; result?: T }

/**
 * The moment test back offices start at unless a test gives its own: on the seeds' own day, so
 * the seeded dates read as they are written, whatever day the tests run on.
 */
export const TEST_MOMENT = '2026-03-12T10:00:00+08:00'

/**
 * A back office with the captcha fixed to "1234", no faults from the environment, the fault
 * switch on, and its clock pinned to TEST_MOMENT (move it with `ctx.clock.set`).
 */
export function testBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  return createBackoffice({ captcha: '1234', faults: '', faultSwitch: true, clock: TEST_MOMENT, ...options })
}

/** A fresh sign-in token of the named account. */
export function tokenFor(app: Backoffice, username: string): string {
  return issueToken(app.ctx, app.ctx.db.accounts.find(a => a.username === username)!)
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' } as const

/** A multipart body of text fields and one file in the field "file". */
export function multipart(fields: Record<string, string>, file: { data: Buffer; type: string; name?: string }) {
  const boundary = '----backofficetest'
  const parts: Buffer[] = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  parts.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name ?? 'picture.png'}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` }
}

/** One request as the phone sends it: GET with a query, POST with a form body. */
export async function send<T = unknown>(
  app: Backoffice,
  method: 'GET' | 'POST',
  path: string,
  args: Record<string, string | number> = {},
  { token, region }: { token?: string | null; region?: string } = {},
): Promise<{ status: number; answer: Answer<T> }> {
  const body = new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)])).toString()
  const headers: Record<string, string> = method === 'POST' ? { ...FORM } : {}
  if (token) headers['auth-token'] = token
  if (region) headers['reg-id'] = region
  const res = await app.inject({
    method,
    url: method === 'GET' && body ? `${path}${path.includes('?') ? '&' : '?'}${body}` : path,
    headers,
    payload: method === 'POST' ? body : undefined,
  })
  return { status: res.statusCode, answer: res.json() as Answer<T> }
}

/** A sent request's answer with its HTTP status beside the envelope's fields. */
export async function withStatus<T>(sent: Promise<{ status: number; answer: Answer<T> }>): Promise<Answer<T> & { status: number }> {
  const { status, answer } = await sent
  return { status, ...answer }
}

export type Caller = <T = unknown>(method: 'GET' | 'POST', path: string, args?: Record<string, string | number>) => Promise<Answer<T>>

/**
 * Calls operations as the phone does, signed in as the named account and working in the
 * community `region`.
 */
export function caller(app: Backoffice, username = 'demo', region = '1'): Caller {
  const token = tokenFor(app, username)
  return async <T>(method: 'GET' | 'POST', path: string, args: Record<string, string | number> = {}) => (await send<T>(app, method, path, args, { token, region })).answer
}

/** Signs in through the login screen's operations: a captcha, then the password. */
export async function signIn(app: Backoffice, password: string, username = 'demo'): Promise<{ status: number; answer: Answer<{ auth_token: string }> }> {
  const captcha = (await app.inject({ url: '/mobile/property/login/captcha?height=35&width=120' })).json() as Answer<{ captchaId: string }>
  return send(app, 'POST', '/mobile/property/login/pwdLogin', { username, password, captcha: '1234', captchaId: captcha.result!.captchaId })
}

export interface FileBackoffice {
  /** The running back office; there from the file's first test on. */
  readonly app: Backoffice
  /** Its data and settings. */
  readonly ctx: Backoffice['ctx']
  /** The named account's sign-in token, one for the whole file. */
  token(username?: string): string
  /** Calls as `caller` does, as the named account (demo unless given) in `region` ("1" unless given). */
  as(username?: string, region?: string): Caller
}

/**
 * The back office a test file works against: seeded afresh before its first test, closed after
 * its last.
 */
export function useTestBackoffice(options: BackofficeOptions = {}): FileBackoffice {
  let started: Backoffice | undefined
  const tokens = new Map<string, string>()
  beforeAll(async () => { started = await testBackoffice(options) })
  afterAll(() => started?.close())
  const app = (): Backoffice => {
    if (!started) throw new Error('the back office is started before the file\'s first test')
    return started
  }
  const token = (username = 'demo') => {
    const known = tokens.get(username)
    if (known) return known
    const fresh = tokenFor(app(), username)
    tokens.set(username, fresh)
    return fresh
  }
  return {
    get app() { return app() },
    get ctx() { return app().ctx },
    token,
    as: (username = 'demo', region = '1') => async <T>(method: 'GET' | 'POST', path: string, args: Record<string, string | number> = {}) =>
      (await send<T>(app(), method, path, args, { token: token(username), region })).answer,
  }
}

/** The first bytes of a PNG: enough for the back office to take a file as a picture. */
export const PNG_START = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

export interface PictureUpload {
  /** The sign-in token sent; '' sends an empty one. */
  token: string
  /** The community in reg-id; "1" unless given. */
  region?: string
  data?: Buffer
  /** The file's type; image/png unless given. */
  type?: string
  name?: string
}

/** Uploads one picture as the phone's upload widget does: multipart, with the tenant headers. */
export async function uploadPicture<T = { imageurl: string; id: number }>(app: Backoffice, path: string, fields: Record<string, string>, upload: PictureUpload) {
  const { payload, type } = multipart(fields, { data: upload.data ?? PNG_START, type: upload.type ?? 'image/png', name: upload.name })
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': type, 'auth-token': upload.token, 'reg-id': upload.region ?? '1', uniacid: '1', source: '3' },
    payload,
  })
  return { status: res.statusCode, body: JSON.parse(res.body) as Answer<T> }
}

const MAGIC: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A],
  'image/jpeg': [0xFF, 0xD8, 0xFF, 0xE0],
  'image/gif': [...Buffer.from('GIF89a')],
  'image/webp': [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')],
}

/** `size` bytes that begin as a picture of `type` does (other types get no such start). */
export function pictureBytes(size: number, type = 'image/png'): Buffer {
  const data = Buffer.alloc(size, 7)
  Buffer.from(MAGIC[type] ?? []).copy(data)
  return data
}

/** Where each kind of order is taken, grabbed and reported on. */
const ORDER_PATHS: Record<OrderType, string> = {
  1: '/mobile/property/workorder',
  2: '/mobile/property/workorder/complain',
  3: '/mobile/property/workorder/interior',
}

export interface OtherSession {
  /** The session's own sign-in token. */
  readonly token: string
  /**
   * Finishes the order as its worker would: takes it (or grabs it, as it is offered) while it
   * waits, then reports the work done. Ends at the first refusal, whose answer it gives.
   */
  complete(orderId: number, options?: { message?: string; images?: string }): Promise<Answer>
  /** Sends an order not taken yet to other staff ("重新派单"). */
  reassign(orderId: number, employeeIds: readonly number[]): Promise<Answer>
}

/**
 * Another staff member's phone, for tests where an order changes under the one being tested:
 * `username` signs in through the login operations with a session of its own, works in
 * community `region`, and changes orders through the same operations the app calls.
 */
export async function otherSession(app: Backoffice, username: keyof typeof DEMO_ACCOUNTS = 'staff', region = username === 'staff' ? '2' : '1'): Promise<OtherSession> {
  const signedIn = await signIn(app, DEMO_ACCOUNTS[username].password, DEMO_ACCOUNTS[username].username)
  const token = signedIn.answer.result?.auth_token
  if (!token) throw new Error(`${username} could not sign in: ${signedIn.answer.msg}`)
  const call = async (method: 'GET' | 'POST', path: string, args: Record<string, string | number> = {}) => (await send(app, method, path, args, { token, region })).answer
  const orderOf = (id: number) => {
    const order = app.ctx.db.workOrders.find(o => o.id === id)
    if (!order) throw new Error(`no order ${id}`)
    return order
  }
  return {
    token,
    async complete(orderId, { message = '已处理完毕，现场测试正常。', images = '' } = {}) {
      const order = orderOf(orderId)
      const at = ORDER_PATHS[order.order_type as OrderType]
      if (order.status === 1 && order.take_emp_id === 0) {
        const took = await call('POST', `${at}/${order.send_type === 2 ? 'vieOrder' : 'takeOrder'}`, { workorder_id: orderId })
        if (took.code !== 200) return took
      }
      return call('POST', `${at}/dispose`, { workorder_id: orderId, message, images })
    },
    // Keeps the way it was handed out: a grab stays a grab, anything else is sent.
    reassign: (orderId, employeeIds) => call('POST', '/mobile/property/workorder/addSend/sendOrderAgain', {
      workorder_id: orderId, emp_ids: employeeIds.join(','), send_type: orderOf(orderId).send_type === 2 ? 2 : 1,
    }),
  }
}
