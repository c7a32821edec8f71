import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'

/** Keys the app keeps in storage once signed in, as the login screen stores them. */
export type StoredKeys = Record<'userName' | 'accessToken' | 'userInfo' | 'community', unknown>

const children = new Set<ChildProcess>()
// The bench never leaves a server behind, even when it is stopped half-way.
process.on('exit', () => { for (const child of children) child.kill('SIGKILL') })
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130))

/** Runs a command to its end; rejects with its output when it fails or outlasts `timeoutMs`. */
function run(command: string, args: string[], options: { cwd: string; timeoutMs: number }): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, stdio: ['ignore', 'pipe', 'pipe'] })
    children.add(child)
    let output = ''
    child.stdout?.on('data', (chunk: Buffer) => { output += chunk.toString() })
    child.stderr?.on('data', (chunk: Buffer) => { output += chunk.toString() })
    const timer = setTimeout(() => { child.kill('SIGKILL'); reject(new Error(`${args.join(' ')} took longer than ${options.timeoutMs} ms`)) }, options.timeoutMs)
    child.on('error', (e) => { clearTimeout(timer); children.delete(child); reject(e) })
    child.on('exit', (code) => {
      clearTimeout(timer)
      children.delete(child)
      if (code === 0) resolve()
      else reject(new Error(`${args.join(' ')} failed (exit ${code}):\n${output.slice(-4000)}`))
    })
  })
}

/** The production build, as `npm run build` makes it. */
export function buildApp(root: string): Promise<void> {
  return run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: root, timeoutMs: 300_000 })
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

export interface ServedApp {
  /** Address of the app and its back office, with a trailing "/". */
  url: string
  close(): Promise<void>
}

/**
 * The built app and a freshly seeded back office, started as `npm start` starts them
 * (`backoffice/main.ts` in a process of its own), on loopback and a free port.
 */
export async function serveApp(root: string, options: { longNews: number }): Promise<ServedApp> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', join('backoffice', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', APP_DIR: join(root, 'dist'), DEMO_CAPTCHA: '1234', DEMO_FAULTS: '', DEMO_LONG_NEWS: String(options.longNews) },
  })
  children.add(child)
  const exited = new Promise<void>(resolve => child.once('exit', () => { children.delete(child); resolve() }))
  const close = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
    await exited
    clearTimeout(timer)
  }

  let output = ''
  const started = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), 60_000)
    const look = (chunk: Buffer) => {
      output += chunk.toString()
      if (/demo back office: http:\/\//i.test(output)) { clearTimeout(timer); resolve(true) }
    }
    child.stdout?.on('data', look)
    child.stderr?.on('data', look)
    child.once('exit', () => { clearTimeout(timer); resolve(false) })
  })
  if (!started) {
    await close()
    throw new Error(`the back office did not start:\n${output.slice(-4000)}`)
  }
  return { url: `http://127.0.0.1:${port}/`, close }
}

async function getJson<T>(url: string, init: RequestInit = {}): Promise<T> {
  const answer = await fetch(url, { ...init, signal: AbortSignal.timeout(15_000) })
  return await answer.json() as T
}

/** Signs the demo account in through the API and returns what the app would have stored. */
export async function signIn(appUrl: string, account = { username: 'demo', password: process.env.DEMO_PASSWORD || 'demo123' }): Promise<StoredKeys> {
  const base = appUrl.replace(/\/$/, '')
  const captcha = await getJson<{ result: { captchaId: string } }>(`${base}/mobile/property/login/captcha?height=35&width=120`)
  const login = await getJson<{ code: number; msg: string; result: { auth_token: string } }>(`${base}/mobile/property/login/pwdLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...account, captcha: '1234', captchaId: captcha.result.captchaId }).toString(),
  })
  if (login.code !== 200) throw new Error(`sign-in refused: ${login.msg}`)
  const regions = await getJson<{ result: unknown[] }>(`${base}/mobile/property/region/getList`, { headers: { 'auth-token': login.result.auth_token } })
  return { userName: account.username, accessToken: login.result.auth_token, userInfo: login.result, community: regions.result[0] }
}
