import { createHash } from 'node:crypto'

/*
 * The headers the built app is served with: a Content-Security-Policy that lets the app load
 * exactly what it loads, no framing by other sites (the app's 开门, 收款 and 开闸 must not sit under
 * another site's overlay), and a referrer policy. This module depends on nothing else of the back
 * office, so a deployment can copy it, or print the policy for its own web server:
 *   shellHeaders(readFileSync('dist/index.html', 'utf8'), { backoffice: 'https://api.example.com' })
 */

/** Origins the app reaches beyond its own; each empty unless the build names one. */
export interface ShellOrigins {
  /** The back office (the build's VITE_BASE_URL): calls, uploads, pictures, downloads. */
  backoffice?: string
  /** The web front end (VITE_WEB_FRONT_END): the embedded payment page and the update download. */
  webFrontEnd?: string
  /** Where the monitoring points' streams come from, when not from the back office. */
  streams?: readonly string[]
}

/** The origin of an address ("https://api.example.com"), or undefined for anything else. */
function originOf(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined
  try {
    const url = new URL(address.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The sha256 sources of the shell's inline scripts (the build writes the early-call script and
 * the screen graph into index.html), so that exactly those run and no injected one does.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]!)) continue
    hashes.push(`'sha256-${createHash('sha256').update(match[2]!, 'utf8').digest('base64')}'`)
  }
  return [...new Set(hashes)]
}

/** The Content-Security-Policy for the shell whose text is `html`. */
export function contentSecurityPolicy(html: string, origins: ShellOrigins = {}): string {
  const backoffice = originOf(origins.backoffice)
  const webFrontEnd = originOf(origins.webFrontEnd)
  const streams = (origins.streams ?? []).map(originOf)
  const list = (...sources: Array<string | undefined>) => [...new Set(sources.filter((s): s is string => Boolean(s)))].join(' ')
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    // The app's own chunks, the shell's inline scripts by hash, and the barcode reader's
    // WebAssembly (compiling it needs 'wasm-unsafe-eval'; no script text is ever evaluated).
    ['script-src', list("'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html))],
    ['style-src', "'self'"],
    // Style attributes only: notices arrive as rich text full of them, and the HTML cleaner
    // (DOMPurify) parses that text under this policy before it strips them, which the browser
    // reports as a violation for every notice. The app itself sets styles only through the CSSOM.
    ['style-src-attr', "'unsafe-inline'"],
    // Pictures the back office names; captcha pictures are data: addresses; chosen photos are
    // shown from blob: addresses before they are uploaded.
    ['img-src', list("'self'", 'data:', 'blob:', backoffice)],
    // hls.js feeds the video element from a MediaSource (a blob: address); native HLS plays the
    // stream's own address.
    ['media-src', list("'self'", 'blob:', backoffice, ...streams)],
    ['connect-src', list("'self'", backoffice, webFrontEnd, ...streams)],
    ['frame-src', list("'self'", webFrontEnd ?? backoffice)],
    // The service worker, from the app's own origin.
    ['worker-src', "'self'"],
    ['font-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** Every header the shell and the app's files go out with. */
export function shellHeaders(html: string, origins: ShellOrigins = {}): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(html, origins),
    // For browsers that do not read frame-ancestors.
    'X-Frame-Options': 'DENY',
    // Other sites are not told which of the app's addresses a link was followed from.
    'Referrer-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
  }
}
