import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { nowMs } from './clock'
import { createDb } from './data/db'
import { seedLongNews } from './data/messages'
import { FaultTable, parseFaultList } from './lib/faults'
import type { Ctx } from './lib/operation'
import { signInGate, signInLimitFrom, type SignInLimit } from './lib/signInLimit'
import { DEFAULT_UPLOAD_CAP, UPLOAD_LIMIT, UploadStore } from './lib/uploads'

const here = dirname(fileURLToPath(import.meta.url))

export interface BackofficeOptions {
  /** Folder of the built app to serve at "/"; nothing is served when absent. */
  appDir?: string
  /** Fixed captcha answer; DEMO_CAPTCHA unless given. */
  captcha?: string
  /** Faults by server path; DEMO_FAULTS unless given (see lib/faults.ts). */
  faults?: string
  /**
   * Lets tests switch faults on while the server runs: the `x-demo-fault` request header and
   * the `/__demo/faults` routes (from this machine only). Off unless DEMO_FAULT_SWITCH=1.
   */
  faultSwitch?: boolean
  /** Total bytes of stored uploads before the oldest are dropped; DEMO_UPLOAD_CAP_MB (in MB) or 100 MB unless given. */
  uploadCap?: number
  /** How long a sign-in lasts without use, in ms; DEMO_SESSION_IDLE_DAYS (in days) or 7 days unless given. */
  sessionIdle?: number
  /** Password sign-ins per account and per address in a window (lib/signInLimit.ts). */
  signInLimit?: Partial<SignInLimit>
  /** This many more (old, read) system news per account, for timing long lists; DEMO_LONG_NEWS unless given, else 0. */
  longNews?: number
  /** Speaks https with this key and certificate instead of plain http (https.ts makes them). */
  https?: { key: string; cert: string }
  logger?: boolean
}

/** Largest request body other than an upload, in MB. */
const BODY_LIMIT_MB = 2

const TOO_LARGE: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `图片不大于${UPLOAD_LIMIT / 1024 / 1024}M`,
  FST_FILES_LIMIT: '每次只能上传一张图片',
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_PARTS_LIMIT: '表单字段过多',
}

const REFUSED: Record<number, string> = {
  400: '请求参数错误',
  404: '接口不存在',
  405: '请求方法错误',
  415: '请求格式错误',
  429: '请求过于频繁，请稍后再试',
}

export type RouteModule = { default: (app: FastifyInstance, ctx: Ctx) => void }

/** The route modules under `dir`, every folder down, in a fixed order (tests excepted). */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap(entry => {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) return routeFiles(path)
      return /\.ts$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
    })
    .sort()
}

/** Builds the demo back office with freshly seeded data. */
export type Backoffice = FastifyInstance & { ctx: Ctx }

export async function createBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT_MB * 1024 * 1024, ...(options.https ? { https: options.https } : {}) })
  const faultSwitch = options.faultSwitch ?? process.env.DEMO_FAULT_SWITCH === '1'
  const gate = await signInGate(app, signInLimitFrom(options.signInLimit))
  const ctx: Ctx = {
    db: createDb(),
    faults: new FaultTable(parseFaultList(options.faults ?? process.env.DEMO_FAULTS), faultSwitch),
    faultSwitch,
    sessions: new Map(),
    sessionIdle: options.sessionIdle ?? ((Number(process.env.DEMO_SESSION_IDLE_DAYS) || 7) * 86_400_000),
    captchas: new Map(),
    smsCodes: new Map(),
    signInGate: gate,
    fixedCaptcha: options.captcha ?? (process.env.DEMO_CAPTCHA || undefined),
    smsCode: process.env.DEMO_SMS_CODE || '123456',
    uploads: new UploadStore(options.uploadCap ?? ((Number(process.env.DEMO_UPLOAD_CAP_MB) * 1024 * 1024) || DEFAULT_UPLOAD_CAP)),
    startedAt: nowMs(),
  }
  const longNews = options.longNews ?? (Number(process.env.DEMO_LONG_NEWS) || 0)
  if (longNews > 0) ctx.db.messages.push(...seedLongNews(ctx.db, ctx.db.messages, longNews))

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20 }, throwFileSizeLimit: true })

  app.setErrorHandler((error: { statusCode?: number; code?: string; message: string }, _request, reply) => {
    const status = error.statusCode ?? 500
    // Each refusal of size names the limit that was hit.
    if (status === 413) return reply.code(413).send({ code: 413, msg: TOO_LARGE[error.code ?? ''] ?? `请求内容不能超过${BODY_LIMIT_MB}M` })
    // The framework's own texts (parser errors, limits) never reach the phone.
    if (status < 500) return reply.code(status).send({ code: status, msg: REFUSED[status] ?? '请求无法处理' })
    app.log.error(error)
    return reply.code(500).send({ code: 500, msg: '服务器内部错误' })
  })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 404, msg: REFUSED[404] }))

  // The API is never cached by the phone or its service worker.
  app.addHook('onSend', async (request, reply, payload) => {
    if (/^\/(mobile|common)\//.test(request.url)) reply.header('Cache-Control', 'no-store')
    return payload
  })

  const routesDir = join(here, 'routes')
  for (const file of routeFiles(routesDir)) {
    const module = (await import(pathToFileURL(file).href)) as RouteModule
    if (typeof module.default !== 'function') throw new Error(`${relative(here, file)} declares no routes`)
    module.default(app, ctx)
  }

  if (options.appDir && existsSync(options.appDir)) {
    const root = resolve(options.appDir)
    await app.register(fastifyStatic, {
      root,
      cacheControl: false,
      // The build writes brotli and gzip copies (scripts/build/precompress.ts); each file goes
      // out in the one the phone accepts, as a deployment's web server would send it.
      preCompressed: true,
      setHeaders(reply: { header(name: string, value: string): unknown }, path: string) {
        // The shell and the service worker revalidate so a new version is found; hashed assets never change.
        if (/[\\/]assets[\\/]/.test(path)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
        else reply.header('Cache-Control', 'no-cache')
      },
    })
  }

  app.addHook('onClose', async () => {
    ctx.faults.release()
    ctx.uploads.close()
  })
  const server = app as unknown as Backoffice
  server.ctx = ctx
  return server
}
