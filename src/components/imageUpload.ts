import type { ChosenFile } from '@/platform'
import type { FailureReason } from '@/service/transport'
import { UploadedFace, UploadedPicture } from '@/service/common/types'
import { pictureAddress } from '@/service/pictureAddress'
import { COMMON_UPLOAD_PATH, upload } from '@/service/upload'

export type UploadMode = 'face' | 'common'

/** A photo uploaded in common mode, as a holder keeps it (in a draft, in a saved report). */
export interface KeptPhoto {
  /** What the holder's form sends. */
  relative_path: string
  /** Where the photo is shown. */
  url_path: string
}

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
  /** A chosen file that is no picture: the server would refuse it, so it is not sent. */
  notPicture: '所选文件不是图片',
} as const

/**
 * Why a photo did not arrive. `retry`: no answer or a fault of the server, another try may
 * help; `tooLarge`, `refused` (the server would not take it) and `notPicture` (never sent):
 * the same file fails again.
 */
export type UploadFailure = 'retry' | 'tooLarge' | 'refused' | 'notPicture'

/** Whether a chosen file is a picture: by its type, or by its name when the phone gives none. */
export function isPicture(file: Pick<ChosenFile, 'name' | 'type'>): boolean {
  if (file.type) return /^image\//i.test(file.type)
  return /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i.test(file.name)
}

export type PictureOutcome =
  | { kind: 'added'; entry: PictureEntry }
  /** A failure, with the toast that names it. */
  | { kind: 'failed'; message: string; failure: Exclude<UploadFailure, 'notPicture'> }

export interface PictureUpload {
  mode: UploadMode
  file: ChosenFile
  /** Face mode: where the face goes, and whose face it is. */
  url?: string
  inhabitantId?: string
  onProgress?: (fraction: number) => void
}

function failureOf(reason: FailureReason): Exclude<UploadFailure, 'notPicture'> {
  if (reason === 'tooLarge') return 'tooLarge'
  return reason === 'refused' ? 'refused' : 'retry'
}

/** What a failed upload says, in the widget's words for its mode. */
function failureText(mode: UploadMode, failed: { reason: FailureReason; msg: string }): string {
  switch (failed.reason) {
    case 'noAnswer': return UPLOAD_TEXTS.noAnswer[mode]
    case 'tooLarge': return UPLOAD_TEXTS.tooLarge
    case 'refused': return failed.msg.trim() || UPLOAD_TEXTS.status[mode]
    default: return UPLOAD_TEXTS.status[mode]
  }
}

/**
 * Sends one picture: a face with the sign-in and community, a common picture to the shared
 * endpoint without them. An answer without the fields the widget needs is a failure: there
 * would be nothing to show or to hand to the holder.
 */
export async function uploadPicture(p: PictureUpload): Promise<PictureOutcome> {
  if (p.mode === 'face') {
    const outcome = await upload({ path: p.url ?? '', file: p.file, credentials: 'signedIn', fields: p.inhabitantId ? { inhabitant_id: p.inhabitantId } : undefined, answer: UploadedFace, onProgress: p.onProgress })
    if (!outcome.ok) return { kind: 'failed', message: failureText('face', outcome), failure: failureOf(outcome.reason) }
    return { kind: 'added', entry: { image: outcome.result.imageurl, id: outcome.result.id } }
  }
  const outcome = await upload({ path: COMMON_UPLOAD_PATH, file: p.file, credentials: 'tenant', answer: UploadedPicture, onProgress: p.onProgress })
  if (!outcome.ok) return { kind: 'failed', message: failureText('common', outcome), failure: failureOf(outcome.reason) }
  return { kind: 'added', entry: keptPicture(outcome.result) }
}

/** An uploaded photo kept by its holder, as the widget shows it again. */
export function keptPicture({ url_path, relative_path }: KeptPhoto): PictureEntry {
  return { image: url_path, url_path, id: '1', relative_path }
}

/** Faces as the server lists them, as the widget's pictures. */
export function facePictures<F extends { imageurl: string; id: PictureEntry['id'] }>(list: readonly F[]): Array<{ image: string; id: F['id'] }> {
  return list.map(f => ({ image: f.imageurl, id: f.id }))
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
  /** Common mode: the photos uploaded and still shown, in the order they are shown. */
  uploaded(): KeptPhoto[]
  /** How many chosen photos did not arrive (a tile reads "上传失败" or "不是图片"). */
  failedCount(): number
  /**
   * The files of photos that did not arrive but may still (no answer came, or the server
   * faltered), for a form saved without signal to send later; files that cannot go are left out.
   */
  pendingFiles(): ChosenFile[]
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
