import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdtempSync, rmSync, statSync, unlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Clock } from '../clock'
import { DemoError } from './envelope'

/** Largest picture the back office takes, in bytes. */
export const UPLOAD_LIMIT = 10 * 1024 * 1024

/** Total size of the stored pictures, in bytes, unless DEMO_UPLOAD_CAP_MB or the option sets it. */
export const DEFAULT_UPLOAD_CAP = 100 * 1024 * 1024

/**
 * Bytes of pictures uploaded without a sign-in that one address may have stored and not yet
 * named in a record, unless DEMO_UPLOAD_ANONYMOUS_MB or the option sets it. The shared upload
 * carries no sign-in, so this is what keeps one caller from filling the store.
 */
export const DEFAULT_ANONYMOUS_QUOTA = 20 * 1024 * 1024

/** An upload no record names is dropped once it is this old (ms). */
export const STALE_AFTER = 86_400_000

type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp'

const EXTENSIONS: Record<PictureType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The picture type the first bytes of a file show, if any of the four. */
export function sniffPicture(head: Buffer): PictureType | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1')
  if (head[0] === 0xFF && head[1] === 0xD8 && head[2] === 0xFF) return 'image/jpeg'
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]))) return 'image/png'
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif'
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp'
  return undefined
}

export interface StoredUpload {
  type: PictureType
  size: number
  /** The signed-in account that sent it; unset for an upload without a sign-in. */
  uploader?: number
  /** The address an upload without a sign-in came from, for its quota. */
  address?: string
  /** When it was stored (ms), for dropping the oldest first. */
  storedAt: number
}

export interface UploadStoreOptions {
  /** Total bytes stored. */
  cap: number
  /** Bytes one address may keep of uploads without a sign-in that no record names (DEFAULT_ANONYMOUS_QUOTA). */
  anonymousQuota: number
  /** The stored names some record holds: never dropped to make room. */
  held: () => ReadonlySet<string>
  /** The back office's clock, for the stamps and the age of uploads. */
  clock: Clock
}

/**
 * Uploaded pictures, kept as files in a folder of their own under the system's temporary
 * folder (removed on close) and indexed here by file name. Pictures no record holds go once
 * they are a day old, and the oldest of them go when the cap needs room; a picture a record holds
 * is never dropped, and when only those are left a new one is refused.
 */
export class UploadStore {
  private readonly entries = new Map<string, StoredUpload>()
  private total = 0
  readonly dir: string
  readonly cap: number
  readonly anonymousQuota: number
  readonly clock: Clock

  constructor(private readonly options: UploadStoreOptions) {
    this.cap = options.cap
    this.anonymousQuota = options.anonymousQuota
    this.clock = options.clock
    this.dir = mkdtempSync(join(tmpdir(), 'qindale-uploads-'))
  }

  get size(): number {
    return this.entries.size
  }

  /** Bytes stored. */
  get bytes(): number {
    return this.total
  }

  get(name: string): StoredUpload | undefined {
    return this.entries.get(name)
  }

  has(name: string): boolean {
    return this.entries.has(name)
  }

  /** Where the picture's bytes are; only for a name the store holds. */
  pathOf(name: string): string {
    return join(this.dir, name)
  }

  /** A fresh file name of this type (the name is all the address holds). */
  newName(type: PictureType): string {
    return `${this.clock.nowMs().toString(36)}${randomBytes(6).toString('hex')}.${EXTENSIONS[type]}`
  }

  /** Bytes the address keeps of uploads without a sign-in from the last day that no record holds. */
  anonymousBytes(address: string): number {
    const held = this.options.held()
    const since = this.clock.nowMs() - STALE_AFTER
    let bytes = 0
    for (const [name, entry] of this.entries) {
      if (entry.address === address && entry.uploader === undefined && entry.storedAt >= since && !held.has(name)) bytes += entry.size
    }
    return bytes
  }

  /**
   * Takes a file written at `pathOf(name)` into the store, making room as the class says; refuses
   * (and leaves the file to the caller) when the pictures records hold leave no room.
   */
  add(name: string, upload: StoredUpload): void {
    const held = this.options.held()
    const stale = this.clock.nowMs() - STALE_AFTER
    // The map keeps them in the order they were stored, the oldest first.
    const unheld = [...this.entries].filter(([name]) => !held.has(name))
    // An upload no record took up within a day was abandoned.
    for (const [old, entry] of unheld) if (entry.storedAt < stale) this.delete(old)
    if (this.total + upload.size > this.cap) {
      const left = unheld.filter(([old]) => this.entries.has(old))
      const freeable = left.reduce((sum, [, entry]) => sum + entry.size, 0)
      if (this.total - freeable + upload.size > this.cap) throw new DemoError('图片存储空间已满，请稍后再试')
      for (const [old] of left) {
        if (this.total + upload.size <= this.cap) break
        this.delete(old)
      }
    }
    this.entries.set(name, upload)
    this.total += upload.size
  }

  delete(name: string): boolean {
    const entry = this.entries.get(name)
    if (!entry) return false
    this.entries.delete(name)
    this.total -= entry.size
    try {
      unlinkSync(this.pathOf(name))
    } catch {
      // Already gone: the entry was all that was left.
    }
    return true
  }

  close(): void {
    this.entries.clear()
    this.total = 0
    rmSync(this.dir, { recursive: true, force: true })
  }
}

const OVER_QUOTA = '上传的图片过多，请稍后再试'

export interface Received {
  fields: Record<string, string>
  relativePath: string
  /** Absolute address of the stored picture, as the phone shows it. */
  url: string
}

export function publicBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`
}

/** Holds on to the first bytes that pass, for sniffing the type. */
function headKeeper(length: number) {
  let head = Buffer.alloc(0)
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < length) head = Buffer.concat([head, chunk.subarray(0, length - head.length)])
      done(null, chunk)
    },
  })
  return { stream, head: () => head }
}

/**
 * Reads one multipart upload (file field "file") straight into the store and answers where it
 * lives. A picture above the limit answers HTTP 413 (the stream fails and the server's error
 * handler answers); an empty file, or one whose bytes are not the picture type it claims, is
 * refused and not kept.
 */
export async function receiveUpload(store: UploadStore, request: FastifyRequest, uploader?: number): Promise<Received> {
  if (!request.isMultipart()) throw new DemoError('请上传图片')
  const address = uploader === undefined ? request.ip : undefined
  // Refused before reading when the quota is used up already; checked again at the end.
  if (address !== undefined && store.anonymousBytes(address) >= store.anonymousQuota) throw new DemoError(OVER_QUOTA)
  const fields: Record<string, string> = {}
  let stored: { name: string; upload: StoredUpload } | undefined
  let refusal: DemoError | undefined
  const drop = (name: string) => {
    try {
      unlinkSync(store.pathOf(name))
    } catch {
      // Never written.
    }
  }
  for await (const part of request.parts()) {
    if (part.type !== 'file') {
      fields[part.fieldname] = String(part.value)
      continue
    }
    const claimed = part.mimetype as PictureType
    if (part.fieldname !== 'file' || stored || refusal || !EXTENSIONS[claimed]) {
      if (part.fieldname === 'file' && !stored && !EXTENSIONS[claimed]) refusal = new DemoError('只能上传 jpg、png、gif、webp 图片')
      part.file.resume()
      continue
    }
    const name = store.newName(claimed)
    const keeper = headKeeper(12)
    try {
      await pipeline(part.file, keeper.stream, createWriteStream(store.pathOf(name), { flags: 'wx' }))
    } catch (e) {
      drop(name)
      throw e
    }
    const size = statSync(store.pathOf(name)).size
    if (size === 0) refusal = new DemoError('图片内容为空')
    else if (sniffPicture(keeper.head()) !== claimed) refusal = new DemoError('图片内容与格式不符')
    if (refusal) drop(name)
    else stored = { name, upload: { type: claimed, size, uploader, address, storedAt: store.clock.nowMs() } }
  }
  if (refusal && !stored) throw refusal
  if (!stored) throw new DemoError('请上传图片')
  try {
    // Nothing runs between this count and the add, so uploads sent side by side count each other.
    if (address !== undefined && store.anonymousBytes(address) + stored.upload.size > store.anonymousQuota) throw new DemoError(OVER_QUOTA)
    store.add(stored.name, stored.upload)
  } catch (e) {
    drop(stored.name)
    throw e
  }
  const relativePath = `uploads/${stored.name}`
  return { fields, relativePath, url: `${publicBase(request)}/${relativePath}` }
}

/** The stored name a shown address or relative path ("uploads/x.png") names. */
export function uploadName(address: string): string {
  const name = address.split('/uploads/').pop()?.split('?')[0] ?? ''
  return name.replace(/^uploads\//, '')
}

/** Forgets a stored picture given its shown address or relative path; false when unknown. */
export function forgetUpload(store: UploadStore, address: string): boolean {
  return store.delete(uploadName(address))
}
