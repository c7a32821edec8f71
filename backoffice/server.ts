import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createDb } from './data/db'
import { seedLongNews } from './data/messages'
import { FaultTable, parseFault, parseFaultList } from './lib/faults'
import type { Ctx } from './lib/ops'
import { serveUploads, UPLOAD_LIMIT } from './lib/uploads'

const here = dirname(fileURLToPath(import.meta.url))

export interface BackofficeOptions {
  /** Folder of the built app to serve at "/"; nothing is served when absent. */
  appDir?: string
  /** Fixed captcha answer; DEMO_CAPTCHA unless given. */
  captcha?: string
  /** Faults by server path; DEMO_FAULTS unless given (see lib/faults.ts). */
  faults?: string
  /** This many more (old, read) system news per account, for timing long lists; DEMO_LONG_NEWS unless given, else 0. */
  longNews?: number
  logger?: boolean
}

export type RouteModule = { default: (app: FastifyInstance, ctx: Ctx) => void }

/** Builds the demo back office with freshly seeded data. */
export type Backoffice = FastifyInstance & { ctx: Ctx }

export async function createBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 2 * 1024 * 1024 })
  const ctx: Ctx = {
    db: createDb(),
    faults: new FaultTable(parseFaultList(options.faults ?? process.env.DEMO_FAULTS)),
    sessions: new Map(),
    fixedCaptcha: options.captcha ?? (process.env.DEMO_CAPTCHA || undefined),
    smsCode: process.env.DEMO_SMS_CODE || '123456',
    uploads: new Map(),
  }
  const longNews = options.longNews ?? (Number(process.env.DEMO_LONG_NEWS) || 0)
  if (longNews > 0) ctx.db.messages.push(...seedLongNews(ctx.db, ctx.db.messages, longNews))

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20 }, throwFileSizeLimit: true })

  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode ?? 500
    if (status === 413) return reply.code(413).send({ code: 413, msg: '图片不大于10M' })
    if (status < 500) return reply.code(status).send({ code: status, msg: error.message })
    app.log.error(error)
    return reply.code(500).send({ code: 500, msg: '服务器内部错误' })
  })

  // The API is never cached by the phone or its service worker.
  app.addHook('onSend', async (request, reply, payload) => {
    if (/^\/(mobile|common)\//.test(request.url)) reply.header('Cache-Control', 'no-store')
    return payload
  })

  serveUploads(app, ctx)

  // Fault switches for journeys that cannot set request headers.
  app.post<{ Body: { path?: string; kind?: string } }>('/__demo/faults', async (request) => {
    const { path, kind } = request.body ?? {}
    const fault = kind ? parseFault(kind) : undefined
    if (!path) return { code: 0, msg: 'path 必填' }
    if (fault) ctx.faults.byPath.set(path, fault)
    else ctx.faults.byPath.delete(path)
    return { code: 200, msg: 'ok' }
  })
  app.delete('/__demo/faults', async () => {
    ctx.faults.byPath.clear()
    return { code: 200, msg: 'ok' }
  })

  const routesDir = join(here, 'routes')
  const files = readdirSync(routesDir).filter(f => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()
  for (const file of files) {
    const module = (await import(pathToFileURL(join(routesDir, file)).href)) as RouteModule
    module.default(app, ctx)
  }

  if (options.appDir && existsSync(options.appDir)) {
    const root = resolve(options.appDir)
    await app.register(fastifyStatic, {
      root,
      cacheControl: false,
      setHeaders(reply: { header(name: string, value: string): unknown }, path: string) {
        // The shell revalidates so a new version is found; hashed assets never change.
        if (/[\\/]assets[\\/]/.test(path)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
        else reply.header('Cache-Control', 'no-cache')
      },
    })
  }

  app.addHook('onClose', async () => ctx.faults.release())
  const server = app as unknown as Backoffice
  server.ctx = ctx
  return server
}
