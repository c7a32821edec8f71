import { existsSync } from 'node:fs'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runningFrom } from '../../backoffice/clock'
import { createBackoffice } from '../../backoffice/server'
import { TEST_MOMENT } from '../../backoffice/testing'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** The captcha code every journey's back office accepts. */
export const CAPTCHA = '1234'

/**
 * When every journey's back office starts, whatever day the journeys run on: its clock runs on
 * from there, so the seeded dates read as they are written (the phone's clock is set to match).
 */
export const JOURNEY_START = TEST_MOMENT

export interface RunningApp {
  /** Address of the app and its back office, with a trailing "/". */
  url: string
  backoffice: Awaited<ReturnType<typeof createBackoffice>>
  close(): Promise<void>
}

// Fault routes are behind a switch in newer back offices; the extra field is harmless before it
// exists and type-checks after.
type Options = Parameters<typeof createBackoffice>[0] & { faultSwitch?: boolean }

/** A loopback port free now, for a server the journey starts beside the back office. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

async function listen(options: Options) {
  const backoffice = await createBackoffice({ clock: runningFrom(JOURNEY_START), ...options })
  await backoffice.listen({ port: 0, host: '127.0.0.1' })
  const { port } = backoffice.server.address() as AddressInfo
  return { backoffice, port }
}

/** The built app (dist/) served by a freshly seeded back office on a free port. */
export async function startApp(faults = ''): Promise<RunningApp> {
  const appDir = join(root, 'dist')
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first (npm run e2e does)')
  const { backoffice, port } = await listen({ appDir, captcha: CAPTCHA, faults, faultSwitch: true })
  return { url: `http://127.0.0.1:${port}/`, backoffice, close: () => backoffice.close() }
}

/**
 * The Vite dev server (pages only it serves, such as the widget gallery) with a fresh back
 * office behind it.
 */
export async function startDevServer(faults = ''): Promise<RunningApp> {
  const { backoffice, port } = await listen({ captcha: CAPTCHA, faults, faultSwitch: true })
  const { createServer } = await import('vite')
  const { apiPrefixes } = await import('../../vite.config')
  const target = `http://127.0.0.1:${port}`
  const vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    // No reloads mid-journey when files change under it.
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, watch: null, proxy: Object.fromEntries(apiPrefixes.map(p => [p, { target }])) },
  })
  await vite.listen()
  const address = vite.httpServer?.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${address.port}/`,
    backoffice,
    async close() {
      await vite.close()
      await backoffice.close()
    },
  }
}
