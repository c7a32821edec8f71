import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { nowMs } from '../clock'
import type { Ctx } from './operation'
import { DemoError } from './envelope'

/** Largest picture the back office takes, in bytes. */
export const UPLOAD_LIMIT = 10 * 1024 * 1024

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export interface Received {
  fields: Record<string, string>
  relativePath: string
  /** Absolute address of the stored picture, as the phone shows it. */
  url: string
}

export function publicBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`
}

/**
 * Reads one multipart upload (file field "file"), stores the picture and answers where it lives.
 * A picture above the limit answers HTTP 413; anything but a picture is refused.
 */
export async function receiveUpload(ctx: Ctx, request: FastifyRequest): Promise<Received> {
  if (!request.isMultipart()) throw new DemoError('请上传图片')
  const fields: Record<string, string> = {}
  let stored: { type: string; data: Buffer } | undefined
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer()
      if (part.fieldname !== 'file') continue
      stored = { type: part.mimetype, data }
    } else {
      fields[part.fieldname] = String(part.value)
    }
  }
  if (!stored) throw new DemoError('请上传图片')
  if (!EXTENSIONS[stored.type]) throw new DemoError('只能上传 jpg、png、gif、webp 图片')
  const name = `${nowMs().toString(36)}${randomBytes(4).toString('hex')}.${EXTENSIONS[stored.type]}`
  ctx.uploads.set(name, stored)
  const relativePath = `uploads/${name}`
  return { fields, relativePath, url: `${publicBase(request)}/${relativePath}` }
}

/** Forgets a stored picture given its shown address or relative path; false when unknown. */
export function forgetUpload(ctx: Ctx, address: string): boolean {
  const name = address.split('/uploads/').pop()?.split('?')[0] ?? ''
  return ctx.uploads.delete(name.replace(/^uploads\//, ''))
}
