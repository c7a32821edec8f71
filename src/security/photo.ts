import type { ChosenFile } from '@/platform'
import { platform } from '@/platform'
import { UploadedPath, UploadedPicture } from '@/service/common/types'
import { COMMON_UPLOAD_PATH, upload } from '@/service/upload'

export const PHOTO_TEXTS = {
  uploading: '上传中',
  success: '上传成功',
  tooLarge: '图片不大于10M',
  failed: '上传失败',
} as const

export interface Photo {
  /** What a form sends. */
  relative_path: string
  /** The photo's full address, to show it and to delete it. */
  url_path: string
}

/**
 * Uploads one photo to the shared picture endpoint, which takes no sign-in headers. A refusal,
 * or an answer without the path, records no photo, so nothing is sent with an empty picture.
 * `needsAddress` also asks for the full address (a photo the screen shows and may delete).
 */
export async function sendPhoto(file: ChosenFile, needsAddress = false): Promise<{ ok: true; photo: Photo } | { ok: false; message: string }> {
  const outcome = await upload({ path: COMMON_UPLOAD_PATH, file, credentials: 'tenant', answer: needsAddress ? UploadedPicture : UploadedPath })
  if (!outcome.ok) return { ok: false, message: outcome.reason === 'tooLarge' ? PHOTO_TEXTS.tooLarge : PHOTO_TEXTS.failed }
  return { ok: true, photo: { relative_path: outcome.result.relative_path, url_path: outcome.result.url_path } }
}

/**
 * Lets the user take or pick one photo and uploads it to the shared picture endpoint, which takes
 * no sign-in headers, under the "上传中" indicator. A failure is toasted here; undefined then, and
 * when the user chose nothing.
 */
export async function takePhoto(options: { needsAddress?: boolean; successToast?: boolean } = {}): Promise<Photo | undefined> {
  const chosen = await platform.media.chooseImage({ count: 1, sourceType: ['camera', 'album'] })
  if (!chosen.ok) {
    if (chosen.reason === 'unsupported' && chosen.message) platform.ui.toast.plain(chosen.message)
    return undefined
  }
  const [file] = chosen.files
  if (!file) return undefined
  const release = platform.ui.loading.show(PHOTO_TEXTS.uploading)
  const outcome = await sendPhoto(file, options.needsAddress)
  release()
  if (!outcome.ok) {
    platform.ui.toast.error(outcome.message)
    return undefined
  }
  if (options.successToast) platform.ui.toast.success(PHOTO_TEXTS.success)
  return outcome.photo
}
