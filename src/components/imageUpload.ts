import type { UploadAnswer } from '@/service/upload'
import { pictureAddress } from '@/service/pictureAddress'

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

/** The add tile shows while fewer pictures than this are shown. */
export const PICTURE_LIMIT = 3
/** Pictures per choice. */
export const CHOICE_COUNT: Record<UploadMode, number> = { face: 4, common: 3 }

export const UPLOAD_TEXTS = {
  success: '上传成功',
  tooLarge: '图片不大于10M',
  status: { face: '上传失败234234', common: '上传失败1' },
  noAnswer: { face: '上传失败23423', common: '上传失败2' },
  /** What a holder shows while it waits for photos still on their way. */
  waiting: '图片上传中，请稍候',
} as const

export type UploadOutcome =
  | { kind: 'added'; entry: PictureEntry }
  /** A failure, with the toast that names it. */
  | { kind: 'failed'; message: string }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * What one upload's answer means for the widget. An answer without the fields the widget needs
 * is a failure: there would be nothing to show or to hand to the holder.
 */
export function readUpload(mode: UploadMode, answer: UploadAnswer): UploadOutcome {
  if (!answer.ok) {
    switch (answer.reason) {
      case 'noAnswer': return { kind: 'failed', message: UPLOAD_TEXTS.noAnswer[mode] }
      case 'tooLarge': return { kind: 'failed', message: UPLOAD_TEXTS.tooLarge }
      case 'refused': return { kind: 'failed', message: answer.msg || UPLOAD_TEXTS.status[mode] }
      default: return { kind: 'failed', message: UPLOAD_TEXTS.status[mode] }
    }
  }
  const r = (answer.result && typeof answer.result === 'object' ? answer.result : {}) as Record<string, unknown>
  if (mode === 'face') {
    const image = text(r.imageurl)
    const id = r.id
    if (!image || (typeof id !== 'number' && typeof id !== 'string') || id === '') return { kind: 'failed', message: UPLOAD_TEXTS.status.face }
    return { kind: 'added', entry: { image, id } }
  }
  const address = text(r.url_path)
  const path = text(r.relative_path)
  if (!address || !path) return { kind: 'failed', message: UPLOAD_TEXTS.status.common }
  return { kind: 'added', entry: { image: address, url_path: address, id: '1', relative_path: path } }
}

/** Only web and inline pictures are shown; anything else draws an empty tile. */
export function showable(address: string): string | undefined {
  return pictureAddress(address) || undefined
}

/** A picture chosen on this phone, shown while it uploads: only the chooser's own addresses. */
export function localPreview(path: string): string | undefined {
  return /^(blob:|data:image\/)/i.test(path) ? path : undefined
}

/** What a holder's form calls on the widget. */
export interface UploaderHandle {
  /** Reports `moreImg` with the collected paths joined by "," and returns the same text. */
  spread(): string
  empty(): void
  /** Whether a photo is still on its way. */
  isUploading(): boolean
  /** Resolves once no photo is on its way any more. */
  settled(): Promise<void>
}

/**
 * For a form about to send: waits for photos still uploading, with a toast saying so, so that
 * none is silently left out. Resolves at once when nothing is out.
 */
export async function waitForUploads(uploader: Pick<UploaderHandle, 'isUploading' | 'settled'> | null | undefined, notify: (message: string) => void): Promise<void> {
  if (!uploader?.isUploading()) return
  notify(UPLOAD_TEXTS.waiting)
  await uploader.settled()
}
