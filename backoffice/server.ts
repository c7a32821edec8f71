import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { nowMs } from './clock'
import { createDb } from './data/db'
import { FaultTable, parseFaultList } from './lib/faults'
import type { Ctx } from './lib/operation'
import { UPLOAD_LIMIT } from './lib/uploads'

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
  logger?: boolean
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
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 2 * 1024 * 1024 })
  const faultSwitch = options.faultSwitch ?? process.env.DEMO_FAULT_SWITCH === '1'
  const ctx: Ctx = {
    db: createDb(),
    faults: new FaultTable(parseFaultList(options.faults ?? process.env.DEMO_FAULTS), faultSwitch),
    faultSwitch,
    sessions: new Map(),
    captchas: new Map(),
    smsCodes: new Map(),
    fixedCaptcha: options.captcha ?? (process.env.DEMO_CAPTCHA || undefined),
    smsCode: process.env.DEMO_SMS_CODE || '123456',
    uploads: new Map(),
    startedAt: nowMs(),
  }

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
