// Tests only: a freshly seeded back office and the small pieces its tests share.
import { issueToken } from './domain/sessions'
import { createBackoffice, type Backoffice, type BackofficeOptions } from './server'

export type Answer<T = unknown> = { code: number; msg: string; result?: T }

/** A back office with the captcha fixed to "1234", no faults from the environment, and the fault switch on. */
export function testBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  return createBackoffice({ captcha: '1234', faults: '', faultSwitch: true, ...options })
}

/** A fresh sign-in token of the named account. */
export function tokenFor(app: Backoffice, username: string): string {
  return issueToken(app.ctx, app.ctx.db.accounts.find(a => a.username === username)!)
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' } as const

/** A multipart body of text fields and one file in the field "file". */
export function multipart(fields: Record<string, string>, file: { data: Buffer; type: string; name?: string }) {
  const boundary = '----backofficetest'
  const parts: Buffer[] = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  parts.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name ?? 'picture.png'}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Calls operations as the phone does: GET with a query, POST with a form body, signed in as the
 * named account and working in the community `region`.
 */
export function caller(app: Backoffice, username = 'demo', region = '1') {
  const token = tokenFor(app, username)
  return async <T = unknown>(method: 'GET' | 'POST', path: string, args: Record<string, string | number> = {}): Promise<Answer<T>> => {
    const body = new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)])).toString()
    const res = await app.inject({
      method,
      url: method === 'GET' && body ? `${path}?${body}` : path,
      headers: { 'auth-token': token, 'reg-id': region, ...(method === 'POST' ? FORM : {}) },
      payload: method === 'POST' ? body : undefined,
    })
    return res.json() as Answer<T>
  }
}

const MAGIC: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A],
  'image/jpeg': [0xFF, 0xD8, 0xFF, 0xE0],
  'image/gif': [...Buffer.from('GIF89a')],
  'image/webp': [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')],
}

/** `size` bytes that begin as a picture of `type` does (other types get no such start). */
export function pictureBytes(size: number, type = 'image/png'): Buffer {
  const data = Buffer.alloc(size, 7)
  Buffer.from(MAGIC[type] ?? []).copy(data)
  return data
}
