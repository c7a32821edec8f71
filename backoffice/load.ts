// Load figures for the demo back office: `npm run load:backoffice`.
// Starts the server in its own process (so the load does not share its event loop), signs in,
// then drives a read and a write route with 50 clients each, and the read again while wrong
// passwords arrive at 25 a second: once as the server limits them, once on a second server
// whose limits are lifted, so that every guess is hashed. Prints latency percentiles; it
// asserts nothing.
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.LOAD_PORT) || 18_480
const base = `http://127.0.0.1:${port}`
/** Seconds each scenario runs. */
const seconds = Number(process.env.LOAD_SECONDS) || 10
const connections = 50

function startServer(extraEnv: Record<string, string> = {}) {
  const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'backoffice', 'main.ts')], {
    // Every guess draws a captcha first; their own limit is not what is measured here.
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', APP_DIR: join(root, 'no-app'), DEMO_CAPTCHA: '1234', DEMO_CAPTCHA_PER_MINUTE: '1000000', ...extraEnv },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const started = new Promise<void>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => { if (chunk.toString().includes('demo back office')) resolve() })
    server.on('exit', code => reject(new Error(`back office exited with ${code}`)))
  })
  const stopped = new Promise<void>(resolve => server.on('exit', () => resolve()))
  return { started, stop: () => { server.kill('SIGTERM'); return stopped } }
}

const form = { 'content-type': 'application/x-www-form-urlencoded' }

async function signIn(password: string): Promise<{ code: number; msg: string; result?: { auth_token: string } }> {
  const captcha = await (await fetch(`${base}/mobile/property/login/captcha`)).json() as { result: { captchaId: string } }
  const body = new URLSearchParams({ username: 'demo', password, captcha: '1234', captchaId: captcha.result.captchaId })
  return await (await fetch(`${base}/mobile/property/login/pwdLogin`, { method: 'POST', headers: form, body })).json() as never
}

async function headersOfSignIn() {
  const login = await signIn('demo123')
  if (login.code !== 200 || !login.result) throw new Error(`sign-in refused: ${login.msg}`)
  return { 'auth-token': login.result.auth_token, 'reg-id': '1' }
}

interface Figures { scenario: string; requests: number; errors: number; non2xx: number; mean: number; p50: number; p99: number; max: number }

async function run(scenario: string, { path, ...options }: Partial<autocannon.Options> & { path: string }): Promise<Figures> {
  const result = await autocannon({ url: `${base}${path}`, connections, duration: seconds, ...options })
  return {
    scenario,
    requests: result.requests.total,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    mean: Number(result.latency.mean.toFixed(2)),
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
  }
}

/** The read route while wrong passwords arrive at 25 a second; the answers they got, counted. */
async function readDuringGuesses(scenario: string, headers: Record<string, string>): Promise<[Figures, Record<string, number>]> {
  const answers = new Map<string, number>()
  const count = (msg: string) => answers.set(msg, (answers.get(msg) ?? 0) + 1)
  const burst = setInterval(() => { void signIn('wrong-guess').then(a => count(a.msg), () => count('(no answer)')) }, 40)
  const figures = await run(scenario, { method: 'GET', path: '/mobile/property/region/getList', headers })
  clearInterval(burst)
  return [figures, Object.fromEntries(answers)]
}

const figures: Figures[] = []
const guesses: Record<string, Record<string, number>> = {}

const limited = startServer()
await limited.started
const headers = await headersOfSignIn()
figures.push(await run('read  GET region/getList', { method: 'GET', path: '/mobile/property/region/getList', headers }))
figures.push(await run('write POST my/saveCid', { method: 'POST', path: '/mobile/property/my/saveCid', headers: { ...headers, ...form }, body: 'cid=load-test-client' }))
let [during, answers] = await readDuringGuesses('read  during wrong passwords', headers)
figures.push(during)
guesses['limited'] = answers
await limited.stop()

// The same burst with the sign-in limits lifted: every guess is hashed.
const lifted = startServer({ DEMO_SIGNIN_PER_ACCOUNT: '1000000', DEMO_SIGNIN_PER_ADDRESS: '1000000' })
await lifted.started;
[during, answers] = await readDuringGuesses('read  during wrong passwords, no limit', await headersOfSignIn())
figures.push(during)
guesses['no limit'] = answers
await lifted.stop()

console.table(figures)
console.log('wrong-password answers:', guesses)
