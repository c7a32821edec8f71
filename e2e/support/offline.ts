import type { BrowserContext } from 'playwright-core'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { root } from './servers'
import { apiPrefixes } from '../../vite.config'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
}

/** What the browser logs for a call it could not send while offline. */
export const OFFLINE_ERRORS = [/ERR_INTERNET_DISCONNECTED/]

/**
 * The phone without signal, as the installed app meets it: the browser context goes offline
 * (the page hears of it), while the app's own files still come from the phone, as the service
 * worker's precache serves them (journeys block the worker itself). The back office is out of
 * reach; every other address too.
 */
export async function withoutSignal(context: BrowserContext, appUrl: string): Promise<{ set(isOffline: boolean): Promise<void> }> {
  const dist = join(root, 'dist')
  const origin = new URL(appUrl).origin
  let isOffline = false
  await context.route('**/*', async (route) => {
    if (!isOffline) return route.fallback()
    const request = route.request()
    const url = new URL(request.url())
    const isApp = url.origin === origin && request.method() === 'GET' && !apiPrefixes.some(p => url.pathname.startsWith(p))
    if (!isApp) return route.abort('internetdisconnected')
    const file = normalize(join(dist, decodeURIComponent(url.pathname)))
    const found = file.startsWith(dist) && existsSync(file) && statSync(file).isFile() ? file : join(dist, 'index.html')
    return route.fulfill({ status: 200, contentType: TYPES[extname(found)] ?? 'application/octet-stream', body: readFileSync(found) })
  })
  return {
    async set(offline) {
      isOffline = offline
      await context.setOffline(offline)
    },
  }
}
