import type { HttpResponse } from '@/platform'
import { parseEnvelope } from '@/service/request'
import { pictureAddress } from '@/static/common/pictureAddress'

export type UploadMode = 'face' | 'common'

/** A picture the upload widget shows. */
export interface PictureEntry {
  /** Address shown. */
  image: string
  /** Face id in face mode; "1" in common mode. */
  id: number | string
  url_path?: string
  /** Common mode: the path the holder sends with its form. */
  relative_path?: string
}

/** Shared upload endpoint of common mode. */
export const COMMON_UPLOAD_PATH = '/common/mobile/uploadSimpleImg'
/** The add tile shows while fewer pictures than this are shown. */
export const PICTURE_LIMIT = 3
/** Pictures per choice. */
export const CHOICE_COUNT: Record<UploadMode, number> = { face: 4, common: 3 }

export const UPLOAD_TEXTS = {
  success: '上传成功',
  tooLarge: '图片不大于10M',
  status: { face: '上传失败234234', common: '上传失败1' },
  noAnswer: { face: '上传失败23423', common: '上传失败2' },
} as const

export type UploadOutcome =
  | { kind: 'added'; entry: PictureEntry }
  /** The server took the picture but named nothing to show. */
  | { kind: 'empty' }
  /** HTTP 200 with a refusal in the envelope. */
  | { kind: 'refused'; msg: string }
  | { kind: 'tooLarge' }
  | { kind: 'failed' }
  | { kind: 'noAnswer' }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** What one upload's answer means for the widget. */
export function readUpload(mode: UploadMode, response: HttpResponse): UploadOutcome {
  if (response.status === 0) return { kind: 'noAnswer' }
  if (response.status === 413) return { kind: 'tooLarge' }
  if (response.status !== 200) return { kind: 'failed' }
  const envelope = parseEnvelope(response.body)
  if (!envelope) return { kind: 'failed' }
  const { code, result, msg } = envelope
  // "200" as text is no success, as everywhere else.
  if (code !== 200) return { kind: 'refused', msg: text(msg) || UPLOAD_TEXTS.status[mode] }
  const r = (result && typeof result === 'object' ? result : {}) as Record<string, unknown>
  if (mode === 'face') {
    const image = text(r.imageurl)
    const id = r.id
    if (!image || (typeof id !== 'number' && typeof id !== 'string') || id === '') return { kind: 'empty' }
    return { kind: 'added', entry: { image, id } }
  }
  const address = text(r.url_path)
  const path = text(r.relative_path)
  if (!address || !path) return { kind: 'empty' }
  return { kind: 'added', entry: { image: address, url_path: address, id: '1', relative_path: path } }
}

/** The face upload address: the holder's path on the back office, never another host. */
export function faceUploadAddress(base: string, path: string): string {
  const clean = `/${path.trim().replace(/^\/+/, '')}`
  return `${base}${clean}`
}

/** Only web and inline pictures are shown; anything else draws an empty tile. */
export function showable(address: string): string | undefined {
  return pictureAddress(address) || undefined
}
