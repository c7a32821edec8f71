import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from '../clock'
import type { Account, Community } from '../data/core'
import { accountOfToken } from '../domain/sessions'
import type { Db } from '../data/db'
import type { FaultTable } from './faults'
import { DemoError, ok, type Envelope } from './envelope'
import type { SignInGate } from './signInLimit'
import type { UploadStore } from './uploads'
import type { WindowCount } from './windowCount'
import { requirePermission, type Gate } from './permission'

export type Args = Record<string, string | undefined> & Record<string, unknown>

/** A texted code waiting to be used: when it stops counting (ms) and the guesses left. */
export interface SentCode {
  expires: number
  tries: number
}

export interface Ctx {
  db: Db
  /** This back office's own clock; tests pin or drive it per instance. */
  clock: Clock
  faults: FaultTable
  /** Whether tests may switch faults on: the `x-demo-fault` header and the `/__demo/faults` routes. */
  faultSwitch: boolean
  /** sign-in token -> the account and when the token was last used (ms) */
  sessions: Map<string, { accountId: number; lastUsed: number }>
  /** A token unused this long (ms) stops counting. */
  sessionIdle: number
  /** captcha id -> the code drawn in its picture and when it stops counting (ms) */
  captchas: Map<string, { code: string; expires: number }>
  /** Captcha pictures asked for, per address (domain/sessions.ts). */
  captchaRequests: WindowCount
  /** Captcha pictures one address may ask for per minute. */
  captchasPerMinute: number
  /** "purpose:account:phone" -> the code texted for it */
  smsCodes: Map<string, SentCode>
  /** Codes texted, per phone and per account (domain/accounts.ts). */
  codeSends: WindowCount
  /** Runs a sign-in within the limits of failures per account and address, and per address. */
  signInGate: SignInGate
  /** Fixed captcha answer for automated runs (DEMO_CAPTCHA), else drawn in the picture. */
  fixedCaptcha?: string
  /** The demo accepts this SMS code for every phone (DEMO_SMS_CODE, "123456" unless set). */
  smsCode: string
  /** Stored uploads by file name. */
  uploads: UploadStore
  /** When this back office started (ms); seeded visitor passes count down from it. */
  startedAt: number
}

/** What the rules that stamp their changes work on: the data and the clock of one back office. */
export type State = Pick<Ctx, 'db' | 'clock'>

interface CallBase {
  args: Args
  /** The community named in `reg-id`, when the account may work in it. */
  region: Community | undefined
  request: FastifyRequest
  reply: FastifyReply
  ctx: Ctx
}

/** A call of an operation that needs a sign-in: the signed-in account is always there. */
export interface Call extends CallBase {
  account: Account
}

/** A call of an operation that works without a sign-in: the account when a valid token came. */
export interface OpenCall extends CallBase {
  account: Account | undefined
}

/**
 * How a POST body is encoded: "form" unless given. A "multipart" operation reads its upload
 * itself (lib/uploads.ts) and reports a body that is not one as a refusal.
 */
export type BodyKind = 'form' | 'json' | 'multipart'

export interface SignedInOptions {
  /** The permission the call needs (lib/permission.ts), checked before the handler runs. */
  gate: Gate
  body?: BodyKind
}

/** One of the few operations that work without a sign-in; the handler checks what it needs itself. */
export interface OpenOptions {
  auth: false
  body?: BodyKind
}

const MARK = Symbol('answer')
/** A success answer with a message of its own. */
export function answer(result: unknown, msg: string): { [MARK]: Envelope } {
  return { [MARK]: ok(result, msg) }
}

export function accountOf(ctx: Ctx, request: FastifyRequest): Account | undefined {
  const token = request.headers['auth-token']
  if (typeof token !== 'string' || !token) return undefined
  return accountOfToken(ctx, token)
}

export function regionOf(ctx: Ctx, request: FastifyRequest, account: Account | undefined): Community | undefined {
  const header = request.headers['reg-id']
  const id = Number(header)
  if (!header || !Number.isFinite(id) || !account?.region_ids.includes(id)) return undefined
  return ctx.db.communities.find(c => c.id === id)
}

/** The community of the call, or the refusal every scoped operation gives without one. */
export function requireRegion(call: { region: Community | undefined }): Community {
  if (!call.region) throw new DemoError('请先选择小区')
  return call.region
}

/** The refusal of a call without a valid sign-in: HTTP 401 with body code 401. */
export const unauthorised = () => new DemoError('登录已失效，请重新登录', 401, 401)

export interface Declared {
  method: 'GET' | 'POST'
  path: string
  /** The permission the call needs; undefined for an operation without a sign-in. */
  gate: Gate | undefined
}

const declared = new WeakMap<FastifyInstance, Declared[]>()
function declaredOf(app: FastifyInstance): Declared[] {
  let list = declared.get(app)
  if (!list) declared.set(app, (list = []))
  return list
}

/** The operations declared on the server so far. */
export function declaredOperations(app: FastifyInstance): readonly Declared[] {
  return declaredOf(app)
}

/**
 * Declares one operation at its server path, with the permission it needs (or `auth: false`).
 * The handler returns the envelope's `result` (or `answer(result, msg)`), or throws a DemoError
 * for a refusal.
 */
export function operation(app: FastifyInstance, ctx: Ctx, method: 'GET' | 'POST', path: string, handler: (call: Call) => unknown, options: SignedInOptions): void
export function operation(app: FastifyInstance, ctx: Ctx, method: 'GET' | 'POST', path: string, handler: (call: OpenCall) => unknown, options: OpenOptions): void
export function operation(
  app: FastifyInstance,
  ctx: Ctx,
  method: 'GET' | 'POST',
  path: string,
  handler: ((call: Call) => unknown) | ((call: OpenCall) => unknown),
  options: SignedInOptions | OpenOptions,
): void {
  const gate = 'gate' in options ? options.gate : undefined
  const bodyKind = options.body ?? 'form'
  declaredOf(app).push({ method, path, gate })
  app.route({
    method,
    url: path,
    handler: async (request, reply) => {
      const fault = ctx.faults.find(request)
      if (fault && (await ctx.faults.apply(fault, reply))) return reply
      const account = accountOf(ctx, request)
      if (gate && !account) {
        return reply.code(401).send({ code: 401, msg: '登录已失效，请重新登录' })
      }
      // Who is calling counts before what was sent.
      try {
        if (gate) requirePermission(account!, gate)
      } catch (e) {
        if (e instanceof DemoError) return reply.code(e.status).send({ code: e.code, msg: e.message })
        throw e
      }
      if (method === 'POST' && bodyKind !== 'multipart') {
        const type = String(request.headers['content-type'] ?? '')
        const wanted = bodyKind === 'json' ? 'application/json' : 'application/x-www-form-urlencoded'
        if (!type.startsWith(wanted)) {
          return reply.code(415).send({ code: 415, msg: `请求格式错误，应为 ${wanted}` })
        }
      }
      const args = (method === 'GET' ? request.query : bodyKind === 'multipart' ? {} : request.body) as Args ?? {}
      // A query or form parameter sent twice arrives as a list; the server takes one value each.
      const repeated = method === 'GET' || bodyKind === 'form' ? Object.keys(args).find(key => Array.isArray(args[key])) : undefined
      if (repeated !== undefined) return reply.code(200).send({ code: 0, msg: `参数 ${repeated} 重复` })
      try {
        // The account is there whenever the operation has a gate (checked above).
        const call = { args, account, region: regionOf(ctx, request, account), request, reply, ctx }
        const result = await (handler as (call: OpenCall) => unknown)(call)
        if (reply.sent) return reply
        // Whatever the operation did stands; its answer never leaves.
        if (fault?.kind === 'cut') return ctx.faults.cut(reply)
        if (result && typeof result === 'object' && MARK in result) return (result as { [MARK]: Envelope })[MARK]
        return ok(result)
      } catch (e) {
        if (!(e instanceof DemoError)) throw e
        if (fault?.kind === 'cut') return ctx.faults.cut(reply)
        return reply.code(e.status).send({ code: e.code, msg: e.message })
      }
    },
  })
}
