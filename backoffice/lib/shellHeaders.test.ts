/*
 * Checks the shell's content security policy from two sides: which inline scripts get a hash, and
 * which origins each directive lists with and without configured hosts. The policy text is split
 * back into directives, so the order of sources within a directive matters but the order of
 * directives does not.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScriptHashes } from './shellHeaders'

const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => {
  const [name, ...sources] = d.split(' ')
  return [name!, sources]
}))

describe('the shell\'s policy', () => {
  it('hashes the inline scripts only, never a script loaded by address', () => {
    // The repeated `a()` yields one hash, the JSON block is hashed like code, and the script with
    // a `src` yields none.
    const html = '<script>a()</script><script type="application/json">{}</script><script type="module" src="./assets/index.js"></script><script>a()</script>'
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    expect(inlineScriptHashes(html)).toEqual([sha('a()'), sha('{}')])
  })

  it('lets the app reach only its own origin when the build names no other', () => {
    const d = directives(contentSecurityPolicy(''))
    expect(d['connect-src']).toEqual(["'self'"])
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(d['media-src']).toEqual(["'self'", 'blob:'])
    expect(d['frame-src']).toEqual(["'self'"])
    expect(d['frame-ancestors']).toEqual(["'none'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
  })

  it('adds the configured back office, web front end and stream hosts where the app uses them, as origins', () => {
    // Each address is cut to its origin: `/base/` and the stream's path go, port 8443 stays. The
    // `javascript:` entry and the unparsable text add no source at all.
    const d = directives(contentSecurityPolicy('', {
      backoffice: 'https://api.example.com/base/',
      webFrontEnd: 'https://h5.example.com',
      streams: ['https://cam.example.com:8443/live/a.m3u8', 'javascript:alert(1)', 'not an address'],
    }))
    expect(d['connect-src']).toEqual(["'self'", 'https://api.example.com', 'https://h5.example.com', 'https://cam.example.com:8443'])
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.com'])
    expect(d['media-src']).toEqual(["'self'", 'blob:', 'https://api.example.com', 'https://cam.example.com:8443'])
    expect(d['frame-src']).toEqual(["'self'", 'https://h5.example.com'])
  })
})
