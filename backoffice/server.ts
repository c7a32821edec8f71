import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createClock, dayOf, type Clock, type ClockSetting } from './clock'
import { rekeySeededPasses } from './domain/access'
import { CODE_SEND_WINDOW } from './domain/accounts'
import { heldUploads } from './domain/pictures'
import { CAPTCHA_WINDOW } from './domain/sessions'
import { FaultTable, parseFaultList } from './lib/faults'
import type { Ctx } from './lib/operation'
import { shellHeaders, type ShellOrigins } from './lib/shellHeaders'
import { signInGate, signInLimitFrom, type SignInLimit } from './lib/signInLimit'
import { DEFAULT_ANONYMOUS_QUOTA, DEFAULT_UPLOAD_CAP, UPLOAD_LIMIT, UploadStore } from './lib/uploads'
import { WindowCount } from './lib/windowCount'
import { createDb } from './seed'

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
  /** Total bytes of stored uploads (lib/uploads.ts); DEMO_UPLOAD_CAP_MB (in MB) or 100 MB unless given. */
  uploadCap?: number
  /** Bytes of uploads without a sign-in one address may keep unused; DEMO_UPLOAD_ANONYMOUS_MB (in MB) or 20 MB unless given. */
  anonymousUploadQuota?: number
  /** How long a sign-in lasts without use, in ms; DEMO_SESSION_IDLE_DAYS (in days) or 7 days unless given. */
  sessionIdle?: number
  /** Failed sign-ins per account and address, and per address, in a window (lib/signInLimit.ts). */
  signInLimit?: Partial<SignInLimit>
  /** Captcha pictures one address may ask for per minute; DEMO_CAPTCHA_PER_MINUTE or 30 unless given. */
  captchasPerMinute?: number
  /**
   * Origins the app reaches beyond this server, for the served app's Content-Security-Policy
   * (lib/shellHeaders.ts); VITE_BASE_URL and VITE_WEB_FRONT_END, as the build read them, unless given.
   */
  shellOrigins?: ShellOrigins
  /** This many more (old, read) system news per account, for timing long lists; DEMO_LONG_NEWS unless given, else 0. */
  longNews?: number
  /**
   * This back office's clock: a moment pins it, a function (ms since the epoch) drives it, a
   * Clock is used as it is; the real time unless given. The seeds are laid out around the day it
   * reads at start, and tests move it later through `ctx.clock.set`.
   */
  clock?: Clock | ClockSetting
  /** Speaks https with this key and certificate instead of plain http (https.ts makes them). */
  https?: { key: string; cert: string }
  logger?: boolean
}

const isClock = (value: BackofficeOptions['clock']): value is Clock =>
  typeof value === 'object' && value !== null && !(value instanceof Date)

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

/**
 * The headers of the served app (lib/shellHeaders.ts), worked out from the built shell at
 * `indexPath` and again whenever a new build replaces it, since its inline scripts' hashes
 * change with every build.
 */
function servedAppHeaders(indexPath: string, origins: ShellOrigins): () => Record<string, string> {
  let built = -1
  let headers: Record<string, string> = {}
  return () => {
    const at = existsSync(indexPath) ? statSync(indexPath).mtimeMs : 0
    if (at !== built) {
      headers = shellHeaders(at ? readFileSync(indexPath, 'utf8') : '', origins)
      built = at
    }
    return headers
  }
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
  const clock = isClock(options.clock) ? options.clock : createClock(options.clock)
  // Counters read the clock at every count, so a test that moves it moves their windows too.
  const now = () => clock.nowMs()
  const longNews = options.longNews ?? (Number(process.env.DEMO_LONG_NEWS) || 0)
  const megabytes = (value: string | undefined) => Number(value) * 1024 * 1024
  const ctx: Ctx = {
    db: createDb(dayOf(clock), { longNews }),
    clock,
    faults: new FaultTable(parseFaultList(options.faults ?? process.env.DEMO_FAULTS), faultSwitch),
    faultSwitch,
    sessions: new Map(),
    sessionIdle: options.sessionIdle ?? ((Number(process.env.DEMO_SESSION_IDLE_DAYS) || 7) * 86_400_000),
    captchas: new Map(),
    captchaRequests: new WindowCount(CAPTCHA_WINDOW, now),
    captchasPerMinute: options.captchasPerMinute ?? (Number(process.env.DEMO_CAPTCHA_PER_MINUTE) || 30),
    smsCodes: new Map(),
    codeSends: new WindowCount(CODE_SEND_WINDOW, now),
    signInGate: signInGate(signInLimitFrom(options.signInLimit), now),
    fixedCaptcha: options.captcha ?? (process.env.DEMO_CAPTCHA || undefined),
    smsCode: process.env.DEMO_SMS_CODE || '123456',
    uploads: new UploadStore({
      cap: options.uploadCap ?? (megabytes(process.env.DEMO_UPLOAD_CAP_MB) || DEFAULT_UPLOAD_CAP),
      anonymousQuota: options.anonymousUploadQuota ?? (megabytes(process.env.DEMO_UPLOAD_ANONYMOUS_MB) || DEFAULT_ANONYMOUS_QUOTA),
      held: () => heldUploads(ctx.db),
      clock,
    }),
    startedAt: clock.nowMs(),
  }
  // Seeded passes open doors without a sign-in, so their ids are as unguessable as issued ones.
  // Drawn here, not in the seeds, which are the same on every start of a day.
  rekeySeededPasses(ctx.db)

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
    const headersOf = servedAppHeaders(join(root, 'index.html'), options.shellOrigins ?? {
      backoffice: process.env.VITE_BASE_URL,
      webFrontEnd: process.env.VITE_WEB_FRONT_END,
    })
    await app.register(fastifyStatic, {
      root,
      cacheControl: false,
      // The build writes brotli and gzip copies (scripts/build/precompress.ts); each file goes
      // out in the one the phone accepts, as a deployment's web server would send it.
      preCompressed: true,
      setHeaders(reply: { header(name: string, value: string): unknown }, path: string) {
        for (const [name, value] of Object.entries(headersOf())) reply.header(name, value)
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
