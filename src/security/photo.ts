import type { ChosenFile } from '@/platform'
import { platform } from '@/platform'
import { UploadedPath, UploadedPicture } from '@/service/common/types'
import { link } from '@/service/link'
import { MESSAGES } from '@/service/request'
import { COMMON_UPLOAD_PATH, upload } from '@/service/upload'

export const PHOTO_TEXTS = {
  uploading: '上传中',
  success: '上传成功',
  tooLarge: '图片不大于10M',
  failed: '上传失败',
  notPicture: '所选文件不是图片，请重新选择',
} as const

export interface Photo {
  /** What a form sends. */
  relative_path: string
  /** The photo's full address, to show it and to delete it. */
  url_path: string
}

/**
 * Why an upload came to nothing. `link`: no answer came (no signal, or it was lost), so the same
 * file may go once the link is back; `refused`: the file itself was not taken (too large, not a
 * picture the server reads), so sending it again cannot help; `stopped`: the user gave up waiting.
 */
export type PhotoFailure = 'link' | 'refused' | 'stopped'

export type PhotoOutcome = { ok: true; photo: Photo } | { ok: false; failure: PhotoFailure; message: string }

// The server takes these four; some phones hand a picture over without its type.
const PICTURE_NAME = /\.(jpe?g|png|gif|webp)$/i

/** Whether a chosen file is a picture at all (the server only takes pictures). */
export function isPicture(file: Pick<ChosenFile, 'name' | 'type'>): boolean {
  return file.type ? file.type.startsWith('image/') : PICTURE_NAME.test(file.name)
}

/**
 * Uploads one photo to the shared picture endpoint, which takes no sign-in headers. A refusal,
 * or an answer without the path, records no photo, so nothing is sent with an empty picture.
 * `needsAddress` also asks for the full address (a photo the screen shows and may delete).
 */
export async function sendPhoto(file: ChosenFile, needsAddress = false, signal?: AbortSignal): Promise<PhotoOutcome> {
  // An upload without an answer itself puts the link down; what the user is told depends on whether it was before.
  const wasDown = link.isDown.value
  const outcome = await upload({ path: COMMON_UPLOAD_PATH, file, credentials: 'tenant', answer: needsAddress ? UploadedPicture : UploadedPath, signal })
  if (outcome.ok) return { ok: true, photo: { relative_path: outcome.result.relative_path, url_path: outcome.result.url_path } }
  switch (outcome.reason) {
    case 'cancelled': return { ok: false, failure: 'stopped', message: '' }
    case 'tooLarge': return { ok: false, failure: 'refused', message: PHOTO_TEXTS.tooLarge }
    // Without signal the user is told so, as every call says it.
    case 'noAnswer': return { ok: false, failure: 'link', message: wasDown ? MESSAGES.offline : PHOTO_TEXTS.failed }
    // A server in trouble may take the same file later.
    case 'status': return { ok: false, failure: 'link', message: PHOTO_TEXTS.failed }
    default: return { ok: false, failure: 'refused', message: PHOTO_TEXTS.failed }
  }
}

/**
 * Lets the user take or pick one photo. A file that is no picture is refused here with a toast
 * that says so (uploading it could never work); undefined then, and when nothing was chosen.
 */
export async function choosePhoto(): Promise<ChosenFile | undefined> {
  const chosen = await platform.media.chooseImage({ count: 1, sourceType: ['camera', 'album'] })
  if (!chosen.ok) {
    if (chosen.reason === 'unsupported' && chosen.message) platform.ui.toast.plain(chosen.message)
    return undefined
  }
  const [file] = chosen.files
  if (!file) return undefined
  if (!isPicture(file)) {
    platform.ui.toast.error(PHOTO_TEXTS.notPicture)
    return undefined
  }
  return file
}

export interface UploadPhotoOptions {
  /** Also asks for the full address (a photo the screen shows); false unless given. */
  needsAddress?: boolean
  /** Toasts "上传成功"; false unless given. */
  successToast?: boolean
  /** Says nothing of a failure for want of signal (the caller keeps the photo for later); false unless given. */
  quietWithoutLink?: boolean
}

/**
 * Uploads a chosen photo under the "上传中" indicator, which offers 取消 on a long wait. A
 * failure is toasted here (a stopped upload silently).
 */
export async function uploadPhoto(file: ChosenFile, options: UploadPhotoOptions = {}): Promise<PhotoOutcome> {
  const stop = new AbortController()
  const release = platform.ui.loading.show(PHOTO_TEXTS.uploading, { cancel: () => stop.abort() })
  const outcome = await sendPhoto(file, options.needsAddress, stop.signal)
  release()
  if (!outcome.ok) {
    const isQuiet = options.quietWithoutLink && outcome.failure === 'link' && link.isDown.value
    if (outcome.message && !isQuiet) platform.ui.toast.error(outcome.message)
  } else if (options.successToast) {
    platform.ui.toast.success(PHOTO_TEXTS.success)
  }
  return outcome
}
